// Test helper (never imported by the app): the session side of tests against the real
// local service: a fresh signed-out start on memory preferences, and signing a number in
// through the app's own operations with the user written as the session store does.
import { latestSmsCode } from '../../../service/src/users/sms';
import { isBadResponse } from '../api/family';
import type { LiveService } from './live-service';
import { UserService } from '../api/user';
import { DioClient } from '../network/dio-client';
import { memoryPreferences, replacePreferences } from '../platform/preferences';
import { navigationLog } from '../base/navigation';
import { resetOverlayForTests } from '../base/overlay';
import { Global } from '../session/global';
import type { User } from '../api/user-records';

/** Memory preferences, no user, renewal idle, no toasts or navigation recorded. */
export async function freshSession(
  live: LiveService,
): Promise<ReturnType<typeof memoryPreferences>> {
  const prefs = memoryPreferences();
  replacePreferences(prefs);
  Global.resetForTests();
  await Global.init();
  DioClient.instance.interceptor.resetForTests();
  resetOverlayForTests();
  navigationLog.length = 0;
  live.clear();
  return prefs;
}

/** Signs `mobile` in by SMS code and makes it the current user; the request log starts empty. */
export async function signInUser(live: LiveService, mobile: string): Promise<User> {
  await UserService.sendVerifyCode(mobile);
  const login = await UserService.login({
    mobile,
    code: await latestSmsCode(live.services.db, mobile),
  });
  if (isBadResponse(login) || !login.id || !login.token || !login.refresh_token)
    throw new Error('sign-in failed');
  const user = { id: login.id, token: login.token, refresh_token: login.refresh_token };
  Global.user = user;
  live.clear();
  return user;
}
