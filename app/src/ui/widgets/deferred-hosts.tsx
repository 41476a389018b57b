import { lazy, Suspense, useEffect, useState } from 'react';
import { afterPaint } from '../../base/after-paint';
import { useOverlay } from '../../base/overlay';
import { useUpdateDialog } from './update-dialog-store';

// The overlay host and the update dialog host, kept out of the first screen's code: their
// Ionic overlays (toast, loading, modal) are not needed to draw it. The overlay host's code
// is fetched as soon as the app's first screen has been painted, so that it is mounted before the first answers
// arrive (a toast replaced before the host is up would never be seen); the update dialog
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

/** True from the first render on which `wanted` held. */
function useSticky(wanted: boolean): boolean {
  const [held, setHeld] = useState(false);
  if (wanted && !held) setHeld(true);
  return held || wanted;
}

export function DeferredOverlayHost() {
  const [arrived, setArrived] = useState(false);
  const wanted = useSticky(useOverlay((s) => s.loading !== null || s.toast !== null) || arrived);
  useEffect(() => {
    let mounted = true;
    afterPaint()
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
