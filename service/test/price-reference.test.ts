// The price reference: the median of the same trade type and category in the province, or
// nationwide below five there, none below five nationwide; sale prices and rents apart;
// refusals as a table; the cached answer emptied by a write.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Services } from '../src/app';
import { insertTrade, setShelf } from '../src/trades/store';
import { ShelfStatus } from '../src/trades/codes';
import type { TradeInput } from '../src/trades/input';
import { signedInject, signIn, testServices } from './helpers';
import { publishInput, RENTAL_INPUT } from './market-helpers';

let services: Services;
let userId: number;

/**
 * The price is spread last, so it wins over any price in fields. The post belongs to the user that
 * beforeEach signed in, and the result is the id that the shelf test later passes to setShelf.
 */
const publish = (price: number, fields: Partial<TradeInput> = {}) =>
  publishInput(services, userId, { ...fields, price });

const reference = (query: Record<string, unknown>) =>
  signedInject(services, { path: '/api/app/trade/price_reference', query });
/**
 * The default region names a city while the answers carry the province as scope, so these calls
 * also check that the city part is dropped. Having no reference is not an error: it is still a
 * 200, with null as its JSON body.
 */
const ask = async (region = '江苏省-苏州市', trade_type = 3, aquaculture_type = 1) => {
  const response = await reference({ trade_type, aquaculture_type, region });
  expect(response.statusCode).toBe(200);
  return response.json();
};

beforeEach(async () => {
  services = await testServices();
  userId = (await signIn(services)).id;
});
afterEach(() => services.close());

describe('price reference', () => {
  it('is none below five posts nationwide', async () => {
    for (const price of [1, 2, 3, 4]) await publish(price);
    expect(await ask()).toBeNull();
  });

  it('takes the province at five, the middle price of an odd count', async () => {
    for (const price of [30000, 10000, 32000, 90000, 31000]) await publish(price);
    // another province's, a sale, another category and a post under review do not count
    await publish(1, { region: '浙江省-宁波市' });
    // These posts share the province of the five and differ from them in one field each, so each
    // shows one condition of the match.
    await publish(1, { trade_type: 2 });
    await publish(1, { aquaculture_type: 4 });
    await insertTrade(services.db, userId, { ...RENTAL_INPUT, price: 1 });
    // Sorted, the five are 10000, 30000, 31000, 32000, 90000, and the third is 31000; the middle
    // one in order of publishing would be 32000. Had one of the posts priced 1 slipped in, the
    // count would be 6 and the median 30500.
    expect(await ask('江苏省')).toEqual({ median: 31000, count: 5, scope: '江苏省' });
  });

  it('goes nationwide below five in the province, the mean of the two middle prices of an even count', async () => {
    for (const price of [1000, 2000]) await publish(price);
    for (const price of [3001, 4000, 5000, 6000]) await publish(price, { region: '浙江省-宁波市' });
    // All six count here, the two from the province included: the middle prices are 3001 and 4000,
    // their mean is 3500.5, and the answer is rounded up to 3501.
    expect(await ask('江苏省-南京市-六合区')).toEqual({ median: 3501, count: 6, scope: '全国' });
  });

  it('keeps sale prices and rents apart', async () => {
    for (const price of [100, 200, 300, 400, 500]) await publish(price, { trade_type: 2 });
    // Four rents are one short of five. Counted together with the five sales they would be enough,
    // so the null for type 3 shows that the two groups are not mixed.
    for (const price of [9, 9, 9, 9]) await publish(price);
    expect(await ask('江苏省', 2)).toEqual({ median: 300, count: 5, scope: '江苏省' });
    expect(await ask('江苏省', 3)).toBeNull();
  });

  it('answers afresh after each write, cached between them', async () => {
    const ids: number[] = [];
    for (const price of [100, 200, 300, 400, 500]) ids.push(await publish(price));
    expect(await ask()).toEqual({ median: 300, count: 5, scope: '江苏省' });
    expect(await ask()).toEqual({ median: 300, count: 5, scope: '江苏省' });
    // A sixth price makes the count even: the middle two are 300 and 400, hence 350. The two reads
    // above have already filled the cache, so a stale answer would still say 300.
    await publish(600);
    expect(await ask()).toEqual({ median: 350, count: 6, scope: '江苏省' });
    // This takes the post priced 100 out, leaving 200 to 600 with 400 in the middle. A change of
    // shelf status must therefore empty the cache just as a new post does.
    await setShelf(services.db, ids[0], ShelfStatus.offShelf);
    expect(await ask()).toEqual({ median: 400, count: 5, scope: '江苏省' });
  });

  // Each row breaks one field: missing, out of range, not a number, or a region of spaces only,
  // which counts as missing. The message is matched by a part that names the field.
  it.each([
    [{ aquaculture_type: 1, region: '江苏省' }, '交易方式'],
    [{ trade_type: 5, aquaculture_type: 1, region: '江苏省' }, '交易方式'],
    [{ trade_type: 3, aquaculture_type: 0, region: '江苏省' }, '交易品类'],
    [{ trade_type: 3, aquaculture_type: 1 }, '请输入区域'],
    [{ trade_type: 3, aquaculture_type: 1, region: '  ' }, '请输入区域'],
    [{ trade_type: 'x', aquaculture_type: 1, region: '江苏省' }, '交易方式'],
  ])('refuses %j', async (query, message) => {
    const response = await reference(query);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });
});
