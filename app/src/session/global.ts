// The session store for the whole process: the preferences handle, the current User, the
// stored profile and the privacy-consent flag. Every write of the user also sets or removes
// the client's "Token" header. Static members only.
import { debugLog, maskSecret } from '../base/debug-log';
import { DioClient } from '../network/dio-client';
import { sessionLink } from '../network/session-link';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { User } from '../api/user-records';
import { UserController } from './user-controller';
import type { UserDetailModel } from '../api/user-detail-model';
import { privacyAgreement, storedProfile } from '../api/stored';
import { persist, restoreUser, saveUser } from './user-storage';

export class Global {
  static _prefs: PreferencesStore = preferences;
  private static _user: User | null = null;
  private static _userInfo: UserDetailModel | null = null;

  private constructor() {}

  static async init(): Promise<void> {
    debugLog('init SharedPreferences');
    await preferences.open();
    Global._prefs = preferences;
    sessionLink.register({
      currentUser: () => Global.user,
      storedUser: () => restoreUser(Global._prefs),
      writeUser: (user) => (Global.user = user),
      clearUser: () => Global.clearUser(),
    });
    Global._user = await restoreUser(Global._prefs);
    if (Global._user !== null) Global._setToken();
    Global._userInfo = storedProfile.read(Global._prefs);
    void DioClient.initHeaders();
  }

  /** The current user; a fresh visitor (id 0) when nobody is signed in. */
  static get user(): User {
    return Global._user ?? User.tourist();
  }

  static set user(value: User | null) {
    Global._user = value;
    Global._setToken();
    saveUser(Global._prefs, value);
    sessionLink.userWritten();
  }

  static get userInfo(): UserDetailModel | null {
    return Global._userInfo;
  }

  static set userInfo(value: UserDetailModel | null) {
    Global._userInfo = value;
    if (value === null) persist(storedProfile.remove(Global._prefs));
    else persist(storedProfile.write(value, Global._prefs));
  }

  /** Signs out locally: user, profile and the watched holder emptied, "Token" removed. */
  static clearUser(): void {
    Global.user = null;
    Global.userInfo = null;
    UserController.find().user = null;
  }

  /** 0 = not agreed, 1 = agreed at the first prompt, 2 = at the second. */
  static getPrivacyAgreement(): number {
    return privacyAgreement.read(Global._prefs);
  }

  static setPrivacyAgreement(value: number): Promise<void> {
    return privacyAgreement.write(value, Global._prefs);
  }

  private static _setToken(): void {
    const token = Global._user?.token ?? null;
    debugLog(`设置token ${maskSecret(token)}`);
    DioClient.token = token;
  }

  /** Forgets the in-memory session (tests). */
  static resetForTests(): void {
    Global._user = null;
    Global._userInfo = null;
  }
}
