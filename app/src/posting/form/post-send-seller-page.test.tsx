import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OssService } from '../../api/oss';
import { TradeCreate, TradeService } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
import { replaceImagePicker } from '../../platform/image-picker';
import { Global } from '../../session/global';
import { stashArgument } from '../../ui/infra/nav';
import { overlayLog, resetOverlayForTests, useOverlay } from '../../base/overlay';
import {
  enter,
  pick,
  pickRegion,
  renderAt,
  row,
  rowText,
  submit,
  tap,
  typeInto,
} from '../../testing/post-form-kit';
import { PostSendSellerPage } from './post-send-seller-page';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));

const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });
let created: TradeCreate[];
let updated: TradeCreate[];
let putTo: string[];

beforeEach(() => {
  resetOverlayForTests();
  Global.user = { id: 7, token: 't', refresh_token: 'r' };
  created = [];
  updated = [];
  putTo = [];
  vi.spyOn(TradeService, 'create').mockImplementation(
    async (t) => (created.push(t), { id: 91, successed: true }),
  );
  vi.spyOn(TradeService, 'update').mockImplementation(
    async (t) => (updated.push(t), { id: t.trade_id, successed: true }),
  );
  vi.spyOn(OssService, 'uploadSignurl').mockImplementation(async (n) => ({
    list: Array.from({ length: n }, (_, i) => ({
      sign_url: `https://oss/slot${i}`,
      oss_key: `app/7/key${i}`,
    })),
  }));
  vi.spyOn(OssService, 'uploadFile').mockImplementation(async (url) => (putTo.push(url), true));
  replaceImagePicker(async () => [jpeg('a.jpg'), jpeg('b.jpg')]);
  // jsdom draws no pictures: every file with a picture's first bytes reads as one
  vi.stubGlobal('createImageBitmap', async () => ({ close: () => undefined }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  replaceImagePicker(null);
  Global.user = null;
});

const openNew = () => renderAt('/postSendSeller', '/postSendSeller', <PostSendSellerPage />);

async function fillListing() {
  pick('交易方式', '出售');
  pick('交易品类', '土塘');
  await pickRegion('所在地区', 10);
  typeInto('详细地址', '西湖边');
  typeInto('面积', '12');
  typeInto('合同期限', '5');
  typeInto('土地租金', '3000');
  pick('水源', '咸水');
  typeInto('售价', '80000');
  enter('联系方式', '联系方式', '13912345678');
  enter('标题', '标题', '西湖边土塘出售');
  fireEvent.change(screen.getByLabelText('描述'), { target: { value: '水质好' } });
  await act(async () => fireEvent.click(screen.getByLabelText('添加图片')));
  pick('是否需要澜禾认证', '是');
}

describe('PostSendSellerPage validation', () => {
  it.each([
    ['only the first two rows', async () => undefined, '所在地区'],
    [
      'a complete form without photos',
      async () => {
        await fillListing();
        fireEvent.click(screen.getByLabelText('删除图片1'));
        fireEvent.click(screen.getByLabelText('删除图片1'));
      },
      '上传图片',
    ],
  ])(
    '%s: the required-fields toast, nothing sent, the row %s scrolled to and marked',
    async (_, fill, label) => {
      const scrolled: string[] = [];
      Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
        scrolled.push(this.querySelector('.form-row__label')?.textContent?.replace('*', '') ?? '');
      });
      openNew();
      await fill();
      await submit();
      expect(overlayLog.toasts).toEqual(['有必填项未填写，请检查填写完成之后提交']);
      expect(OssService.uploadSignurl).not.toHaveBeenCalled();
      expect(created).toEqual([]);
      expect(scrolled).toEqual([label]);
      const marked = [
        ...document.querySelectorAll('.post-form__row--missing .form-row__label'),
      ].map((l) => l.textContent?.replace('*', ''));
      expect(marked).toEqual([label]);
      // filling the row takes the mark away
      if (label === '所在地区') {
        await pickRegion('所在地区', 10);
        expect(document.querySelector('.post-form__row--missing')).toBeNull();
      }
    },
  );

  it('a visitor gets the sign-in toast and keeps the form', async () => {
    Global.user = null;
    openNew();
    await fillListing();
    await submit();
    expect(overlayLog.toasts).toEqual(['未登录，请登录后重试']);
    expect(rowText('标题')).toBe('西湖边土塘出售');
  });

  it('a contact that is no mobile number keeps the dialog open with its toast', () => {
    openNew();
    enter('联系方式', '联系方式', '12345678901');
    expect(overlayLog.toasts).toEqual(['请输入正确的手机号码']);
    expect(screen.getByRole('dialog', { name: '联系方式' })).toBeInTheDocument();
  });

  it('picking photos past five shows the toast and adds none; five hide the add tile', async () => {
    replaceImagePicker(async () => [jpeg('1'), jpeg('2'), jpeg('3')]);
    openNew();
    await act(async () => fireEvent.click(screen.getByLabelText('添加图片')));
    await act(async () => fireEvent.click(screen.getByLabelText('添加图片')));
    expect(overlayLog.toasts).toEqual(['最多只能选取5张图片']);
    expect(screen.getAllByRole('img', { name: /^图片/ })).toHaveLength(3);
    replaceImagePicker(async () => [jpeg('4'), jpeg('5')]);
    await act(async () => fireEvent.click(screen.getByLabelText('添加图片')));
    expect(screen.getAllByRole('img', { name: /^图片/ })).toHaveLength(5);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
  });
});

describe('PostSendSellerPage rows', () => {
  it.each([
    ['交易品类', '工厂化', '水体', '平方'],
    ['交易品类', '高位池', '数量', '口'],
    ['交易方式', '出售', '售价', '元'],
  ])('confirming %s on %s relabels a row as %s with %s', (label, option, title, unit) => {
    openNew();
    pick(label, option);
    expect(row(title).querySelector('.form-row__unit')?.textContent).toBe(unit);
  });

  it('a cancelled picker keeps the value; reopened and confirmed unturned, it still does', () => {
    openNew();
    tap('水源');
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '1' } });
    fireEvent.click(screen.getByText('取消'));
    expect(rowText('水源')).toBe('请输入');
    pick('交易品类', '高位池');
    tap('交易品类');
    fireEvent.click(screen.getByText('确定'));
    expect(rowText('交易品类')).toBe('高位池');
  });
});

describe('PostSendSellerPage submission', () => {
  it('uploads the two photos in order and creates the listing with every key', async () => {
    openNew();
    await fillListing();
    await submit();
    expect(OssService.uploadSignurl).toHaveBeenCalledWith(2);
    expect(putTo).toEqual(['https://oss/slot0', 'https://oss/slot1']);
    expect(created).toHaveLength(1);
    const body = TradeCreate.toJson(created[0]);
    expect(Object.keys(body)).toHaveLength(25);
    expect(body).toMatchObject({
      trade_id: null,
      user_id: 7,
      trade_type: 2,
      aquaculture_type: 4,
      number: 12,
      price: 80000,
      title: '西湖边土塘出售',
      description: '水质好',
      contact_phone: '13912345678',
      detail_address: '西湖边',
      contract_term: '5',
      land_rent: 3000,
      water_source: '咸水',
      need_certification: 1,
      images: ['app/7/key0', 'app/7/key1'],
      certificated: null,
      shelf_status: null,
    });
    expect(body.region).toMatch(/^浙江省-杭州市-.+区$/);
    expect(overlayLog.toasts).toEqual([]);
    // one while the picked photos were checked, one for the submission
    expect(overlayLog.loadings).toEqual(['', '']);
    expect(useOverlay.getState().loading).toBeNull();
    expect(await screen.findByText('继续发布')).toBeInTheDocument();
  });

  it.each([
    [
      'the slots are refused',
      () =>
        vi.mocked(OssService.uploadSignurl).mockResolvedValue(new BadResponse(403, '上传次数过多')),
      '上传次数过多',
      0,
    ],
    [
      'a photo upload fails',
      () => vi.mocked(OssService.uploadFile).mockResolvedValue(false),
      '图片上传失败',
      0,
    ],
    [
      'the post is refused',
      () =>
        vi.mocked(TradeService.create).mockResolvedValue(new BadResponse(400, '标题含有敏感词')),
      '标题含有敏感词',
      1,
    ],
  ])(
    'when %s: its toast, the overlay gone and the form as it was',
    async (_, fail, toast, creates) => {
      fail();
      openNew();
      await fillListing();
      await submit();
      expect(overlayLog.toasts).toEqual([toast]);
      expect(useOverlay.getState().loading).toBeNull();
      expect(vi.mocked(TradeService.create).mock.calls).toHaveLength(creates);
      expect(rowText('标题')).toBe('西湖边土塘出售');
      expect(rowText('售价')).toBe('');
      expect(row('售价').querySelector('input')).toHaveValue('80000');
      expect(screen.getAllByRole('img', { name: /^图片/ })).toHaveLength(2);
    },
  );

  it('kept keys the service says are gone: the photos go up again and the post is sent once more, under its one key', async () => {
    vi.mocked(TradeService.create)
      .mockResolvedValueOnce(new BadResponse(500, '服务繁忙'))
      .mockResolvedValueOnce(new BadResponse(400, '图片不存在或不属于当前用户，请重新上传'));
    openNew();
    await fillListing();
    await submit();
    await submit();
    expect(putTo).toHaveLength(4);
    expect(overlayLog.toasts).toEqual(['服务繁忙']);
    const calls = vi.mocked(TradeService.create).mock.calls;
    expect(calls).toHaveLength(3);
    expect(new Set(calls.map(([, submission]) => submission?.key)).size).toBe(1);
    expect(await screen.findByText('继续发布')).toBeInTheDocument();
  });

  it('a retry after a refused post sends the photos already uploaded without uploading them again', async () => {
    vi.mocked(TradeService.create).mockResolvedValueOnce(new BadResponse(500, '服务繁忙'));
    openNew();
    await fillListing();
    await submit();
    await submit();
    expect(putTo).toHaveLength(2);
    expect(created.at(-1)?.images).toEqual(['app/7/key0', 'app/7/key1']);
  });
});

const editedPost = (images: string[]): TradeCreate => ({
  ...TradeCreate.fromJson({
    user_id: 7,
    trade_type: 3,
    aquaculture_type: 2,
    region: '广东省-湛江市-霞山区',
    number: 8,
    price: 5000,
    title: '老标题',
    description: '',
    contact_phone: '13800000000',
  }),
  trade_id: 55,
  contract_term: '3',
  land_rent: 100,
  water_source: '淡水',
  need_certification: 2,
  images,
});

describe('PostSendSellerPage editing', () => {
  const openEdit = (trade: TradeCreate) =>
    renderAt(
      `/postSendSeller/edit/${stashArgument(trade)}`,
      '/postSendSeller/edit/:arg',
      <PostSendSellerPage />,
    );
  const remote = 'https://oss.example.cn/app/7/old.jpg?x=1';

  it('shows the post and sends remote photos unchanged when none is added', async () => {
    openEdit(editedPost([remote]));
    expect(rowText('交易品类')).toBe('工厂化');
    expect(row('水体').querySelector('.form-row__unit')?.textContent).toBe('平方');
    expect(row('租金').querySelector('.form-row__unit')?.textContent).toBe('元/年');
    tap('标题');
    fireEvent.click(screen.getByText('确定'));
    await submit();
    expect(OssService.uploadSignurl).not.toHaveBeenCalled();
    expect(updated).toHaveLength(1);
    expect(updated[0]).toMatchObject({
      trade_id: 55,
      title: '老标题',
      images: [remote],
      need_certification: 2,
      water_source: '淡水',
    });
  });

  it('names a kept photo by its path and a new one by its key; after "继续发布" it creates', async () => {
    replaceImagePicker(async () => [jpeg('new.jpg')]);
    openEdit(editedPost([remote]));
    await act(async () => fireEvent.click(screen.getByLabelText('添加图片')));
    await submit();
    expect(updated[0].images).toEqual(['/app/7/old.jpg', 'app/7/key0']);
    fireEvent.click(await screen.findByText('继续发布'));
    await waitFor(() => expect(rowText('标题')).toBe('请输入'));
    await fillListing();
    await submit();
    expect(created).toHaveLength(1);
    expect(updated).toHaveLength(1);
  });
});
