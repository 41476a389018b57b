// A list row that may carry a pane of actions revealed by swiping it to the left (half
// the row wide, the actions side by side, in equal shares; the lists are as wide as the
// screen). Tapping an action closes the pane and runs it. Without actions, a plain row.
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { cssColor } from './trade-tags';
import './swipe-row.css';

export interface RowAction {
  label: string;
  /** 0xAARRGGBB */
  color: number;
  run: () => void;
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
