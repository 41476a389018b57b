// Keyword search over the full-text indexes answers exactly what a plain substring
// match of title and description would, for words of every length, and the cached
// public answers never outlive a write or a review.
import { sql } from 'kysely';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { searchGrams } from '../src/db/functions';
import type { TradeInput } from '../src/trades/input';
import { reviewTrade } from '../src/trades/review';
import { insertTrade, markDeleted, setShelf, updateTrade } from '../src/trades/store';
import { signIn, signedInject, testServices } from './helpers';
import { publicList, RENTAL_INPUT } from './market-helpers';

let services: Services;
let userId: number;

const base: TradeInput = {
  ...RENTAL_INPUT,
  trade_type: 2,
  aquaculture_type: 4,
  region: '湖北省-荆州市-洪湖市',
  title: '洪湖土塘转让',
  description: '进排水分开',
};
const TEXTS: [string, string][] = [
  ['洪湖土塘转让', '进排水分开，适合小龙虾'],
  ['遂溪6口土塘出租', '配增氧机12台，南美白对虾'],
  ['射阳小棚', 'Shed with PUMP, 100%可用'],
  ['高位池出售', '编号a_b，铺黑膜'],
  ['工厂化车间', '水泥池48个'],
];

async function publish(input: Partial<TradeInput>): Promise<number> {
  const id = await insertTrade(services.db, userId, { ...base, ...input });
  await reviewTrade(services.db, id, 'approve');
  return id;
}

beforeEach(async () => {
  services = await testServices();
  userId = (await signIn(services)).id;
});
afterEach(() => services.close());

const found = async (filter: Record<string, unknown>) =>
  (await publicList(services, { page_count: 50, ...filter }))
    .map((trade) => trade.trade_id as number)
    .sort();

describe('keyword search', () => {
  let ids: number[];
  beforeEach(async () => {
    ids = [];
    for (const [title, description] of TEXTS) ids.push(await publish({ title, description }));
  });

  it.each([
    ['one Chinese character', '虾'],
    ['two Chinese characters', '土塘'],
    ['three or more', '南美白对虾'],
    ['a digit and a character', '6口'],
    ['Latin letters in another case', 'pump'],
    ['a short word with a symbol', '0%'],
    ['a LIKE wildcard as text', 'a_b'],
    ['two words, both required', '土塘 出租'],
    ['a word in no post', '三文鱼'],
    ['a short word in no post', '鲍'],
  ])('%s: %s', async (_name, search) => {
    const words = search.toLowerCase().split(' ');
    const expected = ids
      .filter((_, index) =>
        words.every((word) => TEXTS[index].some((text) => text.toLowerCase().includes(word))),
      )
      .sort();
    expect(await found({ search })).toEqual(expected);
  });

  it('follows an edit of the title and forgets a deleted post', async () => {
    await updateTrade(services.db, ids[4], { ...base, title: '工厂化鲟鱼车间', description: '' });
    await reviewTrade(services.db, ids[4], 'approve');
    expect(await found({ search: '鲟鱼' })).toEqual([ids[4]]);
    expect(await found({ search: '水泥池' })).toEqual([]);
    await markDeleted(services.db, ids[4]);
    expect(await found({ search: '鲟' })).toEqual([]);
  });

  it('lists each gram of a text once, inside runs of letters and digits', () => {
    expect(searchGrams('土塘，A1', null).split(' ').sort()).toEqual(
      ['1', 'a', 'a1', '土', '土塘', '塘'].sort(),
    );
  });
});

describe('keyword search beyond the newest posts', () => {
  it('finds a word only old posts hold, and pages a common word as the indexes would', async () => {
    const day = (n: number) =>
      `2025-${String(1 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')} 08:00:00`;
    const old: number[] = [];
    for (const n of [0, 1, 2])
      old.push(await insertTrade(services.db, userId, { ...base, title: '鲟鱼车间' }, day(n)));
    await services.db.transaction(async () => {
      for (let n = 3; n < 1200; n += 1)
        await insertTrade(
          services.db,
          userId,
          { ...base, title: n % 2 ? '高位池' : '小棚' },
          day(n % 300),
        );
    });
    await services.db.run(sql`UPDATE trades SET approval_status = 3`);
    expect(await found({ search: '鲟鱼' })).toEqual(old.sort());
    const pages = await Promise.all(
      [1, 2, 60].map((page_index) =>
        publicList(services, { search: '小棚', page_index, page_count: 10 }),
      ),
    );
    const all = (
      await services.db.all(
        sql<{
          id: number;
        }>`SELECT id FROM trades WHERE title LIKE '%小棚%' ORDER BY created_at DESC, id DESC`,
      )
    ).map((row) => row.id);
    expect(pages.map((page) => page.map((trade) => trade.trade_id))).toEqual([
      all.slice(0, 10),
      all.slice(10, 20),
      all.slice(590, 600),
    ]);
  });
});

describe('cached public answers', () => {
  it.each<[string, (id: number) => Promise<unknown>, boolean]>([
    ['a new post approved', () => publish({ title: '新发布的小棚' }), true],
    ['taken off the shelf', (id) => setShelf(services.db, id, 2), false],
    [
      'rejected after an edit',
      async (id) => {
        await updateTrade(services.db, id, base);
        await reviewTrade(services.db, id, 'reject', '图片不清晰');
      },
      false,
    ],
    ['deleted', (id) => markDeleted(services.db, id), false],
  ])('change after %s', async (_name, change, grows) => {
    const id = await publish({});
    const before = await found({});
    expect(await found({})).toEqual(before);
    await change(id);
    const after = await found({});
    expect(after.length).toBe(before.length + (grows ? 1 : -1));
  });
});

describe('compressed answers', () => {
  it.each([
    ['asks for gzip', 'gzip, deflate', 'gzip'],
    ['does not', undefined, undefined],
  ])('a client that %s gets the same list', async (_name, accept, encoding) => {
    for (let i = 0; i < 5; i += 1)
      await publish({
        description: '进排水分开，配增氧机，塘埂硬化，适合四大家鱼和小龙虾养殖'.repeat(2),
      });
    const plain = await publicList(services, {});
    const response = await signedInject(services, {
      method: 'POST',
      path: '/api/app/trade/list',
      body: { page_index: 1, page_count: 10 },
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(String(response.headers.vary)).toMatch(/Accept-Encoding/);
    const text = encoding ? gunzipSync(response.rawPayload).toString('utf8') : response.body;
    expect(JSON.parse(text)).toEqual(plain);
  });
});
