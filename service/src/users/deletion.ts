// Deleting an account: its sessions end, WeChat and Alipay are unbound, its posts go off
// the shelf and the profile is anonymised. The number is freed, so it can sign up again
// as a new account.
import type { Db } from '../db/connection';
import { revokeUserTokens } from '../http/auth';
import { chinaTime } from '../util/time';
import type { MarketLink } from './market-link';

export function deleteAccount(db: Db, market: MarketLink, userId: number): void {
  db.transaction(() => {
    revokeUserTokens(db, userId);
    const now = chinaTime();
    db.prepare(
      `UPDATE users SET mobile = NULL, username = NULL, icon = NULL, gender = NULL, city_region = NULL,
         birth_date = NULL, fishing_age = NULL, weixin_id = NULL, alipay_id = NULL,
         updated_at = ?, deleted_at = ?
       WHERE id = ?`,
    ).run(now, now, userId);
    db.prepare(
      `UPDATE profile_changes SET status = 2, remark = '账号已注销', reviewed_at = ? WHERE user_id = ? AND status = 1`,
    ).run(now, userId);
    market.withdrawPosts(db, userId);
  })();
}
