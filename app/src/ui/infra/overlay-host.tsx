import { IonLoading, useIonToast } from '@ionic/react';
import { useEffect } from 'react';
import { dismissToast, useOverlay } from '../../base/overlay';

// Renders the overlay state of base/overlay.ts above every page: the blocking loading
// spinner (with its text when there is one) and the short toast in the middle of the
// screen, which taps go through. Toasts are presented through Ionic's controller (not
// an inline element), so a new toast can replace a shown one without React losing
// track of the element Ionic moved.

const TOAST_MS = 2000;

export function OverlayHost() {
  const loading = useOverlay((s) => s.loading);
  const toast = useOverlay((s) => s.toast);
  const [present, dismiss] = useIonToast();

  useEffect(() => {
    if (toast === null) return;
    const seq = toast.seq;
    void dismiss().then(() =>
      present({
        message: toast.message,
        duration: TOAST_MS,
        position: 'middle',
        cssClass: 'app-toast',
        onDidDismiss: () => {
          // a replaced toast's late dismissal must not clear the newer one
          if (useOverlay.getState().toast?.seq === seq) dismissToast();
        },
      }),
    );
  }, [toast, present, dismiss]);

  return (
    <IonLoading
      isOpen={loading !== null}
      message={loading ?? undefined}
      spinner="circular"
      backdropDismiss={false}
    />
  );
}
