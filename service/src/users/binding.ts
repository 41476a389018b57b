// Attaching WeChat/Alipay identities and phone numbers to accounts. Conflicts are checked
// before the SMS code is used up, so a refused request does not burn the user's code.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { conflict } from '../http/errors';
import { chinaTime } from '../util/time';
import { findOrCreateByMobile, findUser, findUserBy, type UserRow } from './accounts';
import type { Provider } from './partner-grants';
import { consumeSmsCode } from './sms';

const column = (provider: Provider) => (provider === 'weixin' ? 'weixin_id' : 'alipay_id');
const label = (provider: Provider) => (provider === 'weixin' ? '微信' : '支付宝');

async function checkIdentityFree(
  db: Db,
  provider: Provider,
  identity: string,
  userId: number | null,
): Promise<void> {
  const owner = await findUserBy(db, column(provider), identity);
  if (owner && owner.id !== userId) throw conflict(`该${label(provider)}已绑定其他账号`);
}

function checkSlotFree(user: UserRow | null, provider: Provider, identity: string): void {
  const current = user?.[column(provider)] ?? null;
  if (current !== null && current !== identity) {
    throw conflict(`该账号已绑定其他${label(provider)}，请先解绑`);
  }
}

export async function setIdentity(
  db: Db,
  userId: number,
  provider: Provider,
  identity: string | null,
): Promise<void> {
  await db.run(
    sql`UPDATE users SET ${sql.ref(column(provider))} = ${identity}, updated_at = ${chinaTime()}
      WHERE id = ${userId}`,
  );
}

/** Binds an identity to the account of an SMS-verified number (created when new). */
export async function bindIdentityToMobile(
  db: Db,
  provider: Provider,
  identity: string,
  mobile: string,
  code: string,
): Promise<void> {
  const holder = await findUserBy(db, 'mobile', mobile);
  await checkIdentityFree(db, provider, identity, holder?.id ?? null);
  checkSlotFree(holder, provider, identity);
  await consumeSmsCode(db, mobile, code);
  await db.transaction(async () => {
    const { user } = await findOrCreateByMobile(db, mobile);
    await setIdentity(db, user.id, provider, identity);
  });
}

/** Binds an identity to the signed-in account. */
export async function bindIdentityToUser(
  db: Db,
  userId: number,
  provider: Provider,
  identity: string,
): Promise<void> {
  await checkIdentityFree(db, provider, identity, userId);
  checkSlotFree(await findUser(db, userId), provider, identity);
  await setIdentity(db, userId, provider, identity);
}

/** Gives the signed-in account a new, SMS-verified number. */
export async function replaceMobile(
  db: Db,
  userId: number,
  mobile: string,
  code: string,
): Promise<void> {
  const owner = await findUserBy(db, 'mobile', mobile);
  if (owner && owner.id !== userId) throw conflict('该手机号已被其他账号使用');
  await consumeSmsCode(db, mobile, code);
  await db.run(
    sql`UPDATE users SET mobile = ${mobile}, updated_at = ${chinaTime()} WHERE id = ${userId}`,
  );
}
