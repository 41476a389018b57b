// The admin page's two review queues, a page at a time and searchable by number (the
// post's id or "LH…" number, the change's id or the phone number) or by title (the
// post's title, the requested nickname). Oldest first, as they wait.
import { sql, type RawBuilder } from 'kysely';
import { likeOperator, type Db } from '../db/connection';
import { escapeLike } from '../trades/filter';
import { ApprovalStatus } from '../trades/codes';
import type { TradeRow } from '../trades/records';
import { ChangeStatus, type PendingProfileChange } from '../users/profile-changes';

export const QUEUE_PAGE_SIZE = 20;

export interface QueueQuery {
  search: string;
  /** From 1. */
  page: number;
}

export interface QueuePage<T> {
  rows: T[];
  total: number;
}

// Column names come from the fixed lists below, never from a request.
function matching(db: Db, search: string, textColumn: string, numberColumns: string[]) {
  if (search === '') return sql``;
  const numbers = numberColumns.map((column) => sql`${sql.raw(column)} = ${search}`);
  return sql` AND (${sql.raw(textColumn)} ${likeOperator(db)} ${`%${escapeLike(search)}%`} ESCAPE '\\' OR ${sql.join(numbers, sql` OR `)})`;
}

async function page<T>(
  db: Db,
  from: RawBuilder<unknown>,
  query: QueueQuery,
  order: string,
  columns: string,
): Promise<QueuePage<T>> {
  const total = (await db.get(sql<{ n: number }>`SELECT COUNT(*) AS n ${from}`))?.n ?? 0;
  const rows = await db.all(
    sql<T>`SELECT ${sql.raw(columns)} ${from} ORDER BY ${sql.raw(order)} LIMIT ${QUEUE_PAGE_SIZE} OFFSET ${(query.page - 1) * QUEUE_PAGE_SIZE}`,
  );
  return { rows, total };
}

/** Posts waiting for review; a deleted account's posts wait for nobody. */
export function pendingTradePage(db: Db, query: QueueQuery): Promise<QueuePage<TradeRow>> {
  const match = matching(db, query.search, 'title', ['CAST(id AS TEXT)', 'no']);
  const from = sql`FROM trades WHERE approval_status = ${ApprovalStatus.pending} AND is_deleted = 0
    AND user_id IN (SELECT id FROM users WHERE deleted_at IS NULL)${match}`;
  return page(db, from, query, 'updated_at, id', '*');
}

export function pendingProfilePage(
  db: Db,
  query: QueueQuery,
): Promise<QueuePage<PendingProfileChange>> {
  const match = matching(db, query.search, 'c.username', ['CAST(c.id AS TEXT)', 'u.mobile']);
  const from = sql`FROM profile_changes c JOIN users u ON u.id = c.user_id
    WHERE c.status = ${ChangeStatus.pending} AND u.deleted_at IS NULL${match}`;
  const columns = `c.id, c.user_id, u.mobile, c.username, c.icon, c.gender, c.city_region, c.birth_date,
    c.fishing_age, c.created_at`;
  return page(db, from, query, 'c.id', columns);
}
