// Sign-in with WeChat ("wx_code") or Alipay ("alipay_user_id"). Answers null when the
// body asks for neither, so the SMS way applies.
import type { Db } from '../db/connection';
import { optionalText, type Fields } from '../http/body';
import type { Settings } from '../settings';
import { loginByIdentity, notYetBound, type LoginAnswer } from './login';
import type { MarketLink } from './market-link';
import { acceptAlipayUserId, consumeWeixinCode, issueBindToken } from './partner-grants';

export function loginByPartner(
  db: Db,
  settings: Settings,
  market: MarketLink,
  body: Fields,
): LoginAnswer | null {
  const wxCode = optionalText(body, 'wx_code', { label: '微信授权码', max: 200 });
  if (wxCode !== null) {
    const identity = consumeWeixinCode(db, wxCode);
    return (
      loginByIdentity(db, settings, market, 'weixin_id', identity) ??
      notYetBound({ weixin: issueBindToken(db, 'weixin', identity) })
    );
  }
  const alipayUserId = optionalText(body, 'alipay_user_id', { label: '支付宝用户', max: 64 });
  if (alipayUserId !== null) {
    const identity = acceptAlipayUserId(db, alipayUserId);
    return (
      loginByIdentity(db, settings, market, 'alipay_id', identity) ??
      notYetBound({ alipay: issueBindToken(db, 'alipay', identity) })
    );
  }
  return null;
}
