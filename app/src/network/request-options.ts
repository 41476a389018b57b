// What every request to the service is sent with: its time-out, and the headers it carries
// besides its signature (the base ones, the app's version and build, and "Token" while
// someone is signed in). The client sets them on its instance (DioClient); a request sent
// before the client's code has arrived (early-answers.ts) takes them from here the same way.
import { debugLog } from '../base/debug-log';
import { appInfo } from '../platform/app-info';

/**
 * A browser cannot time connecting and receiving apart, so one limit covers both (dio's
 * connect and receive time-outs).
 */
export const TIMEOUT_MS = 5000;

export const BASE_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=utf-8',
  accept: 'application/json; charset=utf-8',
};

export const TOKEN_HEADER = 'Token';

/** The headers the app sets itself, besides the base ones. */
export const APP_HEADERS = [TOKEN_HEADER, 'App-Version', 'App-Build-Number'];

/** "App-Version" and "App-Build-Number" as the platform tells them; none when it cannot. */
export async function readVersionHeaders(): Promise<Record<string, string>> {
  try {
    const info = await appInfo.get();
    return { 'App-Version': info.versionName, 'App-Build-Number': info.buildNumber };
  } catch (error) {
    debugLog(`读取应用版本失败 ${String(error)}`);
    return {};
  }
}
