// What the login page needs from the WeChat and Alipay answers.
import type { WechatAuthRequest } from '../../platform/wechat';

/** The authorisation the login page asks WeChat for (also after a binding). */
export const WECHAT_AUTH_REQUEST: WechatAuthRequest = {
  scope: 'snsapi_userinfo',
  state: 'state',
  nonAutomatic: false,
};

const USER_ID_KEY = 'user_id=';

/**
 * The Alipay user id in an authorisation answer: the first "&"-separated part of its
 * "result" text that begins with "user_id=", without those 8 characters. The empty
 * text when there is none or the answer cannot be read.
 */
export function alipayUserIdOf(answer: unknown): string {
  try {
    const result = (answer as Record<string, unknown> | null)?.result;
    const text = typeof result === 'string' ? result : '';
    const part = text.split('&').find((p) => p.startsWith(USER_ID_KEY));
    return part === undefined ? '' : part.slice(USER_ID_KEY.length);
  } catch {
    return '';
  }
}

/** The binding page's title for a partner identity. */
export const bindTitle = (wx: boolean): string => `使用手机验证码登录绑定${wx ? '微信' : '支付宝'}`;
