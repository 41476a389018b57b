// Reading the app's TradeFilter and turning it into one parameterised WHERE clause.
// Every value reaches SQL as a bound parameter. Keywords go to the search indexes: the
// trigram index for words of three or more characters, the gram index for one or two
// letters or digits, and an escaped LIKE only for a short word with other characters.
// SQLite's indexes are FTS5 tables; PostgreSQL's are GIN indexes over the row's own
// columns (migration 003), which an ILIKE or a gram containment uses directly.
import { sql, type RawBuilder } from 'kysely';
import type { Engine } from '../db/connection';
import { isShortWord } from '../db/functions';
import { badRequest } from '../http/errors';

export interface TradeQuery {
  tradeTypes: number[];
  aquacultureTypes: number[];
  priceRange: [number, number] | null;
  numberRange: [number, number] | null;
  region: string | null;
  words: string[];
  shelfStatus: number | null;
  approvalStatus: number | null;
  order: TradeOrder;
  pageIndex: number;
  pageCount: number;
}

/** The orders of the lists; every one ends in the newest order, so that paging is stable. */
export const TRADE_ORDERS = ['newest', 'price_asc', 'price_desc', 'number_desc'] as const;
export type TradeOrder = (typeof TRADE_ORDERS)[number];

const ORDER_SQL: Record<TradeOrder, string> = {
  newest: 'created_at DESC, id DESC',
  price_asc: 'price ASC, created_at DESC, id DESC',
  price_desc: 'price DESC, created_at DESC, id DESC',
  number_desc: 'number DESC, created_at DESC, id DESC',
};

/** The ORDER BY of a list's order (its ties by the newest order, the last of which is id). */
export const orderSql = (order: TradeOrder) => `ORDER BY ${ORDER_SQL[order]}`;

const MAX_WORDS = 5;

/** [low, high] as checked by the schema; a low above its high is refused here. */
function range(bounds: number[] | null | undefined, label: string): [number, number] | null {
  if (!bounds) return null;
  const [low, high] = bounds;
  if (low > high) throw badRequest(`${label}不正确`);
  return [low, high];
}

/** A status filter where 0 and null both mean "any". */
const anyOr = (value: number | null | undefined) => (value ? value : null);

/** A list request's body as its schema (contract/requests.ts) has checked it. */
export interface FilterBody {
  trade_types?: number[] | null;
  aquaculture_types?: number[] | null;
  price_range?: number[] | null;
  number_range?: number[] | null;
  region?: string | null;
  search?: string | null;
  shelf_status?: number | null;
  approval_status?: number | null;
  order_by?: string | null;
  page_index?: number | null;
  page_count?: number | null;
}

/** The filter of a checked request. */
export function readTradeQuery(body: FilterBody): TradeQuery {
  return {
    tradeTypes: body.trade_types ?? [],
    aquacultureTypes: body.aquaculture_types ?? [],
    priceRange: range(body.price_range, '价格区间'),
    numberRange: range(body.number_range, '数量区间'),
    region: body.region ? body.region.replace(/-/g, '') : null,
    words: (body.search ?? '')
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, MAX_WORDS),
    shelfStatus: anyOr(body.shelf_status),
    approvalStatus: anyOr(body.approval_status),
    // the schema lets only the orders (or nothing) through
    order: (body.order_by || 'newest') as TradeOrder,
    pageIndex: body.page_index ?? 1,
    pageCount: body.page_count ?? 10,
  };
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** Every word as an FTS5 phrase, all required. */
function matchAll(words: string[]): string {
  return words.map((word) => `"${word.replace(/"/g, '""')}"`).join(' AND ');
}

const pattern = (word: string) => `%${escapeLike(word)}%`;

/** The conditions of the keywords on one engine, each one condition. */
function wordConditions(
  engine: Engine,
  words: string[],
  likeWords: boolean,
): RawBuilder<unknown>[] {
  const long = likeWords ? [] : words.filter((word) => [...word].length >= 3);
  const short = likeWords ? [] : words.filter(isShortWord);
  const rest = words.filter((word) => !long.includes(word) && !short.includes(word));
  const parts: RawBuilder<unknown>[] = [];
  if (engine === 'sqlite') {
    if (long.length > 0)
      parts.push(
        sql`id IN (SELECT rowid FROM trades_fts WHERE trades_fts MATCH ${matchAll(long)})`,
      );
    if (short.length > 0) {
      const grams = matchAll(short.map((word) => word.toLowerCase()));
      parts.push(sql`id IN (SELECT rowid FROM trades_grams WHERE trades_grams MATCH ${grams})`);
    }
    for (const word of rest)
      parts.push(
        sql`(title LIKE ${pattern(word)} ESCAPE '\\' OR description LIKE ${pattern(word)} ESCAPE '\\')`,
      );
    return parts;
  }
  // The trigram index is over title and description joined by a space, which no word holds.
  for (const word of long)
    parts.push(sql`(title || ' ' || description) ILIKE ${pattern(word)} ESCAPE '\\'`);
  if (short.length > 0) {
    const grams = short.map((word) => word.toLowerCase());
    parts.push(sql`grams @> ${grams}::text[]`);
  }
  for (const word of rest)
    parts.push(
      sql`(title ILIKE ${pattern(word)} ESCAPE '\\' OR description ILIKE ${pattern(word)} ESCAPE '\\')`,
    );
  return parts;
}

/**
 * The conditions of the filter's own fields (not visibility), joined by AND. With
 * `likeWords` every keyword is a LIKE on the row itself instead of an index lookup: cheap
 * while walking the newest posts, where a common word is found within a few rows.
 */
export function filterClause(
  engine: Engine,
  query: TradeQuery,
  { likeWords = false } = {},
): RawBuilder<unknown> {
  const parts: RawBuilder<unknown>[] = [];
  const inList = (column: string, codes: number[]) => {
    if (codes.length > 0) parts.push(sql`${sql.ref(column)} IN (${sql.join(codes)})`);
  };
  inList('trade_type', query.tradeTypes);
  inList('aquaculture_type', query.aquacultureTypes);
  for (const [column, bounds] of [
    ['price', query.priceRange],
    ['number', query.numberRange],
  ] as const) {
    if (bounds) parts.push(sql`${sql.ref(column)} BETWEEN ${bounds[0]} AND ${bounds[1]}`);
  }
  if (query.region) {
    // A prefix as a range, so that the region index answers it: every text that starts
    // with the prefix sorts below the prefix followed by the highest character.
    parts.push(sql`region_key >= ${query.region} AND region_key < ${`${query.region}\u{10FFFF}`}`);
  }
  parts.push(...wordConditions(engine, query.words, likeWords));
  if (query.shelfStatus !== null) parts.push(sql`shelf_status = ${query.shelfStatus}`);
  if (query.approvalStatus !== null) parts.push(sql`approval_status = ${query.approvalStatus}`);
  return parts.length === 0 ? sql`1 = 1` : sql.join(parts, sql` AND `);
}
