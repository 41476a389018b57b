// Where the current User is kept between launches. The record lives under
// "__user_save_key_*^kla_" as JSON text. Where the platform has a secure store (Android
// Keystore), the two tokens live there instead and the preferences text holds them as null;
// a text written in the plain form (tokens inside it) is still read, and moved on restore.
import { debugLog } from '../base/debug-log';
import type { PreferencesStore } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { User } from './user';

export const USER_KEY = '__user_save_key_*^kla_';
/** Secure-store key of the tokens: JSON {"id", "token", "refresh_token"}. */
export const USER_TOKENS_KEY = 'lanhe_user_tokens';

/** Starts a storage write without waiting; a failure only reaches the debug log. */
export function persist(write: Promise<unknown>): void {
  write.catch((error: unknown) => debugLog(`存储写入失败 ${String(error)}`));
}

/** The JSON text stored under USER_KEY (the tokens left out when they are kept securely). */
export function storedUserText(user: User): string {
  const stored = secureStore.available ? { ...user, token: null, refresh_token: null } : user;
  return JSON.stringify(User.toJson(stored));
}

export function saveUser(prefs: PreferencesStore, user: User | null): void {
  if (user === null) {
    persist(prefs.remove(USER_KEY));
    if (secureStore.available) persist(secureStore.remove(USER_TOKENS_KEY));
    return;
  }
  persist(prefs.setString(USER_KEY, storedUserText(user)));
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
  const text = prefs.getString(USER_KEY);
  if (text === null) return null;
  debugLog('用户存在');
  try {
    return await withSecureTokens(prefs, User.fromJson(JSON.parse(text)));
  } catch (error) {
    debugLog(String(error));
    return null;
  }
}
