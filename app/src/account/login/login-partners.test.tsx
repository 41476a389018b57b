/*
 * Runs the partner sign-ins of the login page against fake WeChat and Alipay bridges. WeChat
 * answers through a listener that the page registers when it opens, so those tests wait for the
 * subscription and then push a response; Alipay answers the call itself. Either answer leads to
 * UserService.login, and an identity that does not exist yet goes through the binding page, whose
 * result is set by bindResult. The spies, Global and the navigator are set up anew for each test.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService, type LoginResponse } from '../../api/user';
import { config } from '../../config';
import { Global } from '../../session/global';
import { UserUtil } from '../../session/user-util';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { navigation } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { LoginPage } from './login-page';
import { alipayUserIdOf, WECHAT_AUTH_REQUEST } from './login-partner';
import { fakeAlipay, fakeNavigator, fakeWechat, renderPage } from '../../testing/login-kit';
import { AGREE_FIRST } from './login-texts';

// WeChat and Alipay on the login page: the agreement check, the authorisation responses,
// and a new identity that binds a phone number before it signs in.

const button = (name: string) => screen.getByRole('button', { name });
const agree = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
/**
 * Builds the expected binding route: 1 for WeChat or 0 for Alipay, then the title and the identity
 * value, each encoded as its own segment. With true and "bind-1" it starts with /phoneBind/1/ and
 * ends with /bind-1.
 */
const bindPath = (wx: boolean, title: string, value: string) =>
  `/phoneBind/${wx ? 1 : 0}/${encodeURIComponent(title)}/${encodeURIComponent(value)}`;

let nav: ReturnType<typeof fakeNavigator>;
/**
 * What the binding page returns. The navigator gets a function that reads this variable, so a test
 * can still set it after beforeEach has built the navigator.
 */
let bindResult: unknown;

beforeAll(() => setupIonicReact({ animated: false }));

beforeEach(() => {
  resetOverlayForTests();
  Global.resetForTests();
  bindResult = undefined;
  nav = fakeNavigator(() => bindResult);
  vi.spyOn(UserUtil, 'updateUserInformation').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  navigation.attach(null);
});

// The second row fixes two rules: "user_idx=1" does not match because the "=" is part of the key,
// and the first real match wins even when it is empty, so the later 9 is not used. A result that
// is no string, and a null answer, both give the empty text.
describe('alipayUserIdOf', () => {
  it.each([
    [{ result: 'success=true&user_id=12345&auth_code=x' }, '12345'],
    [{ result: 'user_idx=1&user_id=&user_id=9' }, ''],
    [{ result: 'success=true&auth_code=x' }, ''],
    [{ resultStatus: '6001' }, ''],
    [{ result: 42 }, ''],
    [null, ''],
  ])('%j gives "%s"', (answer, id) => expect(alipayUserIdOf(answer)).toBe(id));
});

describe('WeChat', () => {
  it('registers the app and subscribes at open; closing removes its own subscriber only', async () => {
    const wx = fakeWechat();
    const other = vi.fn();
    // A foreign subscriber is there before the page opens. It must survive the unmount, which is
    // why the page may not use removeAllListeners.
    wx.listeners.push(other);
    const view = renderPage(<LoginPage />);
    await waitFor(() => expect(wx.listeners).toHaveLength(2));
    expect(wx.bridge.registerApp).toHaveBeenCalledWith({ appId: config.wechatAppId });
    view.unmount();
    await waitFor(() => expect(wx.listeners).toEqual([other]));
    expect(wx.bridge.removeAllListeners).not.toHaveBeenCalled();
  });

  it('asks for the agreement first, then sends the authorisation request', async () => {
    const wx = fakeWechat();
    renderPage(<LoginPage />);
    fireEvent.click(button('微信登录'));
    expect(overlayLog.toasts).toEqual([AGREE_FIRST]);
    expect(wx.bridge.sendAuth).not.toHaveBeenCalled();
    agree();
    fireEvent.click(button('微信登录'));
    await waitFor(() => expect(wx.bridge.sendAuth).toHaveBeenCalledWith(WECHAT_AUTH_REQUEST));
  });

  it.each([
    [-4, ['已拒绝授权登陆']],
    [-2, ['已取消授权登陆']],
    [-1, []],
    [-3, []],
  ])('a response with error code %i shows %j and signs nobody in', async (errCode, toasts) => {
    const wx = fakeWechat();
    const login = vi.spyOn(UserService, 'login');
    renderPage(<LoginPage />);
    // Subscribing is asynchronous; a response sent earlier would find no listener, and the test
    // would pass or fail for the wrong reason.
    await waitFor(() => expect(wx.listeners).toHaveLength(1));
    wx.respond({ errCode });
    expect(overlayLog.toasts).toEqual(toasts);
    expect(login).not.toHaveBeenCalled();
  });

  // Only the result true counts as bound. The empty text stands for leaving the page and brings
  // the failure toast.
  it.each([
    ['binding succeeds: a new authorisation is requested', true, []],
    ['the binding page is left: nobody is signed in', '', ['绑定失败，请使用手机验证码登录']],
  ])('new identity, %s', async (_name, result, toasts) => {
    const wx = fakeWechat();
    bindResult = result;
    vi.spyOn(UserService, 'login').mockResolvedValue({
      existed: false,
      weixin_bind_token: 'bind-1',
    } as LoginResponse);
    renderPage(<LoginPage />);
    await waitFor(() => expect(wx.listeners).toHaveLength(1));
    wx.respond({ errCode: 0, code: 'wx-code' });
    await waitFor(() => expect(nav.openForResult).toHaveBeenCalled());
    expect(UserService.login).toHaveBeenCalledWith({ wxCode: 'wx-code' });
    // For WeChat the binding page receives the token from the service's answer, not the code that
    // WeChat sent.
    expect(nav.openForResult.mock.calls[0][0]).toBe(
      bindPath(true, '使用手机验证码登录绑定微信', 'bind-1'),
    );
    await waitFor(() => expect(overlayLog.toasts).toEqual(toasts));
    // The WeChat button is never tapped in this test, so a single sendAuth call can come only from
    // the successful binding. Nobody is signed in yet at that point: the new authorisation has
    // still to be answered.
    expect(wx.bridge.sendAuth).toHaveBeenCalledTimes(result === true ? 1 : 0);
    expect(Global.user.id).toBe(0);
  });

  it('an existing identity signs in and closes', async () => {
    const wx = fakeWechat();
    vi.spyOn(UserService, 'login').mockResolvedValue({
      existed: true,
      id: 8,
      token: 't8',
      refresh_token: 'r8',
    } as LoginResponse);
    renderPage(<LoginPage />);
    await waitFor(() => expect(wx.listeners).toHaveLength(1));
    // A response without a code is not dropped: it goes to the service as the empty text, and the
    // answer decides.
    wx.respond({ errCode: 0 });
    await waitFor(() => expect(nav.close).toHaveBeenCalledWith(undefined));
    expect(UserService.login).toHaveBeenCalledWith({ wxCode: '' });
    expect(Global.user).toEqual({ id: 8, token: 't8', refresh_token: 'r8' });
  });
});

describe('Alipay', () => {
  it.each([
    ['not installed', false, async () => ({}), '支付宝未安装'],
    ['an answer without a user id', true, async () => ({ result: 'success=true' }), SYSTEM_ERROR],
    ['a failing authorisation', true, async () => Promise.reject(new Error('x')), SYSTEM_ERROR],
  ])('%s toasts "%s" and sends no sign-in', async (_name, installed, answer, toast) => {
    // The page subscribes to WeChat as soon as it opens, so the WeChat bridge is faked even for
    // the Alipay tests.
    fakeWechat();
    fakeAlipay(installed, answer);
    const login = vi.spyOn(UserService, 'login');
    renderPage(<LoginPage />);
    agree();
    fireEvent.click(button('支付宝登录'));
    await waitFor(() => expect(overlayLog.toasts).toEqual([toast]));
    expect(login).not.toHaveBeenCalled();
  });

  it('a new identity binds, then the same user id signs in again without a new authorisation', async () => {
    fakeWechat();
    const ali = fakeAlipay(true, async () => ({
      result: 'success=true&user_id=2088001&auth_code=a',
    }));
    bindResult = true;
    // The two answers are used in order: the first login says the identity is new, bindResult true
    // completes the binding, and the second login with the same id signs in as user 3.
    const login = vi
      .spyOn(UserService, 'login')
      .mockResolvedValueOnce({ existed: false } as LoginResponse)
      .mockResolvedValueOnce({
        existed: true,
        id: 3,
        token: 't3',
        refresh_token: 'r3',
      } as LoginResponse);
    renderPage(<LoginPage />);
    agree();
    fireEvent.click(button('支付宝登录'));
    await waitFor(() => expect(nav.close).toHaveBeenCalledWith(undefined));
    // WeChat needs a fresh authorisation after binding; here the id 2088001 is kept and sent
    // again, so auth runs once and login twice.
    expect(ali.auth).toHaveBeenCalledTimes(1);
    expect(ali.auth).toHaveBeenCalledWith({ authInfo: config.alipayAuthInfo });
    expect(login.mock.calls).toEqual([[{ alipayCode: '2088001' }], [{ alipayCode: '2088001' }]]);
    // The Alipay binding route carries the user id itself, the same value that login received.
    expect(nav.openForResult.mock.calls[0][0]).toBe(
      bindPath(false, '使用手机验证码登录绑定支付宝', '2088001'),
    );
    expect(Global.user.id).toBe(3);
  });
});
