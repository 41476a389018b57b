import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../../api/user';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { Global } from '../../session/global';
import { UserController } from '../../session/user-controller';
import { UserDetailModel } from '../../api/user-detail-model';
import { UserUtil } from '../../session/user-util';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { navigation } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { EditProfilePage } from './edit-profile-page';
import { WECHAT_AUTH_REQUEST } from '../login/login-partner';
import { fakeAlipay, fakeNavigator, fakeWechat, renderPage } from '../../testing/login-kit';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));

// WeChat and Alipay from the profile editor: bound and unbound at once, the row text is the state.

const rowOf = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.form-row')].find(
    (r) => r.querySelector('.form-row__label')?.textContent === label,
  )!;
const rowText = (label: string) => rowOf(label).querySelector('.form-row__value')!.textContent;
const tap = (label: string) =>
  act(async () => fireEvent.click(rowOf(label).querySelector('.form-row__right')!));

function open(fields: Record<string, unknown> = {}) {
  UserController.find().user = UserDetailModel.fromJson({
    id: 7,
    username: '老王',
    mobile: '13800000000',
    gender: '男',
    city_region: '浙江省-杭州市-西湖区',
    ...fields,
  });
  return renderPage(<EditProfilePage />);
}

let wx: ReturnType<typeof fakeWechat>;
let nav: ReturnType<typeof fakeNavigator>;

beforeEach(() => {
  resetOverlayForTests();
  Global.user = { id: 7, token: 't', refresh_token: 'r' };
  nav = fakeNavigator();
  wx = fakeWechat();
  vi.spyOn(UserUtil, 'updateUserInformation').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  navigation.attach(null);
  UserController.find().user = null;
  Global.user = null;
});

describe('WeChat row', () => {
  it('subscribes while open; an agreed answer binds, and a bound change counts for "保存"', async () => {
    const bind = vi.spyOn(UserService, 'bindWechat').mockResolvedValue(new SuccessResponse(true));
    const edit = vi
      .spyOn(UserService, 'editUserInformation')
      .mockResolvedValue(new SuccessResponse(true));
    const view = open();
    await waitFor(() => expect(wx.listeners).toHaveLength(1));
    await tap('微信账号');
    expect(wx.bridge.sendAuth).toHaveBeenCalledWith(WECHAT_AUTH_REQUEST);
    await act(async () => wx.respond({ errCode: 0, code: 'c1' }));
    expect(bind).toHaveBeenCalledWith('c1');
    expect(rowText('微信账号')).toBe('去解绑');
    expect(overlayLog.toasts).toEqual(['绑定成功']);
    await act(async () => fireEvent.click(screen.getByText('保存')));
    expect(edit).toHaveBeenCalledTimes(1);
    view.unmount();
    await waitFor(() => expect(wx.listeners).toHaveLength(0));
    expect(wx.bridge.removeAllListeners).not.toHaveBeenCalled();
  });

  it.each([
    [{ errCode: -4 }, new BadResponse(null, ''), '已拒绝授权登陆'],
    [{ errCode: -2 }, new BadResponse(null, ''), '已取消授权登陆'],
    [{ errCode: 0, code: 'c2' }, new BadResponse(null, ''), SYSTEM_ERROR],
    [{ errCode: 0, code: 'c2' }, new SuccessResponse(false), SYSTEM_ERROR],
    [
      { errCode: 0, code: 'c2' },
      new BadResponse(10, '该微信已绑定其他账号'),
      '该微信已绑定其他账号',
    ],
  ])('answer %j with %j: "%s", the row unchanged', async (response, answer, toast) => {
    vi.spyOn(UserService, 'bindWechat').mockResolvedValue(answer);
    open();
    await waitFor(() => expect(wx.listeners).toHaveLength(1));
    await act(async () => wx.respond(response));
    expect(overlayLog.toasts).toEqual([toast]);
    expect(rowText('微信账号')).toBe('去绑定');
  });

  it('not installed: "微信未安装"', async () => {
    wx.bridge.sendAuth.mockResolvedValue({ sent: false });
    open();
    await tap('微信账号');
    expect(overlayLog.toasts).toEqual(['微信未安装']);
  });

  it('unbinding asks first; "取消" sends nothing, "解除绑定" unbinds without marking the form changed', async () => {
    const unbind = vi.spyOn(UserService, 'unBindWechat').mockResolvedValue(true);
    open({ weixin_id: 'wx-ann' });
    await tap('微信账号');
    expect(
      screen.getByText('解除绑定后，继续使用此微信登录将无法查看和使用当前帐号内容'),
    ).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(unbind).not.toHaveBeenCalled();
    await tap('微信账号');
    await act(async () => fireEvent.click(screen.getByText('解除绑定')));
    expect(overlayLog.toasts).toEqual(['微信解绑成功']);
    expect(rowText('微信账号')).toBe('去绑定');
    await act(async () => fireEvent.click(screen.getByText('保存')));
    expect(nav.close).toHaveBeenCalledTimes(1);
  });
});

describe('Alipay row', () => {
  it('binds the user id read from the answer', async () => {
    fakeAlipay(true, async () => ({
      resultStatus: '9000',
      result: 'success=true&user_id=2088001&auth_code=x',
    }));
    const bind = vi.spyOn(UserService, 'bindAlipay').mockResolvedValue(new SuccessResponse(true));
    open();
    await tap('支付宝账号');
    expect(bind).toHaveBeenCalledWith('2088001');
    expect(rowText('支付宝账号')).toBe('去解绑');
    expect(overlayLog.toasts).toEqual(['绑定成功']);
  });

  it.each([
    ['not installed', () => fakeAlipay(false), '支付宝未安装'],
    ['no user id', () => fakeAlipay(true, async () => ({ resultStatus: '6001' })), SYSTEM_ERROR],
    [
      'a refused binding',
      () => (
        fakeAlipay(true, async () => ({ result: 'user_id=2088002' })),
        vi.spyOn(UserService, 'bindAlipay').mockResolvedValue(new BadResponse(null, ''))
      ),
      SYSTEM_ERROR,
    ],
    [
      'an answer with successed false',
      () => (
        fakeAlipay(true, async () => ({ result: 'user_id=2088002' })),
        vi.spyOn(UserService, 'bindAlipay').mockResolvedValue(new SuccessResponse(false))
      ),
      SYSTEM_ERROR,
    ],
    [
      'a conflict',
      () => (
        fakeAlipay(true, async () => ({ result: 'user_id=2088002' })),
        vi
          .spyOn(UserService, 'bindAlipay')
          .mockResolvedValue(new BadResponse(10, '该支付宝已绑定其他账号'))
      ),
      '该支付宝已绑定其他账号',
    ],
  ])('%s: "%s", the row unchanged', async (_, arrange, toast) => {
    arrange();
    open();
    await tap('支付宝账号');
    expect(overlayLog.toasts).toEqual([toast]);
    expect(rowText('支付宝账号')).toBe('去绑定');
  });

  it('a failed unbinding keeps "去解绑"', async () => {
    vi.spyOn(UserService, 'unBindAlipay').mockResolvedValue(false);
    open({ alipay_id: '2088001' });
    await tap('支付宝账号');
    await act(async () => fireEvent.click(screen.getByText('解除绑定')));
    expect(overlayLog.toasts).toEqual([SYSTEM_ERROR]);
    expect(rowText('支付宝账号')).toBe('去解绑');
  });
});
