// Posts for the tests of the user's own lists (test-only): a complete record with the
// fields a case changes.
import { TradeCreate } from '../../api/trade-records';

export function aPost(fields: Partial<TradeCreate> = {}): TradeCreate {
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

export const postsOf = (
  count: number,
  fields: Partial<TradeCreate> = {},
  from = 1,
): TradeCreate[] =>
  Array.from({ length: count }, (_, i) =>
    aPost({ trade_id: from + i, title: `帖子${from + i}`, ...fields }),
  );
