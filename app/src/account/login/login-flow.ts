// The login page's state and operations: the SMS way, WeChat and Alipay, the binding of a
// new partner identity, and storing the signed-in user.
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserService } from '../../api/user';
import { config } from '../../config';
import { alipay } from '../../platform/alipay';
import { makeStatusBarTransparent } from '../../platform/status-bar';
import { wechat, type WechatAuthResponse } from '../../platform/wechat';
import { Global } from '../../session/global';
import { UserUtil } from '../../session/user-util';
import { settle, SYSTEM_ERROR } from '../../ui/infra/answer';
import { closePage, openPhoneBind } from '../../ui/infra/nav';
import { showToast, withLoading } from '../../base/overlay';
import { usePageAlive } from '../../ui/infra/page-alive';
import { useBottomToast } from './login-bottom-toast';
import { alipayUserIdOf, bindTitle, WECHAT_AUTH_REQUEST } from './login-partner';
import { useSmsCountdown } from './login-sms-countdown';
import { AGREE_FIRST, CODE_MISSING, PHONE_FORMAT_ERROR } from './login-texts';

/**
 * Says which identity `login` sends. With neither flag it is the SMS way; `code` is the partner's
 * value, never the SMS code, which is read from `typed`.
 */
interface LoginWay {
  wx?: boolean;
  alipay?: boolean;
  code?: string;
}

export function useLoginFlow() {
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const sms = useSmsCountdown('login');
  const bottomToast = useBottomToast();
  const isOpen = usePageAlive();
  // Holds the values of the latest render, so a login started from an older callback still reads
  // the current fields.
  const typed = useRef({ agreed, phone, code });
  typed.current = { agreed, phone, code };

  /** True when the check passes; otherwise shows `message`. */
  const check = (passes: boolean, message: string) => {
    if (!passes) showToast(message);
    return passes;
  };
  const agreedOrToast = () => check(typed.current.agreed, AGREE_FIRST);
  // Only the length is tested: null counts as empty, and 11 or more characters pass.
  const phoneOrToast = () => check((typed.current.phone ?? '').length >= 11, PHONE_FORMAT_ERROR);

  const popout = async () => {
    await UserUtil.updateUserInformation();
    // The page may have been left during the refresh, so this is asked after the await.
    if (isOpen()) closePage();
  };

  const login = async ({
    wx = false,
    alipay: ali = false,
    code: partnerCode = '',
  }: LoginWay = {}): Promise<void> => {
    // True when exactly one flag is set; otherwise the phone number and SMS code are sent.
    const partner = wx !== ali;
    const args = !partner
      ? { mobile: typed.current.phone, code: typed.current.code }
      : wx
        ? { wxCode: partnerCode }
        : { alipayCode: partnerCode };
    const answer = await withLoading(() => settle(UserService.login(args)), '登录中...');
    if (!isOpen()) return;
    if (!answer.ok) return showToast(answer.message);
    const response = answer.value;
    // an identity without an account (existed false, or no existed and no token) binds first
    const mustBind =
      partner && response.existed !== true && (response.existed === false || !response.token);
    // An SMS login always enters here. A partner login does when `existed` is true, or when it is
    // absent but a token came; `existed` false leads to binding even with a token.
    if (!mustBind) {
      Global.user = {
        id: response.id ?? 0,
        token: response.token ?? null,
        refresh_token: response.refresh_token ?? null,
      };
      return popout();
    }
    // WeChat binds with the token from the login answer, while Alipay reuses the user id it logged
    // in with. An empty value stops before the bind page opens.
    const bindValue = wx ? (response.weixin_bind_token ?? '') : partnerCode;
    if (bindValue === '') return showToast(SYSTEM_ERROR);
    const bound = await openPhoneBind(bindTitle(wx), wx, bindValue);
    if (!isOpen()) return;
    // Anything but an exact true from the bind page, such as undefined, counts as not bound.
    if (bound !== true) return showToast('绑定失败，请使用手机验证码登录');
    // A WeChat code works only once, so a fresh authorisation is requested and its response
    // reaches `login` through the subscription. Alipay repeats the login directly with the same
    // id.
    if (wx) await wechat.sendAuth(WECHAT_AUTH_REQUEST);
    else await login({ alipay: true, code: partnerCode });
  };

  // `login` is recreated on each render; going through the ref lets the callback below keep one
  // identity, so the effect does not subscribe again every time.
  const loginRef = useRef(login);
  loginRef.current = login;

  const wechatLoginCallback = useCallback((response: WechatAuthResponse) => {
    // Codes other than 0, -4 and -2 pass without a message.
    if (response.errCode === 0) void loginRef.current({ wx: true, code: response.code ?? '' });
    else if (response.errCode === -4) showToast('已拒绝授权登陆');
    else if (response.errCode === -2) showToast('已取消授权登陆');
  }, []);

  useEffect(() => {
    void makeStatusBarTransparent();
    void wechat.registerApp(config.wechatAppId);
    // The function returned by `subscribe` becomes the effect's cleanup, which ends the
    // subscription on unmount.
    return wechat.subscribe(wechatLoginCallback);
  }, [wechatLoginCallback]);

  return {
    agreed,
    toggleAgreed: () => setAgreed((value) => !value),
    phone,
    setPhone,
    code,
    setCode,
    sms,
    tapSms: () => {
      // The agreement is checked first and the phone only if that passes, so one tap shows at most
      // one of the two messages.
      if (!agreedOrToast() || !phoneOrToast()) return;
      void sms.request(typed.current.phone ?? '', bottomToast);
    },
    tapLogin: () => {
      if (!agreedOrToast() || !phoneOrToast()) return;
      if ((typed.current.code ?? '') === '') return showToast(CODE_MISSING);
      void login();
    },
    loginByWechat: () => {
      // This only starts the authorisation; the login itself runs later, from
      // `wechatLoginCallback`.
      if (agreedOrToast()) void wechat.sendAuth(WECHAT_AUTH_REQUEST);
    },
    loginByAlipay: async () => {
      if (!agreedOrToast()) return;
      if (!(await alipay.isInstalled())) return showToast('支付宝未安装');
      // A rejected authorisation becomes an empty id and ends in the system-error toast below,
      // unless the page has closed meanwhile.
      const userId = await alipay.auth(config.alipayAuthInfo).then(alipayUserIdOf, () => '');
      if (!isOpen()) return;
      if (userId === '') return showToast(SYSTEM_ERROR);
      await login({ alipay: true, code: userId });
    },
  };
}
