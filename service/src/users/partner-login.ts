// Sign-in with WeChat ("wx_code") or Alipay ("alipay_user_id"). Answers null when the
// body asks for neither, so the SMS way applies.
import type { Db } from '../db/connection';
import type { Settings } from '../settings';
import { loginByIdentity, notYetBound, type LoginAnswer } from './login';
import type { MarketLink } from './market-link';
import { acceptAlipayUserId, consumeWeixinCode, issueBindToken } from './partner-grants';

/** The partner fields of a sign-in body as its schema has checked them. */
export interface PartnerBody {
  wx_code?: string | null;
  alipay_user_id?: string | null;
}

export async function loginByPartner(
  db: Db,
  settings: Settings,
  market: MarketLink,
  body: PartnerBody,
): Promise<LoginAnswer | null> {
  const wxCode = body.wx_code ?? null;
  if (wxCode !== null) {
    const identity = await consumeWeixinCode(db, wxCode);
    return (
      (await loginByIdentity(db, settings, market, 'weixin_id', identity)) ??
      notYetBound({ weixin: await issueBindToken(db, 'weixin', identity) })
    );
  }
  const alipayUserId = body.alipay_user_id ?? null;
  if (alipayUserId !== null) {
    const identity = await acceptAlipayUserId(db, alipayUserId);
    return (
      (await loginByIdentity(db, settings, market, 'alipay_id', identity)) ??
      notYetBound({ alipay: await issueBindToken(db, 'alipay', identity) })
    );
  }
  return null;
}
