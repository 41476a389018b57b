import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lanhe.farm',
  appName: '澜禾农场',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
