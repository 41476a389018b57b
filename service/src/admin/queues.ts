// The admin page's two review queues, a page at a time and searchable by number (the
// post's id or "LH…" number, the change's id or the phone number) or by title (the
// post's title, the requested nickname). Oldest first, as they wait.
import type { Db } from '../db/connection';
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

function matching(search: string, textColumn: string, numberColumns: string[]) {
  if (search === '') return { sql: '', params: [] as (string | number)[] };
  const numbers = numberColumns.map((column) => `${column} = ?`);
  return {
    sql: ` AND (${textColumn} LIKE ? ESCAPE '\\' OR ${numbers.join(' OR ')})`,
    params: [`%${escapeLike(search)}%`, ...numberColumns.map(() => search)],
  };
}

function page<T>(
  db: Db,
  from: string,
  query: QueueQuery,
  params: (string | number)[],
  order: string,
  columns: string,
): QueuePage<T> {
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
  const rows = db
    .prepare(`SELECT ${columns} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, QUEUE_PAGE_SIZE, (query.page - 1) * QUEUE_PAGE_SIZE) as T[];
  return { rows, total };
}

/** Posts waiting for review; a deleted account's posts wait for nobody. */
export function pendingTradePage(db: Db, query: QueueQuery): QueuePage<TradeRow> {
  const match = matching(query.search, 'title', ['CAST(id AS TEXT)', 'no']);
  const from = `FROM trades WHERE approval_status = ? AND is_deleted = 0
    AND user_id IN (SELECT id FROM users WHERE deleted_at IS NULL)${match.sql}`;
  return page(db, from, query, [ApprovalStatus.pending, ...match.params], 'updated_at, id', '*');
}

export function pendingProfilePage(db: Db, query: QueueQuery): QueuePage<PendingProfileChange> {
  const match = matching(query.search, 'c.username', ['CAST(c.id AS TEXT)', 'u.mobile']);
  const from = `FROM profile_changes c JOIN users u ON u.id = c.user_id
    WHERE c.status = ? AND u.deleted_at IS NULL${match.sql}`;
  const columns = `c.id, c.user_id, u.mobile, c.username, c.icon, c.gender, c.city_region, c.birth_date,
    c.fishing_age, c.created_at`;
  return page(db, from, query, [ChangeStatus.pending, ...match.params], 'c.id', columns);
}
