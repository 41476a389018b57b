/*
 * Drives the login page the way a user would, by label and role, and reads the outcome from four
 * places: the spied services, the toasts and loadings in overlayLog, the calls on the fake
 * navigator, and Global.user. The overlay log, Global and the navigator are shared module state,
 * so each test starts by resetting them and ends by restoring spies and timers. Most sign-in tests
 * follow one path: tick the agreement, type phone and code, tap, then wait for the answer to show.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemService, type SystemParams } from '../../api/system';
import { UserService, type LoginResponse } from '../../api/user';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { Global } from '../../session/global';
import { UserUtil } from '../../session/user-util';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { navigation } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { LoginPage } from './login-page';
import { fakeNavigator, renderPage } from '../../testing/login-kit';
import { AGREE_FIRST, CODE_MISSING, PHONE_FORMAT_ERROR } from './login-texts';

// The login page on its own, with the service calls and both bridges faked: the checks
// before each way in, the code countdown, and what each sign-in answer leads to.

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const agree = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
/**
 * Answers the login call with just the fields a test cares about; the cast fills in for the rest.
 * It returns the spy so that the caller can also check the arguments sent.
 */
const loginAnswer = (fields: Partial<LoginResponse>) =>
  vi.spyOn(UserService, 'login').mockResolvedValue(fields as LoginResponse);

let nav: ReturnType<typeof fakeNavigator>;
let bindResult: unknown;

beforeAll(() => setupIonicReact({ animated: false }));

beforeEach(() => {
  resetOverlayForTests();
  Global.resetForTests();
  bindResult = undefined;
  nav = fakeNavigator(() => bindResult);
  // Installed again for each test because restoreAllMocks in afterEach removes it. A successful
  // sign-in calls this refresh, which must not reach the network.
  vi.spyOn(UserUtil, 'updateUserInformation').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The countdown test fakes the interval functions; restoring them here, not in the test, also
  // covers a test that fails halfway.
  vi.useRealTimers();
  navigation.attach(null);
});

describe('checks before a code is sent or a sign-in starts', () => {
  it.each([
    ['the agreement is not ticked', false, '13800000000', '1234', AGREE_FIRST],
    ['the phone has 10 characters', true, '1380000000', '1234', PHONE_FORMAT_ERROR],
    ['the phone is empty', true, '', '1234', PHONE_FORMAT_ERROR],
  ])(
    'when %s, both "获取验证码" and "登录" toast and send nothing',
    (_name, ticked, phone, code, toast) => {
      const send = vi.spyOn(UserService, 'sendVerifyCode');
      const login = vi.spyOn(UserService, 'login');
      renderPage(<LoginPage />);
      // In the unticked row phone and code are both valid, so the toast can come only from the
      // agreement check. The other two rows tick the box and differ only in the phone.
      if (ticked) agree();
      type('手机号', phone);
      type('验证码', code);
      fireEvent.click(button('获取验证码'));
      fireEvent.click(button('登录'));
      // One toast per button: the code request and the sign-in run the same checks and stop before
      // their service call.
      expect(overlayLog.toasts).toEqual([toast, toast]);
      expect(send).not.toHaveBeenCalled();
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('"登录" without a code asks for one; any 11 characters pass as a phone', async () => {
    const login = loginAnswer({ id: 5, token: 't', refresh_token: 'r' });
    renderPage(<LoginPage />);
    agree();
    type('手机号', 'abcdefghijk');
    fireEvent.click(button('登录'));
    // No waiting here: the missing code is found while the tap is still being handled, before
    // anything asynchronous starts.
    expect(overlayLog.toasts).toEqual([CODE_MISSING]);
    type('验证码', '9');
    fireEvent.click(button('登录'));
    await waitFor(() => expect(login).toHaveBeenCalledWith({ mobile: 'abcdefghijk', code: '9' }));
  });
});

describe('the code countdown', () => {
  it('shows 60 down to 1, never 0, then "获取验证码" again; closing the page stops it', async () => {
    // Only the interval functions are faked. The countdown then moves when the test advances the
    // clock, while promises and setTimeout stay real, so findByText can still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const send = vi
      .spyOn(UserService, 'sendVerifyCode')
      .mockResolvedValue(new SuccessResponse(true));
    const view = renderPage(<LoginPage />);
    agree();
    type('手机号', '13800000000');
    fireEvent.click(button('获取验证码'));
    await screen.findByText('60秒后重新获取');
    expect(send).toHaveBeenCalledWith('13800000000');
    const shown: string[] = [];
    // shown[i] holds the text after i + 1 ticks: shown[0] is 59, shown[58] is 1, and the sixtieth
    // tick brings the button back in shown[59].
    for (let tick = 1; tick <= 60; tick += 1) {
      // One act per second makes React render between ticks; a single jump of 60 seconds would
      // leave only the final text to read.
      act(() => void vi.advanceTimersByTime(1000));
      shown.push(document.querySelector('.sms-control')?.textContent ?? '');
    }
    expect(shown[0]).toBe('59秒后重新获取');
    expect(shown[58]).toBe('1秒后重新获取');
    expect(shown[59]).toBe('获取验证码');
    expect(shown.some((text) => text.startsWith('0'))).toBe(false);
    // The last tick must clear its own interval, otherwise it would go on firing behind the ready
    // button.
    expect(vi.getTimerCount()).toBe(0);

    // The first run left the seconds at 0, so seeing 60 again proves that a new request resets the
    // start value.
    fireEvent.click(button('获取验证码'));
    await screen.findByText('60秒后重新获取');
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting in the middle of a countdown runs the hook's cleanup, which takes the timer count
    // from 1 to 0.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['successed false shows the overlay toast', new SuccessResponse(false), [SYSTEM_ERROR]],
    [
      'a refusal shows the service message as the bottom toast, not the overlay',
      new BadResponse(400, '发送太频繁'),
      [],
    ],
  ])('%s and returns to "获取验证码"', async (_name, answer, toasts) => {
    vi.spyOn(UserService, 'sendVerifyCode').mockResolvedValue(answer);
    renderPage(<LoginPage />);
    agree();
    type('手机号', '13800000000');
    fireEvent.click(button('获取验证码'));
    // The link class belongs to the ready form alone; while the request runs a spinner stands in
    // its place, so this waits for the answer to be handled.
    await waitFor(() => expect(document.querySelector('.sms-control--link')).not.toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible());
    expect(overlayLog.toasts).toEqual(toasts);
    // The refusal travels through the page's own error callback, which is why the overlay log
    // stays empty and the text is read from the message property of the ion-toast element.
    if (answer instanceof BadResponse) {
      await waitFor(() =>
        expect(document.querySelector('ion-toast.bottom-toast')).toHaveProperty(
          'message',
          '发送太频繁',
        ),
      );
    }
  });
});

describe('SMS sign-in', () => {
  it('stores the user even when existed is false (id 0 without an id), refreshes the profile and closes', async () => {
    // With a phone number, existed false does not lead to binding as it does for WeChat and
    // Alipay. The answer has no id, so 0 is stored.
    loginAnswer({ existed: false, token: 'tok', refresh_token: 'ref' });
    renderPage(<LoginPage />);
    agree();
    type('手机号', '13800000000');
    type('验证码', '1234');
    fireEvent.click(button('登录'));
    // A sign-in closes the page with undefined, the close button with false, so whoever opened the
    // page can tell the two apart.
    await waitFor(() => expect(nav.close).toHaveBeenCalledWith(undefined));
    expect(Global.user).toEqual({ id: 0, token: 'tok', refresh_token: 'ref' });
    expect(UserUtil.updateUserInformation).toHaveBeenCalled();
    expect(overlayLog.loadings).toEqual(['登录中...']);
  });

  it('a refused sign-in toasts the message and keeps what was typed', async () => {
    vi.spyOn(UserService, 'login').mockResolvedValue(new BadResponse(400, '验证码错误'));
    renderPage(<LoginPage />);
    agree();
    type('手机号', '13800000000');
    type('验证码', '0000');
    fireEvent.click(button('登录'));
    await waitFor(() => expect(overlayLog.toasts).toEqual(['验证码错误']));
    expect(screen.getByLabelText('验证码')).toHaveValue('0000');
    expect(nav.close).not.toHaveBeenCalled();
    expect(Global.user.id).toBe(0);
  });

  it('the close button closes with false', () => {
    renderPage(<LoginPage />);
    fireEvent.click(button('关闭'));
    expect(nav.close).toHaveBeenCalledWith(false);
  });
});

describe('agreement row', () => {
  it('starts unticked and toggles', () => {
    renderPage(<LoginPage />);
    const box = screen.getByRole('checkbox', { name: '同意协议' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    agree();
    expect(box).toHaveAttribute('aria-checked', 'true');
    agree();
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it('toggles from a tap on its text too', () => {
    renderPage(<LoginPage />);
    fireEvent.click(screen.getByText('阅读并同意'));
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it.each([
    ['《澜禾农场用户服务协议》', '用户服务协议', 'UserServiceAgreement'],
    ['《澜禾农场隐私政策》', '隐私政策', 'PrivacyPolicy'],
  ])('%s opens "%s" with the address of "%s"', async (label, title, name) => {
    const address = `http://h/pages/agreements/${name}`;
    const fetch = vi
      .spyOn(SystemService, 'getSystemParams')
      .mockResolvedValue({ Name: name, Value: address } as SystemParams);
    renderPage(<LoginPage />);
    fireEvent.click(screen.getByText(label));
    await waitFor(() =>
      expect(nav.open).toHaveBeenCalledWith(
        `/userProtocol/${encodeURIComponent(title)}/${encodeURIComponent(address)}`,
        { transition: 'slide' },
      ),
    );
    expect(fetch).toHaveBeenCalledWith(name);
  });
});
