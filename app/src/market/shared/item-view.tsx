// ItemView: the post row of the home and find lists. It knows the post's display state
// (deleted or off the shelf, closed deal, normal) and opens the detail page on a tap.
import type { TradeCreate } from '../../api/trade-records';
import { formatMoney } from '../../ui/primitives/format';
import { openTradeDetail } from '../../ui/infra/nav';
import { showToast } from '../../base/overlay';
import { InvalidTradeRow, TradeRow } from '../../ui/widgets/trade-row';
import { tradePriceUnit } from '../../ui/widgets/trade-tags';
import { pressable } from '../../ui/primitives/pressable';
import { memo } from 'react';

export type ItemDisplayState = 'invalid' | 'closed' | 'normal';

/** Tested in this order: deleted or off the shelf, then a closed deal. */
export function itemDisplayState(
  trade: Pick<TradeCreate, 'is_deleted' | 'shelf_status' | 'status'>,
): ItemDisplayState {
  if (trade.is_deleted === 1 || trade.shelf_status === 2) return 'invalid';
  if (trade.status === 2) return 'closed';
  return 'normal';
}

/** The figure is the stored price, in the unit of its trade type (`tradePriceUnit`). */
export function itemPrice(trade: Pick<TradeCreate, 'price' | 'trade_type'>): {
  figure: string;
  unit: string;
} {
  return { figure: formatMoney(trade.price), unit: tradePriceUnit(trade.trade_type) };
}

export function openItem(trade: TradeCreate): void {
  if (itemDisplayState(trade) === 'invalid') {
    showToast('内容已下架');
    return;
  }
  if (trade.trade_id === null || trade.trade_id === undefined) return;
  openTradeDetail(trade.trade_id, 0);
}

/** Memoised: a list that gains a page re-renders only the new rows (the old keep their records). */
export const ItemView = memo(function ItemView({ trade }: { trade: TradeCreate }) {
  const state = itemDisplayState(trade);
  const { figure, unit } = itemPrice(trade);
  return (
    <div
      className="item-view"
      data-trade-id={trade.trade_id ?? ''}
      {...pressable(() => openItem(trade))}
    >
      {state === 'invalid' ? (
        <InvalidTradeRow />
      ) : (
        <TradeRow
          trade={trade}
          figure={figure}
          unit={unit}
          closed={state === 'closed'}
          categoryOverlay
        />
      )}
    </div>
  );
});
