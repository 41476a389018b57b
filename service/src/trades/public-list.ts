// The public list: published posts only, in the query's order (newest first unless told); the filter's own review and shelf
// fields do not widen that. For a keyword search the full-text indexes first say how many
// posts hold each word (their term counts). A rare word or a miss goes through the
// indexes, which hand back its few posts at once. A common word ("虾", in most posts) is
// first matched on the rows themselves among the newest WINDOW published posts: the page
// fills within a few rows there, where the full-text index would hand back most of the
// table to sort. Only a page not complete in that window goes to the indexes. All ways
// give the same rows: the window is the head of the same order, so it is looked in only for
// the newest order (in another order the head of the newest posts is not the list's head).
// PostgreSQL's planner weighs the same choice itself from its statistics of the GIN indexes.
import { sql } from 'kysely';
import type { Db, SqliteDb } from '../db/connection';
import { isShortWord } from '../db/functions';
import { filterClause, type TradeQuery } from './filter';
import type { TradeRow } from './records';
import { pageStatement, PUBLISHED } from './store';

/** Up to this many posts holding a word, the full-text index is the quick way to them. */
const INDEX_UP_TO = 3000;
const WINDOW = 5000;

/** At most how many posts hold all the words, by the indexes' counts of their terms. */
async function postsHolding(db: SqliteDb, words: string[]): Promise<number> {
  const count = async (table: string, term: string) =>
    (await db.get(sql<{ doc: number }>`SELECT doc FROM ${sql.table(table)} WHERE term = ${term}`))
      ?.doc ?? 0;
  const perWord = await Promise.all(
    words.map(async (word) => {
      const chars = [...word.toLowerCase()];
      if (isShortWord(word)) return count('trades_grams_terms', chars.join(''));
      if (chars.length < 3) return Number.POSITIVE_INFINITY;
      const trigrams = chars.slice(2).map((_, i) => chars.slice(i, i + 3).join(''));
      return Math.min(...(await Promise.all(trigrams.map((t) => count('trades_fts_terms', t)))));
    }),
  );
  return Math.min(...perWord);
}

const visible = (query: TradeQuery) => ({ ...query, shelfStatus: null, approvalStatus: null });

function publicStatement(db: Db, query: TradeQuery) {
  const clause = filterClause(db.engine, visible(query));
  return pageStatement(sql`${sql.raw(PUBLISHED)} AND ${clause}`, query);
}

/** The page among the newest WINDOW published posts, words matched on the rows; null when not complete there. */
async function fromNewest(db: Db, query: TradeQuery): Promise<TradeRow[] | null> {
  // The bound comes from the public index alone (it holds created_at): a cheap walk.
  const bound = sql.raw(
    `(SELECT created_at FROM trades WHERE ${PUBLISHED} ORDER BY created_at DESC LIMIT 1 OFFSET ${WINDOW - 1})`,
  );
  const clause = filterClause(db.engine, visible(query), { likeWords: true });
  const rows = await db.all(
    pageStatement(sql`${sql.raw(PUBLISHED)} AND created_at >= ${bound} AND ${clause}`, query),
  );
  return rows.length === query.pageCount ? rows : null;
}

export async function listPublic(db: Db, query: TradeQuery): Promise<TradeRow[]> {
  if (
    db.engine === 'sqlite' &&
    query.order === 'newest' &&
    query.words.length > 0 &&
    (await postsHolding(db, query.words)) > INDEX_UP_TO
  ) {
    const rows = await fromNewest(db, query);
    if (rows) return rows;
  }
  return db.all(publicStatement(db, query));
}

/**
 * Whether the post is on the public list of `query`, paging aside: the list's own rule
 * (visibility and the filter's clause), so that a saved search announces exactly the posts
 * it would list.
 */
export async function isListed(db: Db, tradeId: number, query: TradeQuery): Promise<boolean> {
  const clause = filterClause(db.engine, visible(query));
  const row = await db.get(
    sql`SELECT 1 AS found FROM trades WHERE id = ${tradeId} AND ${sql.raw(PUBLISHED)} AND ${clause}`,
  );
  return row !== undefined;
}

/** How the engine runs the indexed form of the public list (the benchmark prints it). */
export async function publicPlan(db: Db, query: TradeQuery): Promise<string[]> {
  const statement = publicStatement(db, query);
  if (db.engine === 'sqlite')
    return (await db.all(sql<{ detail: string }>`EXPLAIN QUERY PLAN ${statement}`)).map(
      (row) => row.detail,
    );
  return (await db.all(sql<{ 'QUERY PLAN': string }>`EXPLAIN ${statement}`)).map((row) =>
    row['QUERY PLAN'].trim(),
  );
}
