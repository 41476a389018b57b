// Binding and unbinding WeChat and Alipay from the profile editor. Both take effect at once
// on the service; the row text ("去绑定" / "去解绑") is the binding state.
import { useEffect, useRef } from 'react';
import { UserService } from '../../api/user';
import { config } from '../../config';
import { alipay } from '../../platform/alipay';
import { wechat, type WechatAuthResponse } from '../../platform/wechat';
import type { SuccessResponse } from '../../api/family';
import { settle, SYSTEM_ERROR, type Settled } from '../../ui/infra/answer';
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
  wechat: {
    content: '解除绑定后，继续使用此微信登录将无法查看和使用当前帐号内容',
    done: '微信解绑成功',
    call: () => UserService.unBindWechat(),
  },
  alipay: {
    content: '解除绑定后，继续使用此支付宝登录将无法查看和使用当前帐号内容',
    done: '支付宝解绑成功',
    call: () => UserService.unBindAlipay(),
  },
};

/**
 * What a failed binding says: the service's own message (such as the 409 "该微信已绑定其他账号"),
 * or the system-error text when it sent none or answered `successed` other than true.
 */
function refusalText(answer: Settled<SuccessResponse>): string {
  return !answer.ok && answer.message !== '' ? answer.message : SYSTEM_ERROR;
}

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
    const answer = await settle(UserService.bindWechat(response.code));
    if (!latest.current.isOpen()) return;
    if (answer.ok && answer.value.successed === true) bound('wechat');
    else showToast(refusalText(answer));
  };
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  // subscribed while the page is open; closing removes this page's subscriber only
  useEffect(() => {
    void wechat.registerApp(config.wechatAppId);
    return wechat.subscribe((response) => void callbackRef.current(response));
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
    if (userId === '') return showToast(SYSTEM_ERROR);
    const answer = await settle(UserService.bindAlipay(userId));
    if (!latest.current.isOpen()) return;
    if (answer.ok && answer.value.successed === true) bound('alipay');
    else showToast(refusalText(answer));
  };

  return { _bindWeChat, _bindAlipay };
}
