import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TradeCreate, TradeService } from '../../api/trade';
import { BadResponse } from '../../network/bad-response';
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
import { PostSendPage } from './post-send-page';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));

let created: TradeCreate[];
let updated: TradeCreate[];

beforeEach(() => {
  resetOverlayForTests();
  Global.user = { id: 9, token: 't', refresh_token: 'r' };
  created = [];
  updated = [];
  vi.spyOn(TradeService, 'create').mockImplementation(
    async (t) => (created.push(t), { id: 120, successed: true }),
  );
  vi.spyOn(TradeService, 'update').mockImplementation(
    async (t) => (updated.push(t), { id: t.trade_id, successed: true }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  Global.user = null;
});

const openNew = () => renderAt('/postSend', '/postSend', <PostSendPage />);

async function fillWant() {
  pick('交易方式', '求租');
  pick('交易品类', '高位池');
  await pickRegion('期望城市', 10);
  typeInto('数量', '3');
  typeInto('期望租金', '20000');
  enter('联系方式', '联系方式', '13712345678');
  enter('标题', '标题', '求租高位池');
}

describe('PostSendPage', () => {
  it('starts with "期望售价" "元/年"; the trade type picker relabels the price row', () => {
    openNew();
    expect(row('期望售价').querySelector('.form-row__unit')?.textContent).toBe('元/年');
    pick('交易方式', '求租');
    expect(row('期望租金').querySelector('.form-row__unit')?.textContent).toBe('元/年');
    pick('交易方式', '求购');
    expect(row('期望售价').querySelector('.form-row__unit')?.textContent).toBe('元');
  });

  it('sends the want-ad with every key, toasts "提交成功" and shows the result', async () => {
    openNew();
    await fillWant();
    await submit();
    expect(created).toHaveLength(1);
    const body = TradeCreate.toJson(created[0]);
    expect(Object.keys(body)).toHaveLength(25);
    expect(body).toMatchObject({
      trade_id: null,
      user_id: 9,
      trade_type: 4,
      aquaculture_type: 3,
      number: 3,
      price: 20000,
      title: '求租高位池',
      description: '',
      contact_phone: '13712345678',
      images: null,
      water_source: null,
      detail_address: null,
    });
    expect(body.region).toMatch(/^浙江省-杭州市-.+$/);
    expect(overlayLog.toasts).toEqual(['提交成功']);
    expect(await screen.findByText('预计1-7个工作日审核完成，请耐心等待~')).toBeInTheDocument();
  });

  it.each([
    ['an empty', ''],
    ['a zero-width space, word joiner and BOM', '\u200B\u2060\uFEFF'],
    ['a spaces-only', ' \u3000 '],
  ])(
    '%s confirmed title leaves the row filled with it, so the form refuses to submit',
    async (_name, title) => {
      openNew();
      await fillWant();
      tap('标题');
      fireEvent.change(screen.getByRole('textbox', { name: '标题' }), { target: { value: title } });
      fireEvent.click(screen.getByText('确定'));
      expect(rowText('标题')).toBe(title);
      await submit();
      expect(overlayLog.toasts).toEqual(['有必填项未填写，请检查填写完成之后提交']);
    },
  );

  it.each([
    ['a visitor', () => (Global.user = null), '未登录，请登录后重试'],
    [
      'a refusal',
      () => vi.mocked(TradeService.create).mockResolvedValue(new BadResponse(400, '内容不合规')),
      '内容不合规',
    ],
  ])('%s: the toast, the overlay gone and the form kept', async (_, set, toast) => {
    set();
    openNew();
    await fillWant();
    await submit();
    expect(overlayLog.toasts).toEqual([toast]);
    expect(useOverlay.getState().loading).toBeNull();
    expect(rowText('标题')).toBe('求租高位池');
    expect(row('期望租金').querySelector('input')).toHaveValue('20000');
  });

  const editedWant = (region: string) => ({
    ...TradeCreate.fromJson({
      user_id: 9,
      trade_type: 1,
      aquaculture_type: 9,
      region,
      number: 2,
      price: 100,
      title: '旧',
      description: '描',
      contact_phone: '13800000000',
    }),
    trade_id: 77,
  });

  it('edits a want-ad: the stored region, the price labelled for 求购, sent back as shown; "继续发布" then creates', async () => {
    renderAt(
      `/postSend/edit/${stashArgument(editedWant('江苏省-南京市-鼓楼区'))}`,
      '/postSend/edit/:arg',
      <PostSendPage />,
    );
    expect(rowText('期望城市')).toBe('江苏省-南京市-鼓楼区');
    expect(rowText('交易品类')).toBe('小棚');
    expect(row('期望售价').querySelector('.form-row__unit')?.textContent).toBe('元');
    await submit();
    expect(updated[0]).toMatchObject({
      trade_id: 77,
      region: '江苏省-南京市-鼓楼区',
      aquaculture_type: 1,
      price: 100,
    });
    await act(async () => fireEvent.click(await screen.findByText('继续发布')));
    await fillWant();
    await submit();
    expect(created).toHaveLength(1);
    expect(created[0].trade_id).toBeNull();
  });

  it.each([
    ['江苏省-南京市-鼓楼区', 'kept', '江苏省-南京市-鼓楼区'],
    ['江苏省南京市鼓楼区', 'kept', '江苏省南京市鼓楼区'],
    ['江苏省-南京市-鼓楼区', 'picked', '浙江省-杭州市-上城区'],
    ['江苏省南京市鼓楼区', 'picked', '浙江省-杭州市-上城区'],
  ])(
    'an edited want-ad stored with region %j, %s, sends %j',
    async (stored, choice, sentRegion) => {
      renderAt(
        `/postSend/edit/${stashArgument(editedWant(stored))}`,
        '/postSend/edit/:arg',
        <PostSendPage />,
      );
      expect(rowText('期望城市')).toBe(stored);
      if (choice === 'picked') await pickRegion('期望城市', 10);
      await submit();
      expect(updated[0].region).toBe(sentRegion);
    },
  );

  it('refuses a number too large for the record before sending', async () => {
    openNew();
    await fillWant();
    typeInto('数量', '99999999999');
    await submit();
    expect(overlayLog.toasts).toEqual(['数值过大，请检查后重新填写']);
    expect(created).toEqual([]);
  });
});
