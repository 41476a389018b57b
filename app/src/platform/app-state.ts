// The app coming back to the foreground (Capacitor `App` "appStateChange" with isActive;
// in a browser the document becoming visible again, which the plugin's web side reports).
import { App } from '@capacitor/app';

/** Calls `action` each time the app is active again; answers the stop. */
export function onForeground(action: () => void): () => void {
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) action();
  }).catch(() => null);
  return () => void handle.then((h) => h?.remove());
}
