// The price reference of a post's kind: the median price of the published posts of the same
// trade type (so that sale prices and rents never mix) and category in the same province,
// or nationwide ("全国") when the province has fewer than MIN_POSTS; none when the whole
// country has fewer. The median of an even count is the mean of its two middle prices.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { PUBLISHED } from './store';

export const MIN_POSTS = 5;
export const NATIONWIDE = '全国';

export interface PriceReference {
  median: number;
  count: number;
  scope: string;
}

export interface PriceKind {
  tradeType: number;
  aquacultureType: number;
  /** The province, the first part of a region ("江苏省-南京市" → "江苏省"). */
  province: string;
}

export const provinceOf = (region: string) => region.split('-')[0].trim();

function within(db: Db, kind: PriceKind, province: string | null): PriceReference | null {
  const where = `${PUBLISHED} AND trade_type = ? AND aquaculture_type = ?${province === null ? '' : ' AND region_key >= ? AND region_key < ?'}`;
  const params: (string | number)[] = [kind.tradeType, kind.aquacultureType];
  if (province !== null) params.push(province, `${province}\u{10FFFF}`);
  const count = statement(db, `SELECT COUNT(*) FROM trades WHERE ${where}`)
    .pluck()
    .get(...params) as number;
  if (count < MIN_POSTS) return null;
  const middle = statement(
    db,
    `SELECT price FROM trades WHERE ${where} ORDER BY price LIMIT ? OFFSET ?`,
  )
    .pluck()
    .all(...params, count % 2 === 1 ? 1 : 2, Math.floor((count - 1) / 2)) as number[];
  const median = Math.round(middle.reduce((sum, price) => sum + price, 0) / middle.length);
  return { median, count, scope: province ?? NATIONWIDE };
}

export async function priceReference(db: Db, kind: PriceKind): Promise<PriceReference | null> {
  return within(db, kind, kind.province || null) ?? within(db, kind, null);
}
