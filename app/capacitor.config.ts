import type { CapacitorConfig } from '@capacitor/cli';

// Read when `npm run cap -w app -- sync android` copies the build into app/android.
// DEV_BUILD=1 makes a development build: it may reach a service over plain http (the
// emulator's host 10.0.2.2 or a LAN address), which Android refuses otherwise; any other
// build reaches the service over https only.
const devBuild = process.env.DEV_BUILD === '1';

const config: CapacitorConfig = {
  appId: 'com.lanhe.farm',
  appName: '澜禾农场',
  webDir: 'dist',
  // cleartext writes android:usesCleartextTraffic into the manifest that sync generates;
  // mixed content lets the page (served as https://localhost) call an http service
  server: { cleartext: devBuild },
  android: { allowMixedContent: devBuild },
  // the web view lies under a transparent status bar from the first frame (see
  // src/platform/status-bar.ts)
  plugins: { StatusBar: { overlaysWebView: true } },
};

export default config;
