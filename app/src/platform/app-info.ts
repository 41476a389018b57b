// The app's version name and build number. On Android they come from the installed
// package (@capacitor/app); on the web the version name is this app's package version
// and the build number the VITE_APP_BUILD_NUMBER build value (default "1").
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
// only the version field, not the whole package file, goes into the bundle
import { version as packageVersion } from '../../package.json';

export interface AppVersionInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppInfoSource {
  get(): Promise<AppVersionInfo>;
}

const webAppInfo: AppInfoSource = {
  get: async () => ({
    versionName: packageVersion,
    buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || '1',
  }),
};

const nativeAppInfo: AppInfoSource = {
  async get() {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  },
};

let current: AppInfoSource = Capacitor.isNativePlatform() ? nativeAppInfo : webAppInfo;

export const appInfo: AppInfoSource = {
  get: () => current.get(),
};

/** Replaces the source (tests); answers the previous one. */
export function replaceAppInfo(source: AppInfoSource): AppInfoSource {
  const previous = current;
  current = source;
  return previous;
}
