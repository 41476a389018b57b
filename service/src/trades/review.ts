// The operator's side of a post: approve, reject with a remark, take offline with a
// remark, certify, close the deal.
import type { Db } from '../db/connection';
import { chinaTime } from '../util/time';
import { ApprovalStatus, DealStatus, ShelfStatus } from './codes';
import type { TradeRow } from './records';

export type ReviewAction = 'approve' | 'reject' | 'offline' | 'certify' | 'close';

/** Applies one action; false when the post does not exist or is deleted (or is off the shelf, for offline). */
export function reviewTrade(db: Db, id: number, action: ReviewAction, remark = ''): boolean {
  const now = chinaTime();
  const run = (sql: string, ...params: (string | number)[]) =>
    db.prepare(`${sql} WHERE id = ? AND is_deleted = 0`).run(...params, id).changes > 0;
  const runOnShelf = (sql: string, ...params: (string | number)[]) =>
    db
      .prepare(`${sql} WHERE id = ? AND is_deleted = 0 AND shelf_status = ?`)
      .run(...params, id, ShelfStatus.onShelf).changes > 0;
  switch (action) {
    case 'approve':
      return run(
        'UPDATE trades SET approval_status = ?, remark = NULL, updated_at = ?',
        ApprovalStatus.approved,
        now,
      );
    case 'reject':
      return run(
        'UPDATE trades SET approval_status = ?, remark = ?, updated_at = ?',
        ApprovalStatus.rejected,
        remark,
        now,
      );
    case 'offline':
      // only a post on the shelf: the poster hears of it once
      return runOnShelf(
        'UPDATE trades SET shelf_status = ?, remark = ?, updated_at = ?',
        ShelfStatus.offShelf,
        remark,
        now,
      );
    case 'certify':
      return run('UPDATE trades SET certificated = 1, updated_at = ?', now);
    case 'close':
      return run('UPDATE trades SET status = ?, updated_at = ?', DealStatus.closed, now);
  }
}

/** Posts waiting for review, oldest first; a deleted account's posts wait for nobody. */
export function pendingTrades(db: Db, limit = 100): TradeRow[] {
  return db
    .prepare(
      `SELECT * FROM trades WHERE approval_status = ? AND is_deleted = 0
         AND user_id IN (SELECT id FROM users WHERE deleted_at IS NULL) ORDER BY updated_at, id LIMIT ?`,
    )
    .all(ApprovalStatus.pending, limit) as TradeRow[];
}

export function recentTrades(db: Db, limit = 50): TradeRow[] {
  return db
    .prepare('SELECT * FROM trades WHERE is_deleted = 0 ORDER BY updated_at DESC, id DESC LIMIT ?')
    .all(limit) as TradeRow[];
}
