// Attaching WeChat/Alipay identities and phone numbers to accounts. Conflicts are checked
// before the SMS code is used up, so a refused request does not burn the user's code.
import type { Db } from '../db/connection';
import { conflict } from '../http/errors';
import { chinaTime } from '../util/time';
import { findOrCreateByMobile, findUser, findUserBy, type UserRow } from './accounts';
import type { Provider } from './partner-grants';
import { consumeSmsCode } from './sms';

const column = (provider: Provider) => (provider === 'weixin' ? 'weixin_id' : 'alipay_id');
const label = (provider: Provider) => (provider === 'weixin' ? '微信' : '支付宝');

function checkIdentityFree(
  db: Db,
  provider: Provider,
  identity: string,
  userId: number | null,
): void {
  const owner = findUserBy(db, column(provider), identity);
  if (owner && owner.id !== userId) throw conflict(`该${label(provider)}已绑定其他账号`);
}

function checkSlotFree(user: UserRow | null, provider: Provider, identity: string): void {
  const current = user?.[column(provider)] ?? null;
  if (current !== null && current !== identity) {
    throw conflict(`该账号已绑定其他${label(provider)}，请先解绑`);
  }
}

export function setIdentity(
  db: Db,
  userId: number,
  provider: Provider,
  identity: string | null,
): void {
  db.prepare(`UPDATE users SET ${column(provider)} = ?, updated_at = ? WHERE id = ?`).run(
    identity,
    chinaTime(),
    userId,
  );
}

/** Binds an identity to the account of an SMS-verified number (created when new). */
export function bindIdentityToMobile(
  db: Db,
  provider: Provider,
  identity: string,
  mobile: string,
  code: string,
): void {
  checkIdentityFree(db, provider, identity, findUserBy(db, 'mobile', mobile)?.id ?? null);
  checkSlotFree(findUserBy(db, 'mobile', mobile), provider, identity);
  consumeSmsCode(db, mobile, code);
  db.transaction(() => {
    const { user } = findOrCreateByMobile(db, mobile);
    setIdentity(db, user.id, provider, identity);
  })();
}

/** Binds an identity to the signed-in account. */
export function bindIdentityToUser(
  db: Db,
  userId: number,
  provider: Provider,
  identity: string,
): void {
  checkIdentityFree(db, provider, identity, userId);
  checkSlotFree(findUser(db, userId), provider, identity);
  setIdentity(db, userId, provider, identity);
}

/** Gives the signed-in account a new, SMS-verified number. */
export function replaceMobile(db: Db, userId: number, mobile: string, code: string): void {
  const owner = findUserBy(db, 'mobile', mobile);
  if (owner && owner.id !== userId) throw conflict('该手机号已被其他账号使用');
  consumeSmsCode(db, mobile, code);
  db.prepare('UPDATE users SET mobile = ?, updated_at = ? WHERE id = ?').run(
    mobile,
    chinaTime(),
    userId,
  );
}
