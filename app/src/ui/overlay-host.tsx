import { IonLoading, IonToast } from '@ionic/react';
import { dismissToast, useOverlay } from './overlay';

// Renders the overlay state of ui/overlay.ts above every page: the blocking loading
// spinner (with its text when there is one) and the short toast in the middle of the screen, which taps go through.

const TOAST_MS = 2000;

export function OverlayHost() {
  const loading = useOverlay((s) => s.loading);
  const toast = useOverlay((s) => s.toast);
  return (
    <>
      <IonLoading isOpen={loading !== null} message={loading ?? undefined} spinner="circular" backdropDismiss={false} />
      <IonToast
        key={toast?.seq ?? 0}
        isOpen={toast !== null}
        message={toast?.message}
        duration={TOAST_MS}
        position="middle"
        cssClass="app-toast"
        onDidDismiss={() => {
          // a replaced toast's late dismissal must not close the newer one
          if (useOverlay.getState().toast?.seq === toast?.seq) dismissToast();
        }}
      />
    </>
  );
}
