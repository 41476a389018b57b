// Reading the app's TradeFilter and turning it into one parameterised WHERE clause.
// Every value reaches SQL as a bound parameter. Keywords go to the full-text indexes:
// the trigram index for words of three or more characters, the gram index for one or two
// letters or digits, and an escaped LIKE only for a short word with other characters.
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

export interface Clause {
  sql: string;
  params: (string | number)[];
}

/**
 * The conditions of the filter's own fields (not visibility), joined by AND. With
 * `likeWords` every keyword is a LIKE on the row itself instead of an index lookup: cheap
 * while walking the newest posts, where a common word is found within a few rows.
 */
export function filterClause(query: TradeQuery, { likeWords = false } = {}): Clause {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  const inList = (column: string, codes: number[]) => {
    if (codes.length === 0) return;
    parts.push(`${column} IN (${codes.map(() => '?').join(', ')})`);
    params.push(...codes);
  };
  inList('trade_type', query.tradeTypes);
  inList('aquaculture_type', query.aquacultureTypes);
  for (const [column, bounds] of [
    ['price', query.priceRange],
    ['number', query.numberRange],
  ] as const) {
    if (!bounds) continue;
    parts.push(`${column} BETWEEN ? AND ?`);
    params.push(bounds[0], bounds[1]);
  }
  if (query.region) {
    // A prefix as a range, so that the region index answers it: every text that starts
    // with the prefix sorts below the prefix followed by the highest character.
    parts.push('region_key >= ? AND region_key < ?');
    params.push(query.region, `${query.region}\u{10FFFF}`);
  }
  const long = likeWords ? [] : query.words.filter((word) => [...word].length >= 3);
  const short = likeWords ? [] : query.words.filter(isShortWord);
  if (long.length > 0) {
    parts.push('id IN (SELECT rowid FROM trades_fts WHERE trades_fts MATCH ?)');
    params.push(matchAll(long));
  }
  if (short.length > 0) {
    parts.push('id IN (SELECT rowid FROM trades_grams WHERE trades_grams MATCH ?)');
    params.push(matchAll(short.map((word) => word.toLowerCase())));
  }
  for (const word of query.words.filter((word) => !long.includes(word) && !short.includes(word))) {
    parts.push(`(title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\')`);
    const pattern = `%${escapeLike(word)}%`;
    params.push(pattern, pattern);
  }
  if (query.shelfStatus !== null) {
    parts.push('shelf_status = ?');
    params.push(query.shelfStatus);
  }
  if (query.approvalStatus !== null) {
    parts.push('approval_status = ?');
    params.push(query.approvalStatus);
  }
  return { sql: parts.length === 0 ? '1 = 1' : parts.join(' AND '), params };
}
