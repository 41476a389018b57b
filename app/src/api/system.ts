// System parameters and the version check: family 2, silent on any failure.
import { DioClient } from '../network/dio-client';
import { appInfo } from '../platform/app-info';
import { recordOrNull } from './family';
import { SystemParams, UpdateResult } from './system-records';

export { SystemParamName, SystemParams, UpdateOp, UpdateResult } from './system-records';

/** The platform code the app asks the version check with. */
const PLATFORM_ANDROID = 1;

export const SystemService = {
  /** One named parameter (e.g. "PrivacyPolicy"), or null. */
  getSystemParams(name: string): Promise<SystemParams | null> {
    return recordOrNull(
      DioClient.instance.doGet('/api/app/systemparams/byname', { queryParameters: { name } }),
      (body) => SystemParams.fromJson(body),
    );
  },

  /** Asks with the app's build number (not its version name), or null. */
  async getVersionUpdate(): Promise<UpdateResult | null> {
    // Without the build number there is nothing to compare: no prompt, silently.
    const buildNumber = await appInfo.get().then(
      (info) => info.buildNumber,
      () => null,
    );
    if (buildNumber === null) return null;
    const queryParameters = { platform: PLATFORM_ANDROID, version: buildNumber };
    return recordOrNull(
      DioClient.instance.doGet('/api/app/app_version/check', { queryParameters }),
      (body) => UpdateResult.fromJson(body),
    );
  },
};
