import { IonLoading, useIonToast } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { attachToastHost, dismissToast, useOverlay, type Toast } from '../../base/overlay';
import { useSticky } from '../primitives/use-sticky';

// Renders the overlay state of base/overlay.ts above every page: the blocking loading
// spinner (with its text when there is one) and the short toast in the middle of the
// screen, which taps go through. Toasts are presented through Ionic's controller (not
// an inline element), so a new toast can replace a shown one without React losing
// track of the element Ionic moved. They are presented one after another, each replacing
// the one before; those raised before the host was up come first, in their order.
// The loading overlay's element is made the first time it shows: drawing Ionic's
// loading and spinner ahead would cost a cheap phone a long task just after start.
// It is drawn closed, and follows the state only once it has loaded: an element that
// loads open presents itself a frame later without looking at `isOpen` again, so a wait
// ended within that frame (a photo made fit at once, say) left the spinner up for good,
// blocking every tap. Once loaded, each open and close goes through Ionic's watcher,
// which runs them in order.

const TOAST_MS = 2000;

export function OverlayHost() {
  const loading = useOverlay((s) => s.loading);
  const toast = useOverlay((s) => s.toast);
  const loadingUsed = useSticky(loading !== null);
  const loadingElement = useRef<HTMLIonLoadingElement>(null);
  const loadingLoaded = useLoaded(loadingElement, loadingUsed);
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const lastSeq = useRef(0);
  const show = useRef((shown: Toast) => {
    if (shown.seq <= lastSeq.current) return;
    lastSeq.current = shown.seq;
    queue.current = queue.current
      .then(() => dismiss())
      .then(() =>
        present({
          message: shown.message,
          duration: TOAST_MS,
          position: 'middle',
          cssClass: 'app-toast',
          onDidDismiss: () => {
            // a replaced toast's late dismissal must not clear the newer one
            if (useOverlay.getState().toast?.seq === shown.seq) dismissToast();
          },
        }),
      )
      .catch(() => undefined);
  });

  useEffect(() => {
    for (const early of attachToastHost()) show.current(early);
  }, []);

  useEffect(() => {
    if (toast !== null) show.current(toast);
  }, [toast]);

  if (!loadingUsed) return null;
  return (
    <IonLoading
      ref={loadingElement}
      isOpen={loadingLoaded && loading !== null}
      message={loading ?? undefined}
      spinner="circular"
      backdropDismiss={false}
    />
  );
}

/** Whether the custom element drawn in `ref` (once `drawn`) has loaded: Stencil marks it "hydrated". */
function useLoaded(ref: RefObject<HTMLElement | null>, drawn: boolean): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!drawn || loaded || element === null) return;
    const check = () => {
      if (!element.classList.contains('hydrated')) return false;
      setLoaded(true);
      return true;
    };
    if (check()) return;
    const watch = new MutationObserver(() => check() && watch.disconnect());
    watch.observe(element, { attributes: true, attributeFilter: ['class'] });
    return () => watch.disconnect();
  }, [ref, drawn, loaded]);
  return loaded;
}
