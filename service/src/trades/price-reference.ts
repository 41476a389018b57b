// The price reference of a post's kind: the median price of the published posts of the same
// trade type (so that sale prices and rents never mix) and category in the same province,
// or nationwide ("全国") when the province has fewer than MIN_POSTS; none when the whole
// country has fewer. The median of an even count is the mean of its two middle prices.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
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

async function within(
  db: Db,
  kind: PriceKind,
  province: string | null,
): Promise<PriceReference | null> {
  const region =
    province === null
      ? sql``
      : sql` AND region_key >= ${province} AND region_key < ${`${province}\u{10FFFF}`}`;
  const where = sql`${sql.raw(PUBLISHED)} AND trade_type = ${kind.tradeType}
    AND aquaculture_type = ${kind.aquacultureType}${region}`;
  const counted = await db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM trades WHERE ${where}`);
  const count = Number(counted?.n ?? 0);
  if (count < MIN_POSTS) return null;
  const middle = await db.all(
    sql<{ price: number }>`SELECT price FROM trades WHERE ${where} ORDER BY price
     LIMIT ${count % 2 === 1 ? 1 : 2} OFFSET ${Math.floor((count - 1) / 2)}`,
  );
  const median = Math.round(
    middle.reduce((sum, row) => sum + Number(row.price), 0) / middle.length,
  );
  return { median, count, scope: province ?? NATIONWIDE };
}

export async function priceReference(db: Db, kind: PriceKind): Promise<PriceReference | null> {
  return (await within(db, kind, kind.province || null)) ?? within(db, kind, null);
}
