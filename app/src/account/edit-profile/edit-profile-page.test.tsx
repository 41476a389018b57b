import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OssService } from '../../api/oss';
import { UserService, UserUpdateRequest } from '../../api/user';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { Global } from '../../session/global';
import { UserController } from '../../session/user-controller';
import { UserDetailModel } from '../../api/user-detail-model';
import { UserUtil } from '../../session/user-util';
import { navigation } from '../../base/navigation';
import { overlayLog, resetOverlayForTests, useOverlay } from '../../base/overlay';
import { EditProfilePage } from './edit-profile-page';
import { replaceOnePicturePicker } from '../feedback/feedback-picker';
import { fakeNavigator, renderPage } from '../../testing/login-kit';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));
// the crop sheet needs layout: here it hands back the picture it was given
vi.mock('./profile-avatar-cropper', () => ({
  useAvatarCropper: () => [async (picture: Blob) => picture, null],
}));

const profile = (fields: Record<string, unknown> = {}) =>
  UserDetailModel.fromJson({
    id: 7,
    username: '老王',
    mobile: '13800000000',
    icon: 'http://oss/app/7/a.jpg',
    gender: '男',
    city_region: '江苏省-南京市-玄武区',
    birth_date: '0000-00-00',
    fishing_age: 12,
    ...fields,
  });

let sent: UserUpdateRequest[];
let nav: ReturnType<typeof fakeNavigator>;

function open(fields?: Record<string, unknown>) {
  UserController.find().user = profile(fields);
  renderPage(<EditProfilePage />);
}

const row = (label: string) => {
  const found = [...document.querySelectorAll<HTMLElement>('.form-row')].find(
    (r) => r.querySelector('.form-row__label')?.textContent?.replace('*', '') === label,
  );
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
const rowText = (label: string) => row(label).querySelector('.form-row__value')!.textContent;
const tap = (label: string) => fireEvent.click(row(label).querySelector('.form-row__right')!);
const turn = (wheel: string, value: string | number) =>
  fireEvent.change(screen.getByRole('combobox', { name: wheel }), {
    target: { value: String(value) },
  });
const confirm = () => fireEvent.click(screen.getByText('确定'));
const save = () => act(async () => fireEvent.click(screen.getByText('保存')));

beforeEach(() => {
  resetOverlayForTests();
  Global.user = { id: 7, token: 't', refresh_token: 'r' };
  nav = fakeNavigator();
  sent = [];
  vi.spyOn(UserUtil, 'updateUserInformation').mockResolvedValue();
  vi.spyOn(UserService, 'editUserInformation').mockImplementation(
    async (r) => (sent.push(r), new SuccessResponse(true)),
  );
  URL.createObjectURL = vi.fn(() => 'blob:avatar');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.attach(null);
  replaceOnePicturePicker(null);
  UserController.find().user = null;
  Global.user = null;
});

describe('EditProfilePage', () => {
  it('shows the stored values: the region as stored, an unset birth date as "去完善", the partners by state', () => {
    open({ weixin_id: 'wx-ann', alipay_id: '' });
    expect(rowText('地区')).toBe('江苏省-南京市-玄武区');
    expect(rowText('出生年月')).toBe('去完善');
    expect(rowText('渔龄')).toBe('12');
    expect(rowText('微信账号')).toBe('去解绑');
    expect(rowText('支付宝账号')).toBe('去绑定');
    expect(row('微信账号').querySelector('.form-row__text--hint')).not.toBeNull();
  });

  it('sends every key of the change: typed nickname, picked gender and date, the stored region and avatar', async () => {
    open();
    tap('昵称');
    fireEvent.change(screen.getByRole('textbox', { name: '编辑昵称' }), {
      target: { value: '新昵称' },
    });
    confirm();
    tap('性别');
    turn('性别', 1);
    confirm();
    tap('出生年月');
    turn('年', 1990);
    turn('月', 3);
    turn('日', 5);
    confirm();
    tap('渔龄');
    confirm();
    expect(rowText('出生年月')).toBe('1990-3-5');
    expect(rowText('渔龄')).toBe('12年');
    await save();
    const body = UserUpdateRequest.toJson(sent[0]);
    expect(Object.keys(body)).toEqual([
      'user_id',
      'username',
      'mobile',
      'icon',
      'gender',
      'city_region',
      'birth_date',
      'fishing_age',
    ]);
    expect(body).toEqual({
      user_id: 7,
      username: '新昵称',
      mobile: '13800000000',
      icon: 'http://oss/app/7/a.jpg',
      gender: '女',
      city_region: '江苏省-南京市-玄武区',
      birth_date: '1990-3-5',
      fishing_age: 12,
    });
    expect(overlayLog.toasts).toEqual(['提交成功']);
    expect(UserUtil.updateUserInformation).toHaveBeenCalledTimes(2);
    expect(nav.close).toHaveBeenCalledTimes(1);
  });

  it('an unset birth date confirmed at once is "1980-01-01"; a region choice is joined by "-"', async () => {
    open({ icon: null, city_region: '' });
    tap('出生年月');
    confirm();
    tap('地区');
    await screen.findByRole('combobox', { name: '区县' });
    confirm();
    await save();
    expect(sent[0]).toMatchObject({ birth_date: '1980-01-01', icon: 'assets/default_avatar.png' });
    expect(sent[0].city_region).toMatch(/^北京市-北京城区-.+区$/);
  });

  // the wheel's option carrying a name (the doubles draw each wheel as a <select>)
  const pick = (wheel: string, name: string) => {
    const select = screen.getByRole('combobox', { name: wheel });
    const option = [...select.querySelectorAll('option')].find((o) => o.textContent === name)!;
    fireEvent.change(select, { target: { value: option.value } });
  };
  const wheelText = (wheel: string) => {
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: wheel });
    return select.selectedOptions[0]?.textContent;
  };

  it.each([
    ['江苏省-南京市-六合区', 'kept', ['江苏省', '南京市', '六合区'], '江苏省-南京市-六合区'],
    ['江苏省南京市六合区', 'kept', ['江苏省', '南京市', '六合区'], '江苏省南京市六合区'],
    ['江苏省-南京市-六合区', 'picked', ['江苏省', '南京市', '六合区'], '浙江省-杭州市-上城区'],
    ['江苏省南京市六合区', 'picked', ['江苏省', '南京市', '六合区'], '浙江省-杭州市-上城区'],
    ['', 'picked', ['北京市', '北京城区', '东城区'], '浙江省-杭州市-上城区'],
  ])(
    'stored region %j, %s: the wheel opens on %j and "保存" sends %j',
    async (stored, choice, wheels, sentRegion) => {
      open({ city_region: stored, mobile: '13800000000' });
      expect(rowText('地区')).toBe(stored === '' ? '去完善' : stored);
      tap('性别');
      turn('性别', 1);
      confirm();
      tap('地区');
      // the region tables load on first use, slowly on a busy machine
      await screen.findByRole('combobox', { name: '区县' }, { timeout: 4000 });
      await waitFor(() => expect(['省份', '城市', '区县'].map(wheelText)).toEqual(wheels));
      if (choice === 'picked') {
        pick('省份', '浙江省');
        confirm();
      } else fireEvent.click(screen.getAllByText('取消').at(-1)!);
      await save();
      expect(sent[0].city_region).toBe(sentRegion);
    },
  );

  it('"保存" with nothing changed closes without a request; an emptied nickname is refused', async () => {
    open();
    await save();
    expect(nav.close).toHaveBeenCalledTimes(1);
    tap('昵称');
    confirm();
    expect(rowText('昵称')).toBe('去完善');
    await save();
    expect(overlayLog.toasts).toEqual(['有必填项未填写，请检查填写完成之后提交']);
    expect(sent).toEqual([]);
  });

  it('a nickname of only invisible characters shows as missing and is refused', async () => {
    open();
    tap('昵称');
    fireEvent.change(screen.getByRole('textbox', { name: '编辑昵称' }), {
      target: { value: '\u200B\u2060' },
    });
    confirm();
    expect(rowText('昵称')).toBe('去完善');
    await save();
    expect(overlayLog.toasts).toEqual(['有必填项未填写，请检查填写完成之后提交']);
    expect(sent).toEqual([]);
  });

  it('a refused change keeps the page and its values; the uploaded avatar is not uploaded again', async () => {
    replaceOnePicturePicker(async () => new Blob(['jpeg']));
    const slots = vi
      .spyOn(OssService, 'uploadSignurl')
      .mockResolvedValue({ list: [{ sign_url: 'http://oss/put', oss_key: 'app/7/new' }] });
    const put = vi.spyOn(OssService, 'uploadFile').mockResolvedValue(true);
    vi.mocked(UserService.editUserInformation).mockImplementationOnce(
      async (r) => (sent.push(r), new BadResponse(400, '昵称不合规')),
    );
    open();
    await act(async () => tap('头像'));
    expect(row('头像').querySelector('img')).toHaveAttribute('src', 'blob:avatar');
    await save();
    expect(overlayLog.toasts).toEqual(['昵称不合规']);
    expect(useOverlay.getState().loading).toBeNull();
    expect(nav.close).not.toHaveBeenCalled();
    await save();
    expect(slots).toHaveBeenCalledTimes(1);
    expect(put).toHaveBeenCalledTimes(1);
    expect(sent.map((r) => r.icon)).toEqual(['app/7/new', 'app/7/new']);
    expect(nav.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no slot answer',
      () =>
        vi.spyOn(OssService, 'uploadSignurl').mockResolvedValue(new BadResponse(500, '服务繁忙')),
      '服务繁忙',
    ],
    [
      'a failed PUT',
      () => vi.spyOn(OssService, 'uploadFile').mockResolvedValue(false),
      '图片上传失败',
    ],
  ])('%s: the toast, nothing sent', async (_, fail, toast) => {
    replaceOnePicturePicker(async () => new Blob(['jpeg']));
    vi.spyOn(OssService, 'uploadSignurl').mockResolvedValue({
      list: [{ sign_url: 'http://oss/put', oss_key: 'k' }],
    });
    vi.spyOn(OssService, 'uploadFile').mockResolvedValue(true);
    fail();
    open();
    await act(async () => tap('头像'));
    await save();
    expect(overlayLog.toasts).toEqual([toast]);
    expect(sent).toEqual([]);
    expect(useOverlay.getState().loading).toBeNull();
  });
});

describe('review state', () => {
  it('under review: the waiting text, no "保存", every row refused', () => {
    open({ approval_status: 1 });
    expect(screen.getByRole('status')).toHaveTextContent(
      '您提交的信息审核通过后可公开展示，请稍后查看~',
    );
    expect(screen.queryByText('保存')).toBeNull();
    tap('昵称');
    tap('微信账号');
    expect(overlayLog.toasts).toEqual(['资料正在审核中不可修改', '资料正在审核中不可修改']);
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it.each([
    [2, '照片不清晰', '审核未通过: 照片不清晰'],
    [2, null, '审核未通过: '],
  ])('refused (%s, remark %s): "%s", still editable', (status, remark, text) => {
    open({ approval_status: status, remark });
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(screen.getByText('保存')).toBeInTheDocument();
    tap('昵称');
    expect(screen.getByRole('textbox', { name: '编辑昵称' })).toBeInTheDocument();
  });

  it('no card without a waiting or refused change; a refresh that finds one shows it', async () => {
    let refreshed: () => void = () => undefined;
    vi.mocked(UserUtil.updateUserInformation).mockImplementation(
      () => new Promise((resolve) => (refreshed = resolve)),
    );
    open({ approval_status: 3 });
    expect(screen.queryByRole('status')).toBeNull();
    UserController.find().user = profile({ approval_status: 1, username: '审核中的名字' });
    await act(async () => refreshed());
    await waitFor(() => expect(screen.getByRole('status')).toBeInTheDocument());
    expect(rowText('昵称')).toBe('审核中的名字');
  });
});
