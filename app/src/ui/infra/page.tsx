import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar, BackButton } from './app-bar';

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
      <AppBar title={title} start={noBack ? null : <BackButton onBack={onBack} />} end={actions} />
      <IonContent scrollY={scroll}>{children}</IonContent>
    </IonPage>
  );
}
