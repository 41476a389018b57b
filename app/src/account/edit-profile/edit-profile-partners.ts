// Binding and unbinding WeChat and Alipay from the profile editor. Both take effect at once
// on the service; the row text ("去绑定" / "去解绑") is the binding state.
import { useEffect, useRef } from 'react';
import { UserService } from '../../api/user';
import { config } from '../../config';
import { alipay } from '../../platform/alipay';
import { wechat, type WechatAuthResponse } from '../../platform/wechat';
import { SYSTEM_ERROR } from '../../ui/infra/answer';
import { showToast } from '../../base/overlay';
import { BOUND, UNBOUND } from './edit-profile-state';
import { alipayUserIdOf, WECHAT_AUTH_REQUEST } from '../login/login-partner';

export type Partner = 'wechat' | 'alipay';

export interface PartnerHooks {
  /** A partner's row text changed; `bound` also marks the form changed. */
  setState: (partner: Partner, text: string, bound: boolean) => void;
  isOpen: () => boolean;
  showHintDialog: (content: string) => Promise<boolean | undefined>;
}

const unbindTexts = {
  wechat: { content: '解除绑定后，继续使用此微信登录将无法查看和使用当前帐号内容', done: '微信解绑成功', call: () => UserService.unBindWechat() },
  alipay: { content: '解除绑定后，继续使用此支付宝登录将无法查看和使用当前帐号内容', done: '支付宝解绑成功', call: () => UserService.unBindAlipay() },
};

export function usePartnerBinding(hooks: PartnerHooks) {
  const latest = useRef(hooks);
  latest.current = hooks;

  const bound = (partner: Partner) => {
    showToast('绑定成功');
    latest.current.setState(partner, BOUND, true);
  };

  // Every WeChat answer while the page is open: a code binds the account, a refusal or a
  // cancellation is said in a toast, anything else is ignored.
  const callback = async (response: WechatAuthResponse) => {
    if (response.errCode === -4) return showToast('已拒绝授权登陆');
    if (response.errCode === -2) return showToast('已取消授权登陆');
    if (response.errCode !== 0 || !response.code) return;
    const answer = await UserService.bindWechat(response.code).catch(() => null);
    if (!latest.current.isOpen()) return;
    if (answer?.successed === true) bound('wechat');
    else showToast(SYSTEM_ERROR);
  };
  const subscribe = () => {
    void wechat.registerApp(config.wechatAppId);
    void wechat.addSubscriber((response) => void callback(response));
  };
  /** Closing removes every subscriber, those of other pages included. */
  const unsubscribe = () => void wechat.removeAllSubscribers();

  useEffect(() => {
    subscribe();
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unbind = async (partner: Partner) => {
    const texts = unbindTexts[partner];
    if ((await latest.current.showHintDialog(texts.content)) !== true) return;
    const done = await texts.call().catch(() => false);
    if (!latest.current.isOpen()) return;
    if (!done) return showToast(SYSTEM_ERROR);
    showToast(texts.done);
    latest.current.setState(partner, UNBOUND, false);
  };

  /** `_bindWeChat`: unbinds a bound account, else asks WeChat (the answer comes to the callback). */
  const _bindWeChat = async (rowText: string) => {
    if (rowText === BOUND) return unbind('wechat');
    if (!(await wechat.sendAuth(WECHAT_AUTH_REQUEST))) showToast('微信未安装');
  };

  /** `_bindAlipay`: unbinds a bound account, else authorises and binds the Alipay user id. */
  const _bindAlipay = async (rowText: string) => {
    if (rowText === BOUND) return unbind('alipay');
    if (!(await alipay.isInstalled())) return showToast('支付宝未安装');
    const userId = await alipay.auth(config.alipayAuthInfo).then(alipayUserIdOf, () => '');
    const answer = userId === '' ? null : await UserService.bindAlipay(userId).catch(() => null);
    if (!latest.current.isOpen()) return;
    if (answer?.successed === true) bound('alipay');
    else showToast(SYSTEM_ERROR);
  };

  return { _bindWeChat, _bindAlipay, subscribe, unsubscribe };
}
