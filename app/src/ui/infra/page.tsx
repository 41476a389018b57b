import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { closePage } from './nav';

// The frame of every pushed page: an app bar with the back arrow and the centred
// title, then the content. The arrow closes the page without a result unless the
// page passes its own `onBack` (e.g. a page that hands back an empty text).

export interface PageFrameProps {
  title: string;
  children?: ReactNode;
  onBack?: () => void;
  /** Hides the back arrow (pages that are never pushed). */
  noBack?: boolean;
  /** Views at the right end of the app bar. */
  actions?: ReactNode;
  /** Content padding and scrolling are the page's own when false (e.g. an iframe). */
  scroll?: boolean;
  className?: string;
}

/** The app bar's back arrow; it closes the page unless told otherwise. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="返回" onClick={() => (onBack ?? (() => closePage()))()}>
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

export function PageFrame({
  title,
  children,
  onBack,
  noBack,
  actions,
  scroll = true,
  className,
}: PageFrameProps) {
  return (
    <IonPage className={className}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="page-frame-bar">
          {noBack ? null : <BackButton onBack={onBack} />}
          {/* the page's heading, so that assistive technology names the page */}
          <IonTitle className="page-frame-title" role="heading" aria-level={1}>
            {title}
          </IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scroll}>{children}</IonContent>
    </IonPage>
  );
}
