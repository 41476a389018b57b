// The public list: published posts only, newest first; the filter's own review and shelf
// fields do not widen that. A keyword search first walks the newest WINDOW posts that
// pass the other filters, matching words on the rows themselves: a common word ("虾")
// fills the page within a few rows there, where the full-text indexes would hand back
// most of the table to sort. Only when the page is not complete inside that window does
// the search go to the indexes, which answer rare words and misses at once. Both ways
// give the same rows: the window is the head of the same order.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { filterClause, type TradeQuery } from './filter';
import type { TradeRow } from './records';
import { LIST_COLUMNS, pageStatement, PUBLISHED } from './store';

const WINDOW = 1000;

const visible = (query: TradeQuery) => ({ ...query, shelfStatus: null, approvalStatus: null });

function indexedStatement(query: TradeQuery) {
  const clause = filterClause(visible(query));
  return pageStatement(`${PUBLISHED} AND ${clause.sql}`, clause.params, query);
}

/** The page from the newest WINDOW posts that pass the other filters, when it is complete there. */
function fromNewest(db: Db, query: TradeQuery): TradeRow[] | null {
  const others = filterClause({ ...visible(query), words: [] });
  const words = filterClause({ ...visible(query), words: query.words }, { likeWords: true });
  const bound = `(SELECT created_at FROM trades WHERE ${PUBLISHED} AND ${others.sql}
    ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET ${WINDOW - 1})`;
  const sql = `SELECT ${LIST_COLUMNS} FROM trades WHERE ${PUBLISHED} AND ${words.sql} AND created_at >= ${bound}
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`;
  const offset = (query.pageIndex - 1) * query.pageCount;
  const rows = statement(db, sql).all(...words.params, ...others.params, query.pageCount, offset) as TradeRow[];
  return rows.length === query.pageCount ? rows : null;
}

export function listPublic(db: Db, query: TradeQuery): TradeRow[] {
  if (query.words.length > 0) {
    const rows = fromNewest(db, query);
    if (rows) return rows;
  }
  const built = indexedStatement(query);
  return statement(db, built.sql).all(...built.params) as TradeRow[];
}

/** How SQLite runs the indexed form of the public list (the benchmark prints it). */
export function publicPlan(db: Db, query: TradeQuery): string[] {
  const built = indexedStatement(query);
  return (db.prepare(`EXPLAIN QUERY PLAN ${built.sql}`).all(...built.params) as { detail: string }[]).map((row) => row.detail);
}
