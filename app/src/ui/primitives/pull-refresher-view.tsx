import { IonRefresher, IonRefresherContent } from '@ionic/react';

export interface PullRefresherProps {
  className?: string;
  /** The page was pulled past its threshold; `done` puts the refresher back. */
  onRefresh: (done: () => void) => void;
}

// The refresher checks its slot attribute as it loads; the React wrapper sets `slot` as a
// property only after mounting, so where the element loads at once (jsdom) it found none
// and printed "Make sure you use: <ion-refresher slot="fixed">". The ref sets it first.
const fixedSlot = (element: HTMLElement | null) => element?.setAttribute('slot', 'fixed');

export default function PullRefresherView({ className, onRefresh }: PullRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      ref={fixedSlot}
      className={className}
      onIonRefresh={(event) => onRefresh(() => void event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
