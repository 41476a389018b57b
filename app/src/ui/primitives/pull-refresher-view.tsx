import { IonRefresher, IonRefresherContent } from '@ionic/react';

export interface PullRefresherProps {
  className?: string;
  /** The page was pulled past its threshold; `done` puts the refresher back. */
  onRefresh: (done: () => void) => void;
}

export default function PullRefresherView({ className, onRefresh }: PullRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      className={className}
      onIonRefresh={(event) => onRefresh(() => void event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
