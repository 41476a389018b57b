// Posts for the market tests: a complete record with the fields a case changes.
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
    price: 12500,
    title: '南京小棚出售',
    description: '水电齐全',
    contact_phone: '13800000000',
    images: ['https://oss.example.com/1.jpg'],
    ...fields,
  });
}

export function someTrades(count: number, from = 1): TradeCreate[] {
  return Array.from({ length: count }, (_, i) =>
    aTrade({ trade_id: from + i, title: `帖子${from + i}` }),
  );
}

/** Scripts the next answers of the post list, one a request; each filter sent goes into `sent`. */
export function scriptTradeList(sent: TradeFilter[], ...pages: unknown[]): void {
  const spy = vi.spyOn(TradeService, 'getTradeList');
  for (const page of pages) spy.mockImplementationOnce(async (f) => (sent.push(f), page as never));
}
