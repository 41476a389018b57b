// Posts for the tests of every list and page that shows them (the market's and the user's
// own): a complete record with the fields a case changes.
import { vi } from 'vitest';
import { TradeService } from '../api/trade';
import { TradeCreate, type TradeFilter } from '../api/trade-records';

export function aTrade(fields: Partial<TradeCreate> = {}): TradeCreate {
  return TradeCreate.fromJson({
    trade_id: 7,
    user_id: 3,
    trade_type: 2,
    aquaculture_type: 1,
    region: '江苏省-南京市-玄武区',
    number: 12,
    price: 12345,
    title: '南京小棚出售',
    description: '水电齐全',
    contact_phone: '13800000000',
    images: ['https://oss.example.com/1.jpg'],
    created_at: '2026-12-20 09:00:00',
    ...fields,
  });
}

/** `count` posts numbered from `from` (their ids and titles), each with `fields` on top. */
export function someTrades(
  count: number,
  from = 1,
  fields: Partial<TradeCreate> = {},
): TradeCreate[] {
  return Array.from({ length: count }, (_, i) =>
    aTrade({ trade_id: from + i, title: `帖子${from + i}`, ...fields }),
  );
}

/** Scripts the next answers of the post list, one a request; each filter sent goes into `sent`. */
export function scriptTradeList(sent: TradeFilter[], ...pages: unknown[]): void {
  const spy = vi.spyOn(TradeService, 'getTradeList');
  for (const page of pages) spy.mockImplementationOnce(async (f) => (sent.push(f), page as never));
}

/** The keys a post's details must have, as the service sends them: every other field absent. */
export function detailJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    trade_id: 42,
    user_id: 1,
    trade_type: 3,
    aquaculture_type: 4,
    region: '江苏省-南京市',
    number: 0,
    price: 36000,
    title: '南京土塘出租',
    description: '近水源',
    contact_phone: '13800000000',
    ...fields,
  };
}
