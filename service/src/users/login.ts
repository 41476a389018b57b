// Signing in: an SMS-verified number (the account is created on first sign-in), or a
// WeChat/Alipay identity. An identity no account has yet answers existed false, and the
// app binds it to a number first.
import type { Db } from '../db/connection';
import { issueTokens } from '../http/auth';
import type { Settings } from '../settings';
import { findOrCreateByMobile, findUserBy, userDetail, type UserRow } from './accounts';
import type { MarketLink } from './market-link';
import { consumeSmsCode } from './sms';

export interface LoginAnswer {
  existed: boolean;
  weixin_bind_token: string | null;
  alipay_bind_token: string | null;
  is_new_user: boolean;
  token: string | null;
  refresh_token: string | null;
  [key: string]: unknown;
}

export async function signedIn(
  db: Db,
  settings: Settings,
  market: MarketLink,
  user: UserRow,
  isNew: boolean,
): Promise<LoginAnswer> {
  const pair = await issueTokens(db, user.id, settings);
  return {
    existed: !isNew,
    weixin_bind_token: null,
    alipay_bind_token: null,
    is_new_user: isNew,
    token: pair.token,
    refresh_token: pair.refresh_token,
    ...(await userDetail(db, settings, market, user)),
  };
}

/** The answer for a partner identity that no account has: bind a number first. */
export function notYetBound(bindTokens: { weixin?: string; alipay?: string }): LoginAnswer {
  return {
    existed: false,
    weixin_bind_token: bindTokens.weixin ?? null,
    alipay_bind_token: bindTokens.alipay ?? null,
    is_new_user: false,
    token: null,
    refresh_token: null,
  };
}

export async function loginBySms(
  db: Db,
  settings: Settings,
  market: MarketLink,
  mobile: string,
  code: string,
): Promise<LoginAnswer> {
  await consumeSmsCode(db, mobile, code);
  const { user, created } = await findOrCreateByMobile(db, mobile);
  return signedIn(db, settings, market, user, created);
}

export async function loginByIdentity(
  db: Db,
  settings: Settings,
  market: MarketLink,
  column: 'weixin_id' | 'alipay_id',
  identity: string,
): Promise<LoginAnswer | null> {
  const user = await findUserBy(db, column, identity);
  return user ? signedIn(db, settings, market, user, false) : null;
}
