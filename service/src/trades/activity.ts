// Favourites and view history of a user, and the counters of the profile page.
import type { Db } from '../db/connection';
import type { ActivityCounts } from '../users/market-link';
import { chinaTime } from '../util/time';
import { ApprovalStatus, ShelfStatus } from './codes';
import type { TradeRow } from './records';

export type ActivityList = 'history' | 'collections';

/**
 * Keeps one row per user and post: a repeated view only renews the time, which moves the post to
 * the top of the history. The upsert needs a unique key over (user_id, trade_id).
 */
export function recordView(db: Db, userId: number, tradeId: number): void {
  db.prepare(
    `INSERT INTO trade_views (user_id, trade_id, viewed_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, trade_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  ).run(userId, tradeId, chinaTime());
}

/**
 * Adding a favourite twice is no error; it renews the time, so the post returns to the top of the
 * list.
 */
export function addCollection(db: Db, userId: number, tradeId: number): void {
  db.prepare(
    `INSERT INTO trade_collections (user_id, trade_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, trade_id) DO UPDATE SET created_at = excluded.created_at`,
  ).run(userId, tradeId, chinaTime());
}

/**
 * Removing a post that is not a favourite changes nothing and raises no error.
 */
export function removeCollection(db: Db, userId: number, tradeId: number): void {
  db.prepare('DELETE FROM trade_collections WHERE user_id = ? AND trade_id = ?').run(
    userId,
    tradeId,
  );
}

export function isCollected(db: Db, userId: number, tradeId: number): boolean {
  // User id 0 is answered without a query.
  if (userId === 0) return false;
  return (
    db
      .prepare('SELECT 1 FROM trade_collections WHERE user_id = ? AND trade_id = ?')
      .get(userId, tradeId) !== undefined
  );
}

/** One page of viewed or favourited posts, newest first; `touched_at` is when. */
export function activityPage(
  db: Db,
  list: ActivityList,
  userId: number,
  pageIndex: number,
  pageSize: number,
): (TradeRow & { touched_at: string })[] {
  // The table and column come from this fixed choice, never from a request.
  const [table, column] =
    list === 'history' ? ['trade_views', 'viewed_at'] : ['trade_collections', 'created_at'];
  // Pages count from 1: page 3 of size 10 skips 20 rows. The post id breaks ties between equal
  // times, which keeps rows from swapping between pages. The join leaves out entries whose post
  // row no longer exists.
  return db
    .prepare(
      `SELECT t.*, a.${column} AS touched_at FROM ${table} a JOIN trades t ON t.id = a.trade_id
       WHERE a.user_id = ? ORDER BY a.${column} DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageIndex - 1) * pageSize) as (TradeRow & { touched_at: string })[];
}

export function countActivity(db: Db, userId: number): ActivityCounts {
  // Binds the user id first, so `user_id = ?` must hold the first placeholder in each statement,
  // with the extra codes following in order.
  const count = (sql: string, ...params: number[]) =>
    (db.prepare(sql).get(userId, ...params) as { n: number }).n;
  return {
    history_total: count('SELECT COUNT(*) AS n FROM trade_views WHERE user_id = ?'),
    favorites_total: count('SELECT COUNT(*) AS n FROM trade_collections WHERE user_id = ?'),
    release_total: count(
      'SELECT COUNT(*) AS n FROM trades WHERE user_id = ? AND is_deleted = 0 AND approval_status = ? AND shelf_status = ?',
      ApprovalStatus.approved,
      ShelfStatus.onShelf,
    ),
    waiting_for_approval_total: count(
      'SELECT COUNT(*) AS n FROM trades WHERE user_id = ? AND is_deleted = 0 AND approval_status = ?',
      ApprovalStatus.pending,
    ),
  };
}

/**
 * Takes the user's posts off the shelf. Those already off are excluded, so their `updated_at`
 * stays as it was.
 */
export function withdrawPosts(db: Db, userId: number): void {
  db.prepare(
    'UPDATE trades SET shelf_status = ?, updated_at = ? WHERE user_id = ? AND shelf_status != ?',
  ).run(ShelfStatus.offShelf, chinaTime(), userId, ShelfStatus.offShelf);
}
