// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { replaceAppInfo, type AppInfoSource } from '../platform/app-info';
import { startLiveService, type LiveService } from '../testing/live-service';
import { SystemService, UpdateResult } from './system';

let live: LiveService;
/**
 * Kept so `afterAll` can put back the source that was active before this suite.
 */
let previousInfo: AppInfoSource;
beforeAll(async () => {
  live = await startLiveService();
  // The version name and build number differ on purpose: the query below must carry 7, so sending
  // the name would be noticed.
  previousInfo = replaceAppInfo({ get: async () => ({ versionName: '9.9.9', buildNumber: '7' }) });
});
afterAll(async () => {
  replaceAppInfo(previousInfo);
  await live.stop();
});
// Clearing before each test lets index 0 of `received()` mean the first request of that test.
beforeEach(() => live.clear());

describe('SystemService against the local service', () => {
  it('reads a named parameter, its date-times parsed', async () => {
    const param = await SystemService.getSystemParams('PrivacyPolicy');
    expect(live.received()[0]).toMatchObject({
      method: 'GET',
      path: '/api/app/systemparams/byname',
      query: 'name=PrivacyPolicy',
    });
    expect(param).toMatchObject({
      Name: 'PrivacyPolicy',
      Value: expect.stringMatching(/^http/),
      CreatedAt: expect.any(Date),
    });
  });

  it('an unknown name answers null, without the envelope', async () => {
    expect(await SystemService.getSystemParams('NoSuchParam')).toBeNull();
  });

  it('asks the version check with the build number, not the version name', async () => {
    const answer = await SystemService.getVersionUpdate();
    expect(live.received()[0]).toMatchObject({
      path: '/api/app/app_version/check',
      query: 'platform=1&version=7',
    });
    const release = live.services.api.settings.RELEASE;
    // `toEqual` also rejects extra keys, so the answer must hold just these six; `op` is checked
    // for its type alone.
    expect(answer).toEqual({
      apk_size: release.apk_size,
      note: release.note,
      op: expect.any(Number),
      url: release.url,
      version: release.version,
      version_name: release.version_name,
    });
    // The label depends on the service's release settings, so changing `apk_size` there changes
    // this expectation. The `!` is sound because a null answer would have failed above.
    expect(UpdateResult.apkSizeStr(answer!)).toBe('25.0MB');
  });
});
