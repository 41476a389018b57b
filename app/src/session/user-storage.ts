// Where the current User is kept between launches (api/stored.ts: storedUser). Where the platform has a secure store (Android
// Keystore), the two tokens live there instead and the preferences text holds them as null;
// a text written in the plain form (tokens inside it) is still read, and moved on restore.
import { debugLog } from '../base/debug-log';
import type { PreferencesStore } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { storedUser, USER_TOKENS_KEY } from '../api/stored';
import { User } from '../api/user-records';

/** Starts a storage write without waiting; a failure only reaches the debug log. */
export function persist(write: Promise<unknown>): void {
  write.catch((error: unknown) => debugLog(`存储写入失败 ${String(error)}`));
}

/** The user as stored in preferences: the tokens left out when they are kept securely. */
const inPreferences = (user: User): User =>
  secureStore.available ? { ...user, token: null, refresh_token: null } : user;

export function saveUser(prefs: PreferencesStore, user: User | null): void {
  if (user === null) {
    persist(storedUser.remove(prefs));
    if (secureStore.available) persist(secureStore.remove(USER_TOKENS_KEY));
    return;
  }
  persist(storedUser.write(inPreferences(user), prefs));
  if (secureStore.available)
    persist(secureStore.set(USER_TOKENS_KEY, JSON.stringify(User.toJson(user))));
}

/** Adds the securely kept tokens to a restored record; a plain-form record is moved there. */
async function withSecureTokens(prefs: PreferencesStore, user: User): Promise<User> {
  if (!secureStore.available) return user;
  if (user.token !== null || user.refresh_token !== null) {
    saveUser(prefs, user);
    return user;
  }
  const text = await secureStore.get(USER_TOKENS_KEY);
  if (text === null) return user;
  try {
    const kept = User.fromJson(JSON.parse(text));
    return kept.id === user.id
      ? { ...user, token: kept.token, refresh_token: kept.refresh_token }
      : user;
  } catch (error) {
    debugLog(`安全存储中的令牌无法读取 ${String(error)}`);
    return user;
  }
}

/** The stored user, or null when there is none or its text does not fit (logged). */
export async function restoreUser(prefs: PreferencesStore): Promise<User | null> {
  const user = storedUser.read(prefs);
  if (user === null) return null;
  try {
    return await withSecureTokens(prefs, user);
  } catch (error) {
    debugLog(String(error));
    return null;
  }
}
