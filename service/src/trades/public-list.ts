// The public list: published posts only, in the query's order (newest first unless told); the filter's own review and shelf
// fields do not widen that. For a keyword search the full-text indexes first say how many
// posts hold each word (their term counts). A rare word or a miss goes through the
// indexes, which hand back its few posts at once. A common word ("虾", in most posts) is
// first matched on the rows themselves among the newest WINDOW published posts: the page
// fills within a few rows there, where the full-text index would hand back most of the
// table to sort. Only a page not complete in that window goes to the indexes. All ways
// give the same rows: the window is the head of the same order, so it is looked in only for
// the newest order (in another order the head of the newest posts is not the list's head).
import type { Db } from '../db/connection';
import { isShortWord } from '../db/functions';
import { statement } from '../db/statements';
import { filterClause, type TradeQuery } from './filter';
import type { TradeRow } from './records';
import { pageStatement, PUBLISHED } from './store';

/** Up to this many posts holding a word, the full-text index is the quick way to them. */
const INDEX_UP_TO = 3000;
const WINDOW = 5000;

/** At most how many posts hold all the words, by the indexes' counts of their terms. */
function postsHolding(db: Db, words: string[]): number {
  const count = (table: string, term: string) =>
    (statement(db, `SELECT doc FROM ${table} WHERE term = ?`).pluck().get(term) as
      number | undefined) ?? 0;
  const perWord = words.map((word) => {
    const chars = [...word.toLowerCase()];
    if (isShortWord(word)) return count('trades_grams_terms', chars.join(''));
    if (chars.length < 3) return Number.POSITIVE_INFINITY;
    return Math.min(
      ...chars.slice(2).map((_, i) => count('trades_fts_terms', chars.slice(i, i + 3).join(''))),
    );
  });
  return Math.min(...perWord);
}

const visible = (query: TradeQuery) => ({ ...query, shelfStatus: null, approvalStatus: null });

function publicStatement(query: TradeQuery) {
  const clause = filterClause(visible(query));
  return pageStatement(`${PUBLISHED} AND ${clause.sql}`, clause.params, query);
}

/** The page among the newest WINDOW published posts, words matched on the rows; null when not complete there. */
function fromNewest(db: Db, query: TradeQuery): TradeRow[] | null {
  // The bound comes from the public index alone (it holds created_at): a cheap walk.
  const bound = `(SELECT created_at FROM trades WHERE ${PUBLISHED} ORDER BY created_at DESC LIMIT 1 OFFSET ${WINDOW - 1})`;
  const clause = filterClause(visible(query), { likeWords: true });
  const built = pageStatement(
    `${PUBLISHED} AND created_at >= ${bound} AND ${clause.sql}`,
    clause.params,
    query,
  );
  const rows = statement(db, built.sql).all(...built.params) as TradeRow[];
  return rows.length === query.pageCount ? rows : null;
}

export function listPublic(db: Db, query: TradeQuery): TradeRow[] {
  if (
    query.order === 'newest' &&
    query.words.length > 0 &&
    postsHolding(db, query.words) > INDEX_UP_TO
  ) {
    const rows = fromNewest(db, query);
    if (rows) return rows;
  }
  const built = publicStatement(query);
  return statement(db, built.sql).all(...built.params) as TradeRow[];
}

/**
 * Whether the post is on the public list of `query`, paging aside: the list's own rule
 * (visibility and the filter's clause), so that a saved search announces exactly the posts
 * it would list.
 */
export async function isListed(db: Db, tradeId: number, query: TradeQuery): Promise<boolean> {
  const clause = filterClause(visible(query));
  const sql = `SELECT 1 FROM trades WHERE id = ? AND ${PUBLISHED} AND ${clause.sql}`;
  return statement(db, sql).get(tradeId, ...clause.params) !== undefined;
}

/** How SQLite runs the indexed form of the public list (the benchmark prints it). */
export function publicPlan(db: Db, query: TradeQuery): string[] {
  const built = publicStatement(query);
  return (
    db.prepare(`EXPLAIN QUERY PLAN ${built.sql}`).all(...built.params) as { detail: string }[]
  ).map((row) => row.detail);
}
