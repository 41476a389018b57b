// Ending the app. On Android the process ends (`App.exitApp()`); in a browser, where a
// page cannot close itself, the app replaces everything with a plain ended screen
// (the shell watches `exitState`). Tests replace the native exit with `replaceNativeExit`.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface ExitState {
  exited: boolean;
  code: number | null;
}

let state: ExitState = { exited: false, code: null };
const listeners = new Set<() => void>();

let nativeExit: (() => Promise<void>) | null = Capacitor.isNativePlatform()
  ? () => App.exitApp()
  : null;

export const exitState = {
  get: (): ExitState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Ends the app with an exit code (Android cannot report one; it is kept for the screen). */
export async function exitApp(code = 0): Promise<void> {
  state = { exited: true, code };
  listeners.forEach((listener) => listener());
  if (nativeExit) {
    try {
      await nativeExit();
    } catch {
      // the ended screen stays
    }
  }
}

export function replaceNativeExit(exit: (() => Promise<void>) | null): void {
  nativeExit = exit;
}

export function resetExitForTests(): void {
  state = { exited: false, code: null };
  listeners.forEach((listener) => listener());
}
