// The rows of the user's own lists: a day header band, and a post row that may carry a
// pane of actions revealed by swiping the row to the left (`SwipeRow`).
import type { TradeCreate } from '../../api/trade-records';
import { SwipeRow, type RowAction } from '../../ui/widgets/swipe-row';
import { MineItemView, type PostItemViewShowEnum } from './mine-item-view';
import './mine-item-view.css';

export type { RowAction };

export function DayHeaderRow({ text }: { text: string | null | undefined }) {
  return <div className="mine-day-header">{text}</div>;
}

export interface MineRowProps {
  trade: TradeCreate;
  show: PostItemViewShowEnum;
  needShowApproval: number;
  actions?: readonly RowAction[];
}

export function MineRow({ trade, show, needShowApproval, actions = [] }: MineRowProps) {
  return (
    <SwipeRow actions={actions}>
      <MineItemView trade={trade} show={show} needShowApproval={needShowApproval} />
    </SwipeRow>
  );
}
