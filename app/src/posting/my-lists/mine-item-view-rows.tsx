// The rows of the user's own lists: a day header band, and a post row that may carry a
// pane of actions revealed by swiping the row to the left (half the row wide, the actions
// side by side, in equal shares; the lists are as wide as the screen). Tapping an action closes the pane and runs it.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import type { TradeCreate } from '../../api/trade-records';
import { cssColor } from '../../ui/widgets/trade-tags';
import { MineItemView, type PostItemViewShowEnum } from './mine-item-view';
import './mine-item-view.css';

export interface RowAction {
  label: string;
  /** 0xAARRGGBB */
  color: number;
  run: () => void;
}

export function DayHeaderRow({ text }: { text: string | null | undefined }) {
  return <div className="mine-day-header">{text}</div>;
}

export function SwipeRow({
  actions,
  children,
}: {
  actions: readonly RowAction[];
  children: ReactNode;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  if (actions.length === 0) return <div className="mine-list-row">{children}</div>;
  return (
    <IonItemSliding ref={sliding} className="mine-swipe">
      <IonItem lines="none" className="mine-swipe__item">
        <div className="mine-list-row mine-swipe__row">{children}</div>
      </IonItem>
      <IonItemOptions side="end" className="mine-swipe__options">
        {actions.map((action) => (
          <IonItemOption
            key={action.label}
            className="mine-swipe__option"
            style={{
              '--background': cssColor(action.color),
              '--color': '#fff',
              width: `${50 / actions.length}vw`,
            }}
            onClick={() => {
              void sliding.current?.close();
              action.run();
            }}
          >
            {action.label}
          </IonItemOption>
        ))}
      </IonItemOptions>
    </IonItemSliding>
  );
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
