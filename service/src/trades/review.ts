// The operator's side of a post: approve, reject with a remark, take offline with a
// remark, certify, close the deal.
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/connection';
import { chinaTime } from '../util/time';
import { ApprovalStatus, DealStatus, ShelfStatus } from './codes';
import type { TradeRow } from './records';
import { TRADE_COLUMNS } from './store';

export type ReviewAction = 'approve' | 'reject' | 'offline' | 'certify' | 'close';

/** Applies one action; false when the post does not exist or is deleted (or is off the shelf, for offline). */
export async function reviewTrade(
  db: Db,
  id: number,
  action: ReviewAction,
  remark = '',
): Promise<boolean> {
  const now = chinaTime();
  const set: Record<ReviewAction, RawBuilder<unknown>> = {
    approve: sql`approval_status = ${ApprovalStatus.approved}, remark = NULL`,
    reject: sql`approval_status = ${ApprovalStatus.rejected}, remark = ${remark}`,
    offline: sql`shelf_status = ${ShelfStatus.offShelf}, remark = ${remark}`,
    certify: sql`certificated = 1`,
    close: sql`status = ${DealStatus.closed}`,
  };
  // only a post on the shelf goes offline: the poster hears of it once
  const onShelf = action === 'offline' ? sql` AND shelf_status = ${ShelfStatus.onShelf}` : sql``;
  const changed = await db.run(
    sql`UPDATE trades SET ${set[action]}, updated_at = ${now} WHERE id = ${id} AND is_deleted = 0${onShelf}`,
  );
  return changed > 0;
}

/** Posts waiting for review, oldest first; a deleted account's posts wait for nobody. */
export function pendingTrades(db: Db, limit = 100): Promise<TradeRow[]> {
  return db.all(
    sql<TradeRow>`SELECT ${TRADE_COLUMNS} FROM trades WHERE approval_status = ${ApprovalStatus.pending} AND is_deleted = 0
         AND user_id IN (SELECT id FROM users WHERE deleted_at IS NULL) ORDER BY updated_at, id LIMIT ${limit}`,
  );
}

export function recentTrades(db: Db, limit = 50): Promise<TradeRow[]> {
  return db.all(
    sql<TradeRow>`SELECT ${TRADE_COLUMNS} FROM trades WHERE is_deleted = 0 ORDER BY updated_at DESC, id DESC LIMIT ${limit}`,
  );
}
