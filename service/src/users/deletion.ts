// Deleting an account: its sessions end, WeChat and Alipay are unbound, its posts go off
// the shelf and the profile is anonymised. The number is freed, so it can sign up again
// as a new account.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { revokeUserTokens } from '../http/auth';
import { chinaTime } from '../util/time';
import type { MarketLink } from './market-link';

export function deleteAccount(db: Db, market: MarketLink, userId: number): Promise<void> {
  return db.transaction(async () => {
    await revokeUserTokens(db, userId);
    const now = chinaTime();
    await db.run(
      sql`UPDATE users SET mobile = NULL, username = NULL, icon = NULL, gender = NULL, city_region = NULL,
         birth_date = NULL, fishing_age = NULL, weixin_id = NULL, alipay_id = NULL,
         updated_at = ${now}, deleted_at = ${now}
       WHERE id = ${userId}`,
    );
    await db.run(
      sql`UPDATE profile_changes SET status = 2, remark = '账号已注销', reviewed_at = ${now}
        WHERE user_id = ${userId} AND status = 1`,
    );
    await market.withdrawPosts(db, userId);
  });
}
