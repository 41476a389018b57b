// The public list's ways to a keyword page (common words among the newest posts, rare
// ones and misses through the full-text indexes, narrow filters) give exactly the rows a
// plain scan gives, on a table big enough for each way to be taken, in each order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPosts } from '../bench/seed-posts';
import { sql } from 'kysely';
import type { Db } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { migrations } from '../src/db/migrations/index';
import { readTradeQuery } from '../src/trades/filter';
import { listPublic } from '../src/trades/public-list';
import { freshDb } from './helpers';

let db: Db;
beforeAll(async () => {
  db = await freshDb();
  await migrate(db, migrations);
  await addPosts(db, 20_000, 0);
}, 120_000);
afterAll(() => db.close());

/** The same page by a full scan: every word a case-insensitive substring of title or description. */
async function scanned(body: Record<string, unknown>): Promise<number[]> {
  const words = String(body.search ?? '')
    .split(' ')
    .filter(Boolean);
  const region = typeof body.region === 'string' ? body.region.replace(/-/g, '') : '';
  const types = (body.trade_types as number[] | undefined) ?? [];
  const rows = await db.all(
    sql<{
      id: number;
      price: number;
      number: number;
      title: string;
      description: string;
      region_key: string;
      trade_type: number;
    }>`SELECT id, title, description, region_key, trade_type, price, number FROM trades
      WHERE approval_status = 3 AND shelf_status = 1 AND is_deleted = 0 ORDER BY created_at DESC, id DESC`,
  );
  const page = Number(body.page_index ?? 1);
  // a stable sort of the newest order keeps it among equal values
  const by: Record<string, (a: (typeof rows)[0], b: (typeof rows)[0]) => number> = {
    price_asc: (a, b) => a.price - b.price,
    price_desc: (a, b) => b.price - a.price,
    number_desc: (a, b) => b.number - a.number,
  };
  const order = by[String(body.order_by)];
  if (order) rows.sort(order);
  return rows
    .filter(
      (row) =>
        row.region_key.startsWith(region) && (types.length === 0 || types.includes(row.trade_type)),
    )
    .filter((row) =>
      words.every((word) =>
        `${row.title}\n${row.description}`.toLowerCase().includes(word.toLowerCase()),
      ),
    )
    .slice((page - 1) * 10, page * 10)
    .map((row) => row.id);
}

describe('public list keyword pages', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a common one-character word', { search: '虾' }, true],
    ['a common word, a page past the newest posts', { search: '土塘', page_index: 300 }, true],
    ['a common word with a narrow region', { search: '土塘', region: '湖北省-荆州市' }, true],
    [
      'a common word where no post of the type is',
      { search: '南美白对虾', trade_types: [3], region: '湖北省-荆州市' },
      false,
    ],
    ['a rare word', { search: '巴宜' }, true],
    ['a miss', { search: '三文鱼网箱' }, false],
    ['two words', { search: '土塘 出租', page_index: 2 }, true],
    ['a common word, cheapest first', { search: '虾', order_by: 'price_asc' }, true],
    ['a common word, dearest first', { search: '虾', order_by: 'price_desc', page_index: 4 }, true],
    ['a common word, most first', { search: '土塘', order_by: 'number_desc' }, true],
    ['a rare word, cheapest first', { search: '巴宜', order_by: 'price_asc' }, true],
    ['no word, cheapest first, deep', { order_by: 'price_asc', page_index: 500 }, true],
  ])('%s', async (_name, body, found) => {
    const query = readTradeQuery({ page_count: 10, ...body });
    const expected = await scanned(body);
    expect(expected.length > 0).toBe(found);
    expect((await listPublic(db, query)).map((row) => row.id)).toEqual(expected);
  });
});
