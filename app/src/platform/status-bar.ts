// The system status bar of the Android app: the home page and the login page draw their
// pictures up under it, so it is made transparent over the web view there. In a browser
// there is no status bar to change. Laying the web view under the bar also makes the bar
// transparent. Android 15 and later draw every app edge to edge already and refuse the
// call; a refusal is no fault.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
}
