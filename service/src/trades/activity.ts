// Favourites and view history of a user, and the counters of the profile page.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import type { ActivityCounts } from '../users/market-link';
import { chinaTime } from '../util/time';
import { ApprovalStatus, ShelfStatus } from './codes';
import type { TradeRow } from './records';

export type ActivityList = 'history' | 'collections';

/**
 * Relies on (user_id, trade_id) being unique in trade_views: a repeat view moves viewed_at forward
 * instead of adding a row. The post returns to the top of the history, and history_total counts
 * distinct posts, not visits.
 */
export async function recordView(db: Db, userId: number, tradeId: number): Promise<void> {
  await db.run(
    sql`INSERT INTO trade_views (user_id, trade_id, viewed_at) VALUES (${userId}, ${tradeId}, ${chinaTime()})
     ON CONFLICT (user_id, trade_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  );
}

/**
 * Adding a favourite twice keeps one row but renews created_at, which moves the post to the front
 * of the favourites list.
 */
export async function addCollection(db: Db, userId: number, tradeId: number): Promise<void> {
  await db.run(
    sql`INSERT INTO trade_collections (user_id, trade_id, created_at) VALUES (${userId}, ${tradeId}, ${chinaTime()})
     ON CONFLICT (user_id, trade_id) DO UPDATE SET created_at = excluded.created_at`,
  );
}

/**
 * Removing a post that is not a favourite matches no row and passes without an error.
 */
export async function removeCollection(db: Db, userId: number, tradeId: number): Promise<void> {
  await db.run(
    sql`DELETE FROM trade_collections WHERE user_id = ${userId} AND trade_id = ${tradeId}`,
  );
}

export async function isCollected(db: Db, userId: number, tradeId: number): Promise<boolean> {
  // User id 0 is answered without touching the database.
  if (userId === 0) return false;
  const row = await db.get(
    sql`SELECT 1 AS found FROM trade_collections WHERE user_id = ${userId} AND trade_id = ${tradeId}`,
  );
  return row !== undefined;
}

/** One page of viewed or favourited posts, newest first; `touched_at` is when. */
export function activityPage(
  db: Db,
  list: ActivityList,
  userId: number,
  pageIndex: number,
  pageSize: number,
): Promise<(TradeRow & { touched_at: string })[]> {
  // The table and column come from this fixed choice, never from a request.
  const [table, column] =
    list === 'history' ? ['trade_views', 'viewed_at'] : ['trade_collections', 'created_at'];
  // pageIndex starts at 1: page 3 of size 10 skips 20 rows. Ties on the time fall back to the post
  // id, so rows touched at the same moment keep a fixed order across pages. The inner join leaves
  // out entries whose trades row no longer exists.
  return db.all(
    sql<TradeRow & { touched_at: string }>`SELECT t.*, a.${sql.raw(column)} AS touched_at
       FROM ${sql.table(table)} a JOIN trades t ON t.id = a.trade_id
       WHERE a.user_id = ${userId} ORDER BY a.${sql.raw(column)} DESC, t.id DESC
       LIMIT ${pageSize} OFFSET ${(pageIndex - 1) * pageSize}`,
  );
}

export async function countActivity(db: Db, userId: number): Promise<ActivityCounts> {
  const row = await db.get(
    sql<ActivityCounts>`SELECT
      (SELECT COUNT(*) FROM trade_views WHERE user_id = ${userId}) AS history_total,
      (SELECT COUNT(*) FROM trade_collections WHERE user_id = ${userId}) AS favorites_total,
      (SELECT COUNT(*) FROM trades WHERE user_id = ${userId} AND is_deleted = 0
        AND approval_status = ${ApprovalStatus.approved} AND shelf_status = ${ShelfStatus.onShelf}) AS release_total,
      (SELECT COUNT(*) FROM trades WHERE user_id = ${userId} AND is_deleted = 0
        AND approval_status = ${ApprovalStatus.pending}) AS waiting_for_approval_total`,
  );
  // A SELECT of scalar subqueries without a FROM yields exactly one row, with zeros for a user who
  // has nothing, so the cast never hides a missing row.
  return row as ActivityCounts;
}

/**
 * The shelf_status condition skips posts already off the shelf, so their updated_at stays as it
 * was and a second call changes nothing.
 */
export async function withdrawPosts(db: Db, userId: number): Promise<void> {
  await db.run(
    sql`UPDATE trades SET shelf_status = ${ShelfStatus.offShelf}, updated_at = ${chinaTime()}
      WHERE user_id = ${userId} AND shelf_status != ${ShelfStatus.offShelf}`,
  );
}
