// buildItemForList: the row of the search results. Every post is drawn as normal; the
// caller adds the tap. The price is the one every list and the detail page show
// (`itemPrice`): the stored figure, never divided by the contract term.
import type { TradeCreate } from '../../api/trade-records';
import { TradeRow } from '../../ui/widgets/trade-row';
import { itemPrice } from '../shared/item-view';

export function buildItemForList(trade: TradeCreate) {
  const { figure, unit } = itemPrice(trade);
  return <TradeRow trade={trade} figure={figure} unit={unit} />;
}
