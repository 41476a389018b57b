import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../../api/user';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { navigation } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { fakeNavigator, renderPage } from '../../testing/login-kit';
import { CODE_MISSING, PHONE_FORMAT_ERROR } from '../login/login-texts';
import { PhoneBindPage } from './phone-bind-page';
import { ReplacePhonePage } from './replace-phone-page';

// The binding and replacement pages: the code request's exact length, their countdown
// (which shows 0), what "完成" sends and how each page closes.

const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const showBind = (isWeChat: 0 | 1, bindValue = 'bv') =>
  renderPage(
    <PhoneBindPage />,
    '/phoneBind/:isWeChat/:title/:bindValue',
    `/phoneBind/${isWeChat}/${encodeURIComponent('绑定')}/${bindValue}`,
  );
const showReplace = () =>
  renderPage(<ReplacePhonePage />, '/replacePhone/:title', '/replacePhone/x');

let nav: ReturnType<typeof fakeNavigator>;

beforeAll(() => setupIonicReact({ animated: false }));

beforeEach(() => {
  resetOverlayForTests();
  nav = fakeNavigator();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  navigation.attach(null);
});

describe('code request on the phone pages', () => {
  it.each([
    ['10', '1380000000'],
    ['12', '138000000001'],
  ])('%s characters are refused', (_n, phone) => {
    const send = vi.spyOn(UserService, 'sendVerifyCode');
    showBind(1);
    type('输入手机号', phone);
    fireEvent.click(button('获取验证码'));
    expect(overlayLog.toasts).toEqual([PHONE_FORMAT_ERROR]);
    expect(send).not.toHaveBeenCalled();
  });

  it('counts 60 down to 0, shows 0 for a second and is ready on the sixty-first tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(UserService, 'sendVerifyCode').mockResolvedValue(new SuccessResponse(true));
    const view = showReplace();
    type('输入手机号', '13800000000');
    fireEvent.click(button('获取验证码'));
    await screen.findByText('60秒后重新获取');
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText('0秒后重新获取')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1000));
    expect(button('获取验证码')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(button('获取验证码'));
    await screen.findByText('60秒后重新获取');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['successed false', new SuccessResponse(false), SYSTEM_ERROR],
    ['a refusal', new BadResponse(400, '手机号已注册'), '手机号已注册'],
  ])('%s toasts "%s" and is ready again', async (_name, answer, toast) => {
    vi.spyOn(UserService, 'sendVerifyCode').mockResolvedValue(answer);
    showBind(0);
    type('输入手机号', '13800000000');
    fireEvent.click(button('获取验证码'));
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    expect(overlayLog.toasts).toEqual([toast]);
  });
});

describe('"完成"', () => {
  it('asks for a code first, and then sends even an empty phone', async () => {
    const bind = vi
      .spyOn(UserService, 'bindWeChatWithoutLogin')
      .mockResolvedValue(new BadResponse(400, '请输入正确的手机号'));
    showBind(1, 'token-7');
    fireEvent.click(button('完成'));
    expect(overlayLog.toasts).toEqual([CODE_MISSING]);
    type('输入验证码', '1234');
    fireEvent.click(button('完成'));
    await waitFor(() => expect(overlayLog.toasts).toEqual([CODE_MISSING, '请输入正确的手机号']));
    expect(bind).toHaveBeenCalledWith('', '1234', 'token-7');
    expect(nav.close).not.toHaveBeenCalled();
    expect(screen.getByLabelText('输入验证码')).toHaveValue('1234');
  });

  it.each([
    ['successed true closes with true', new SuccessResponse(true), [], [[true]]],
    [
      'successed false is a failure: the page stays and says so',
      new SuccessResponse(false),
      [SYSTEM_ERROR],
      [],
    ],
    ['no successed is a failure as well', new SuccessResponse(null), [SYSTEM_ERROR], []],
  ])('an Alipay binding: %s', async (_name, answer, toasts, closes) => {
    const bind = vi.spyOn(UserService, 'bindAlipayWithoutLogin').mockResolvedValue(answer);
    showBind(0, '2088001');
    type('输入手机号', '13800000000');
    type('输入验证码', '1234');
    fireEvent.click(button('完成'));
    await waitFor(() => expect(bind).toHaveBeenCalledWith('13800000000', '1234', '2088001'));
    await waitFor(() => expect(overlayLog.toasts).toEqual(toasts));
    await waitFor(() => expect(nav.close.mock.calls).toEqual(closes));
  });

  it('a replacement answered with successed false keeps the page and the number', async () => {
    vi.spyOn(UserService, 'replaceMobile').mockResolvedValue(new SuccessResponse(false));
    showReplace();
    type('输入手机号', '13900000000');
    type('输入验证码', '5678');
    fireEvent.click(button('完成'));
    await waitFor(() => expect(overlayLog.toasts).toEqual([SYSTEM_ERROR]));
    expect(nav.close).not.toHaveBeenCalled();
  });

  it('a replacement closes with the new number; the back arrow with the empty text', async () => {
    const replace = vi
      .spyOn(UserService, 'replaceMobile')
      .mockResolvedValue(new SuccessResponse(true));
    showReplace();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(nav.close).toHaveBeenLastCalledWith('');
    type('输入手机号', '13900000000');
    type('输入验证码', '5678');
    fireEvent.click(button('完成'));
    await waitFor(() => expect(nav.close).toHaveBeenLastCalledWith('13900000000'));
    expect(replace).toHaveBeenCalledWith('13900000000', '5678');
  });
});
