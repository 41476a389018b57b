import { lazy, Suspense, useState } from 'react';
import { useOverlay } from './overlay';
import { useUpdateDialog } from './update-dialog-store';

// The overlay host and the update dialog host, loaded the first time they have something
// to show (or earlier, in idle time, through `preloadDeferredHosts`): their Ionic overlays
// (toast, loading, modal) are not needed to draw the first screen. Once loaded they stay.

const loadOverlayHost = () => import('./overlay-host');
const loadUpdateDialog = () => import('./update-dialog');

const OverlayHostView = lazy(() => loadOverlayHost().then((m) => ({ default: m.OverlayHost })));
const UpdateDialogView = lazy(() => loadUpdateDialog().then((m) => ({ default: m.UpdateDialogHost })));

/** The hosts' code, for the idle-time preload; a failed download waits for first use. */
export const deferredHostLoaders: Array<() => Promise<unknown>> = [loadOverlayHost, loadUpdateDialog];

/** True from the first render on which `wanted` held. */
function useSticky(wanted: boolean): boolean {
  const [held, setHeld] = useState(false);
  if (wanted && !held) setHeld(true);
  return held || wanted;
}

export function DeferredOverlayHost() {
  const wanted = useSticky(useOverlay((s) => s.loading !== null || s.toast !== null));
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
