// Day header rows of the user's own lists: the "全部" tab of my posts groups by the day a
// post was created, the view history by the day it was last viewed. A header row is a
// TradeCreate of `trade_type` 5 whose `created_at` holds the header text.
import { TradeCreate } from '../../api/trade-records';
import { formatDateTime, formatDay } from '../../ui/primitives/date-format';

export const DAY_HEADER_TYPE = 5;
export const TODAY = '今天';

export function dayHeader(textValue: string): TradeCreate {
  const empty = {
    user_id: 0,
    aquaculture_type: 0,
    number: 0,
    price: 0,
    region: '',
    title: '',
    description: '',
    contact_phone: '',
  };
  return TradeCreate.fromJson({ ...empty, trade_type: DAY_HEADER_TYPE, created_at: textValue });
}

export function isDayHeader(trade: TradeCreate): boolean {
  return trade.trade_type === DAY_HEADER_TYPE;
}

export function withoutDayHeaders(trades: readonly TradeCreate[]): TradeCreate[] {
  return trades.filter((trade) => !isDayHeader(trade));
}

/** "yyyy-MM-dd" of a service date-time text ('' when absent). */
function dayOf(value: string | null | undefined): string {
  return formatDateTime(value).slice(0, 10);
}

/**
 * The posts with a header before the first one and before each one whose day differs from
 * the day before it; a first header of today reads "今天". Headers already in the list are
 * dropped first, so a list can be regrouped after a further page was appended.
 */
export function reCalculateTradeByAddingDate(
  trades: readonly TradeCreate[],
  key: 'created_at' | 'updated_at',
  today: Date = new Date(),
): TradeCreate[] {
  const rows: TradeCreate[] = [];
  let lastDay: string | null = null;
  for (const trade of withoutDayHeaders(trades)) {
    const day = dayOf(trade[key]);
    if (day !== lastDay) rows.push(dayHeader(day));
    lastDay = day;
    rows.push(trade);
  }
  const first = rows[0];
  if (first !== undefined && first.created_at === formatDay(today)) rows[0] = dayHeader(TODAY);
  return rows;
}
