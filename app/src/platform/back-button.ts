// Android's back button (Capacitor `App` "backButton"). Listening replaces the WebView's
// own history back, so the app's one back action decides. Nothing happens in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `action` on every press of the back button; answers the stop. */
export function listenToBackButton(action: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('backButton', () => action()).catch(() => null);
  return () => void handle.then((h) => h?.remove());
}
