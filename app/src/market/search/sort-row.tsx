// The search results' sort control: the four orders in one row above the rows, the one
// the rows are in marked. Tapping another asks for page 1 of the same word in that order.
import { tradeOrders, type TradeOrder } from '../shared/trade-orders';

export function SortRow({
  order,
  onSort,
}: {
  order: TradeOrder | null;
  onSort: (order: TradeOrder | null) => void;
}) {
  return (
    <div className="sort-row" role="radiogroup" aria-label="排序">
      {tradeOrders.map((item) => (
        <button
          type="button"
          key={item.name}
          role="radio"
          aria-checked={item.order === order}
          className={`sort-row__choice${item.order === order ? ' sort-row__choice--on' : ''}`}
          onClick={() => item.order !== order && onSort(item.order)}
        >
          {item.name}
        </button>
      ))}
    </div>
  );
}
