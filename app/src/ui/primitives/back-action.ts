// The one back action of the app. The Android back button, the browser's back and
// Escape on a desktop browser all come here: the topmost open layer (a picker sheet, an
// input or hint dialog, an action sheet, a drop-down menu, the update dialog) closes
// first, without calling any of its answer handlers; with no layer open the page on top
// closes, and on the first page the app ends (the shell plugs that in with
// `setPageBack`). Each overlay kind holds a layer while it is open (`useBackLayer`, or
// `holdBack` for imperative ones).
import { useEffect, useRef } from 'react';

interface Layer {
  close: () => void;
  priority: number;
  seq: number;
}

/** Priority of the update dialog, which stays above every page's layers. */
export const APP_DIALOG_PRIORITY = 100;

const layers: Layer[] = [];
let seq = 0;
let pageBack: () => void = () => undefined;
// The browser's back has already moved the history when we hear of it. With a layer open
// the move is taken back (the router never sees either step) and the layer closes instead.
/** The history index the first open layer was opened on. */
let openedAt: number | null = null;
/** The next history move is our own taking back. */
let restoring = false;
// On the app's first history entry the browser's back would leave the page before we hear
// of it, so a layer opened there first adds an entry of the same address to take that back.
/** A guard entry is on top of the history. */
let guarded = false;

/** Holds a layer that `close` shuts (it must call none of the layer's answers); answers the release. */
export function holdBack(close: () => void, priority = 0): () => void {
  seq += 1;
  const layer: Layer = { close, priority, seq };
  if (layers.length === 0 && !guarded) {
    openedAt = historyIndex();
    if (openedAt === 0) {
      window.history.pushState(
        { ...(window.history.state as object), backGuard: true },
        '',
        window.location.href,
      );
      guarded = true;
    }
  }
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
    // React's development double effects release a layer and hold it again within one task:
    // the guard stays for the layer held again instead of being taken away and pushed anew
    if (layers.length === 0) queueMicrotask(dropGuard);
  };
}

/** Takes the guard entry away again once the last layer has closed by other means than back. */
function dropGuard(): void {
  if (!guarded || layers.length > 0) return;
  guarded = false;
  if ((window.history.state as { backGuard?: boolean } | null)?.backGuard !== true) return;
  restoring = true;
  window.history.back();
}

/** The number of layers open now. */
export function openLayerCount(): number {
  return layers.length;
}

function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const layer of layers)
    if (
      !top ||
      layer.priority > top.priority ||
      (layer.priority === top.priority && layer.seq > top.seq)
    )
      top = layer;
  return top;
}

/** The back action: closes the topmost layer, or else the page (on the first page: leaves). */
export function backAction(): void {
  const top = topLayer();
  if (!top) return pageBack();
  layers.splice(layers.indexOf(top), 1);
  top.close();
}

/** The shell's way to close the page on top (or leave the app on the first page). */
export function setPageBack(action: () => void): void {
  pageBack = action;
}

/** Holds a layer while `open`; back runs `close` (the latest one given). */
export function useBackLayer(open: boolean, close: () => void, priority = 0): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return holdBack(() => latest.current(), priority);
  }, [open, priority]);
}

function historyIndex(): number | null {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (layers.length === 0) return;
  event.stopImmediatePropagation();
  if (guarded) {
    // back has taken the guard entry away: the app's own entry shows again
    guarded = false;
    backAction();
    return;
  }
  const now = historyIndex();
  const delta = openedAt !== null && now !== null ? openedAt - now : 1;
  if (delta !== 0) {
    restoring = true;
    window.history.go(delta);
  }
  backAction();
}

function onKey(event: KeyboardEvent): void {
  if (event.key === 'Escape' && !event.repeat) backAction();
}

/** Listens to the browser's back and Escape (and, given `native`, Android's back button). */
export function listenToBackSources(native?: (action: () => void) => () => void): () => void {
  window.addEventListener('popstate', onPopState, { capture: true });
  document.addEventListener('keydown', onKey);
  const stopNative = native?.(backAction);
  return () => {
    window.removeEventListener('popstate', onPopState, { capture: true });
    document.removeEventListener('keydown', onKey);
    stopNative?.();
  };
}

/** Drops every layer and the page action (tests). */
export function resetBackForTests(): void {
  layers.splice(0);
  pageBack = () => undefined;
  restoring = false;
  guarded = false;
  openedAt = null;
}
