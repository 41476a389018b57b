// Refreshing the profile on a weak network: a fetch that fails while the user is signed in
// keeps the stored profile and says why; only the service's word ends the session.
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILURE_MESSAGES } from '../network/bad-response';
import { DioClient } from '../network/dio-client';
import { EXPIRED_LOGIN_TOAST, RENEW_TOKEN_PATH } from '../network/option-interceptor';
import { fakeAdapter, type Scripted } from '../testing/fake-adapter';
import {
  memoryPreferences,
  replacePreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { navigationLog } from '../base/navigation';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { Global } from './global';
import { UserController } from './user-controller';
import { UserUtil } from './user-util';
import { storedProfile, storedUser } from '../api/stored';

const client = DioClient.instance;
const adapter = client.axios.defaults.adapter;
/**
 * Holds only three keys on purpose: a rewrite through the model would add the others as null, so
 * an exact text match later proves that the store was not touched.
 */
const STORED_PROFILE = JSON.stringify({ id: 7, username: '老王', favorites_total: 3 });
let prefs: ReturnType<typeof memoryPreferences>;
let previousPrefs: PreferencesStore;

/**
 * Signs user 7 in through the stored texts, then lets `answer` script each reply by request path,
 * so that the profile call and the token renewal can end differently.
 */
async function launchSignedIn(answer: (path: string) => Scripted): Promise<void> {
  prefs = memoryPreferences({
    [storedUser.key]: JSON.stringify({ id: 7, token: 'tok-7', refresh_token: 'ref-7' }),
    [storedProfile.key]: STORED_PROFILE,
  });
  previousPrefs = replacePreferences(prefs);
  await Global.init();
  const getUri = (options: InternalAxiosRequestConfig) => client.axios.getUri(options);
  client.axios.defaults.adapter = fakeAdapter(
    (request) => answer(new URL(request.url, 'http://x').pathname),
    getUri,
  ).adapter;
}

const envelope = (message: string) => JSON.stringify({ code: 1011, message });

beforeEach(() => {
  Global.resetForTests();
  UserController.find().user = null;
  client.interceptor.resetForTests();
  resetOverlayForTests();
  // Emptied in place, since an imported binding cannot be assigned.
  navigationLog.length = 0;
});
afterEach(() => {
  client.axios.defaults.adapter = adapter;
  replacePreferences(previousPrefs);
  // Goes through the setter, which also drops the client's token; resetForTests would leave it set
  // for later cases.
  Global.user = null;
});

describe('UserUtil.updateUserInformation on a failure', () => {
  // Each row gives a name, the scripted replies and the one toast expected. In the 401 row two
  // requests fail: the profile gets a 401, then the renewal gets no answer. The network message
  // wins over the 401's own text, and the session stays because nobody refused the renewal.
  it.each<[string, (path: string) => Scripted, string]>([
    ['no answer', () => ({ failure: 'ERR_NETWORK' }), FAILURE_MESSAGES.network],
    ['a time-out', () => ({ failure: 'ETIMEDOUT' }), FAILURE_MESSAGES.timeout],
    [
      'an error status',
      () => ({ status: 503, body: envelope('服务暂时不可用，请稍后重试') }),
      '服务暂时不可用，请稍后重试',
    ],
    [
      'a 401 whose renewal got no answer',
      (path) =>
        path === RENEW_TOKEN_PATH
          ? { failure: 'ERR_NETWORK' }
          : { status: 401, body: envelope('登录已失效，请重新登录') },
      FAILURE_MESSAGES.network,
    ],
    [
      'a body that is not a profile',
      () => ({ status: 200, body: '{"id":"seven"}' }),
      FAILURE_MESSAGES.unreadable,
    ],
  ])(
    '%s keeps the user signed in with the stored profile and says so',
    async (_name, answer, message) => {
      await launchSignedIn(answer);

      await UserUtil.updateUserInformation();

      // The holder was null until now, so these values can only have come from Global.userInfo in
      // the signed-in failure branch.
      expect(UserController.find().user).toMatchObject({
        id: 7,
        username: '老王',
        favorites_total: 3,
      });
      expect(prefs.getString(storedProfile.key)).toBe(STORED_PROFILE);
      expect(Global.user.id).toBe(7);
      expect(overlayLog.toasts).toEqual([message]);
      // No move to the login page, in contrast to the refused renewal below.
      expect(navigationLog).toEqual([]);
    },
  );

  it('a refused renewal (the account is gone, or the session ended) signs out and empties both', async () => {
    // Every path answers 401, the renewal included, so the user is already signed out when
    // updateUserInformation looks at Global.user.id. It finds 0 and takes the branch that empties
    // both profiles.
    await launchSignedIn(() => ({ status: 401, body: envelope('登录已失效，请重新登录') }));

    await UserUtil.updateUserInformation();

    expect(UserController.find().user).toBeNull();
    expect(Global.userInfo).toBeNull();
    expect(prefs.getString(storedProfile.key)).toBeNull();
    expect(Global.user.id).toBe(0);
    // Exactly one toast: the id 0 branch shows none of its own, and the message in the 401 body is
    // not shown.
    expect(overlayLog.toasts).toEqual([EXPIRED_LOGIN_TOAST]);
    expect(navigationLog).toEqual(['/login']);
  });
});
