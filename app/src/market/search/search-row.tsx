// buildItemForList: the row of the search results. Every post is drawn as normal; the
// caller adds the tap. For owners' listings (sale, rent) the figure is the yearly price,
// `price` ÷ `contract_term`, rounded to a whole yuan by the money format.
import type { TradeCreate } from '../../api/trade-records';
import { formatMoney } from '../../ui/primitives/format';
import { TradeRow } from '../../ui/widgets/trade-row';

/** The lease term in whole years, or null when it is absent, not a whole number or zero. */
function termYears(term: string | null | undefined): number | null {
  if (term === null || term === undefined || !/^\s*\d+\s*$/.test(term)) return null;
  const years = Number(term);
  return years > 0 ? years : null;
}

/**
 * Want-ads to buy or to rent: the stored price in "元". Other types: the price per year
 * in "元/年"; without a usable term the stored total is shown in "元", never a yearly
 * figure that the post does not state.
 */
export function searchPrice(trade: Pick<TradeCreate, 'price' | 'trade_type' | 'contract_term'>): { figure: string; unit: string } {
  if (trade.trade_type === 1 || trade.trade_type === 4) return { figure: formatMoney(trade.price), unit: '元' };
  const years = termYears(trade.contract_term);
  if (years === null) return { figure: formatMoney(trade.price), unit: '元' };
  return { figure: formatMoney(trade.price / years), unit: '元/年' };
}

export function buildItemForList(trade: TradeCreate) {
  const { figure, unit } = searchPrice(trade);
  return <TradeRow trade={trade} figure={figure} unit={unit} />;
}
