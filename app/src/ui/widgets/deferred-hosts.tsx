import { lazy, Suspense, useEffect, useState } from 'react';
import { afterFirstPage } from '../../base/after-paint';
import { useOverlay } from '../../base/overlay';
import { useSticky } from '../primitives/use-sticky';
import { useUpdateDialog } from './update-dialog-store';

// The overlay host and the update dialog host, kept out of the first screen's code: their
// Ionic overlays (toast, loading, modal) are not needed to draw it. The overlay host's code
// is fetched once the app's first page has entered and been painted (its download then does
// not compete with that page's), or at once when something must show; toasts raised
// before it is up are shown in turn once it is (base/overlay.ts). The update dialog
// loads the first time it has something to show, or in the idle preload. Once loaded they stay.

const loadOverlayHost = () => import('../infra/overlay-host');
const loadUpdateDialog = () => import('./update-dialog');

const OverlayHostView = lazy(() => loadOverlayHost().then((m) => ({ default: m.OverlayHost })));
const UpdateDialogView = lazy(() =>
  loadUpdateDialog().then((m) => ({ default: m.UpdateDialogHost })),
);

/** The hosts' code, for the idle-time preload (a failed download waits for first use). */
export const deferredHostLoaders: Array<() => Promise<unknown>> = [
  loadOverlayHost,
  loadUpdateDialog,
];

export function DeferredOverlayHost() {
  const [arrived, setArrived] = useState(false);
  const wanted = useSticky(useOverlay((s) => s.loading !== null || s.toast !== null) || arrived);
  useEffect(() => {
    let mounted = true;
    afterFirstPage()
      .then(loadOverlayHost)
      .then(
        () => mounted && setArrived(true),
        () => undefined,
      );
    return () => {
      mounted = false;
    };
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHostView />
    </Suspense>
  );
}

export function DeferredUpdateDialogHost() {
  const wanted = useSticky(useUpdateDialog((s) => s.result !== null));
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialogView />
    </Suspense>
  );
}
