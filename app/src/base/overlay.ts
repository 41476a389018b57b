import { create } from 'zustand';

// The one loading overlay and toast channel of the app. Pages and non-page code
// (the network interceptor) call these functions; <OverlayHost> renders the state.
// `overlayLog` keeps what was shown so that tests can read it.

export interface Toast {
  message: string;
  /** A counter, so that the same text twice shows twice. */
  seq: number;
}

export interface OverlayState {
  /** Loading overlay: null when hidden, otherwise its text ('' for a bare spinner). */
  loading: string | null;
  /** The toast on screen now. */
  toast: Toast | null;
}

export const useOverlay = create<OverlayState>(() => ({ loading: null, toast: null }));

export const overlayLog: { toasts: string[]; loadings: string[] } = { toasts: [], loadings: [] };

let seq = 0;
/** Whether a host shows the toasts yet: it mounts after the first screen has been painted. */
let hostUp = false;
/** The last few toasts raised before the host was up, oldest first, a repeated text once. */
const unseen: Toast[] = [];
const UNSEEN_KEPT = 5;

/** Shows a short toast. An empty message shows nothing. */
export function showToast(message: string | null | undefined): void {
  const text = message ?? '';
  if (text === '') return;
  overlayLog.toasts.push(text);
  seq += 1;
  const toast = { message: text, seq };
  if (!hostUp) {
    // each of the three tabs' lists may tell the same refusal: shown once
    if (unseen.at(-1)?.message === text) unseen.pop();
    unseen.push(toast);
    if (unseen.length > UNSEEN_KEPT) unseen.shift();
  }
  useOverlay.setState({ toast });
}

/**
 * Called by the host as it mounts. Answers the toasts raised before it was up, oldest first,
 * for it to show in turn: one replaced before any host was up would otherwise never be seen
 * (a refused renewal's message is followed at once by the lists' own refusals).
 */
export function attachToastHost(): Toast[] {
  hostUp = true;
  return unseen.splice(0);
}

export function dismissToast(): void {
  useOverlay.setState({ toast: null });
}

/** Blocks input with the loading spinner, optionally with a text under it. */
export function showLoading(text = ''): void {
  overlayLog.loadings.push(text);
  useOverlay.setState({ loading: text });
}

export function hideLoading(): void {
  useOverlay.setState({ loading: null });
}

/**
 * The loading overlay for a wait that may be short: shown only once `delayMs` have passed
 * (a page opening asks for its content while it slides in, and a quick answer should not
 * flash a spinner over the slide). The function answered hides it, or stops it from showing.
 */
/** As long as a page's slide-in. */
export const SLIDE_IN_MS = 300;

export function showLoadingAfter(delayMs: number, text = ''): () => void {
  const timer = setTimeout(() => showLoading(text), delayMs);
  return () => {
    clearTimeout(timer);
    hideLoading();
  };
}

/** Runs a task under the loading overlay and hides it however the task ends. */
export async function withLoading<T>(task: () => Promise<T>, text = ''): Promise<T> {
  showLoading(text);
  try {
    return await task();
  } finally {
    hideLoading();
  }
}

export function resetOverlayForTests(): void {
  overlayLog.toasts.length = 0;
  overlayLog.loadings.length = 0;
  unseen.length = 0;
  hostUp = false;
  useOverlay.setState({ loading: null, toast: null });
}
