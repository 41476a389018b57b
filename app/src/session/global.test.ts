/*
 * Checks the session from the stored texts at launch through to the "Token" header that the client
 * sends. Most cases fill an in-memory preferences store, run Global.init through launch, act on
 * Global or UserUtil, and then read four places: Global itself, the shared client's default
 * headers, the profile holder and the stored text. All of these are process-wide, so the hooks
 * around each case empty or restore them. A second group adds a secure store and follows the
 * tokens as they move out of the preferences. The last group checks only the profile record's JSON
 * form.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUserDetail } from '../api/user-detail';
import { clearDebugLog, debugLines } from '../base/debug-log';
import { DioClient } from '../network/dio-client';
import {
  memoryPreferences,
  replacePreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { memorySecureStore, replaceSecureStore, type SecureStore } from '../platform/secure-store';
import { Global } from './global';
import { User } from '../api/user-records';
import { UserController } from './user-controller';
import { UserDetailModel } from '../api/user-detail-model';
import { UserUtil } from './user-util';
import { USER_TOKENS_KEY, privacyAgreement, storedProfile, storedUser } from '../api/stored';

const client = DioClient.instance.axios;
/**
 * Read on each call, because the header comes and goes while a case runs.
 */
const tokenHeader = () => client.defaults.headers.common['Token'];
const TOKEN = 'tok-0123456789abcdef';

let prefs: ReturnType<typeof memoryPreferences>;
let previousPrefs: PreferencesStore;
/**
 * Null unless a case swapped the secure store, which tells afterEach whether there is one to put
 * back.
 */
let previousSecure: SecureStore | null = null;
const adapter = client.defaults.adapter;

/**
 * The memory store goes in before Global.init, which opens the preferences and reads the user and
 * profile from them.
 */
async function launch(stored: Record<string, string>): Promise<void> {
  prefs = memoryPreferences(stored);
  previousPrefs = replacePreferences(prefs);
  await Global.init();
}

// resetForTests empties only Global's two in-memory fields and bypasses their setters, so the
// client's token and the watched holder have to be cleared separately.
beforeEach(() => {
  Global.resetForTests();
  DioClient.token = null;
  UserController.find().user = null;
  clearDebugLog();
});

afterEach(() => {
  replacePreferences(previousPrefs);
  if (previousSecure) replaceSecureStore(previousSecure);
  previousSecure = null;
  client.defaults.adapter = adapter;
});

describe('Global.init', () => {
  it('first launch: a visitor, no profile, no consent, no "Token"', async () => {
    await launch({});
    // toEqual rather than toBe, since the getter builds a new visitor object on every read while
    // no user is set.
    expect(Global.user).toEqual(User.tourist());
    expect(Global.userInfo).toBeNull();
    expect(Global.getPrivacyAgreement()).toBe(0);
    expect(tokenHeader()).toBeUndefined();
    expect(debugLines).toContain('init SharedPreferences');
  });

  it('restores id 7 with its token and a null refresh token, and sends the token', async () => {
    await launch({
      [storedUser.key]: JSON.stringify({ id: 7, token: TOKEN, refresh_token: null }),
    });
    expect(Global.user).toEqual({ id: 7, token: TOKEN, refresh_token: null });
    expect(tokenHeader()).toBe(TOKEN);
    expect(debugLines).toContain('用户存在');
    // The debug line carries only a masked trace of the token.
    expect(debugLines.join('\n')).not.toContain(TOKEN);
    // The 20 counts "tok-" plus 16 hex digits; the trace shows just the last four characters.
    expect(debugLines).toContain('设置token (20 位, …cdef)');
  });

  it.each([
    ['without "id"', JSON.stringify({ token: TOKEN })],
    ['with a text "id"', JSON.stringify({ id: '7', token: TOKEN })],
    ['with a fractional "id"', JSON.stringify({ id: 7.5 })],
    ['that is not JSON', '{"id":7,'],
    ['that is a JSON array', '[7]'],
  ])('skips a stored user text %s, logs why and starts signed out', async (_name, text) => {
    await launch({ [storedUser.key]: text });
    expect(Global.user.id).toBe(0);
    expect(tokenHeader()).toBeUndefined();
    // A null user skips _setToken and its debug line, so the reason for the skip is still the last
    // entry.
    expect(debugLines.at(-1)).toMatch(/User|JSON|Unexpected|Expected/);
    // Init puts the restored user straight into the private field, not through the setter, so an
    // unreadable text is neither removed nor overwritten.
    expect(prefs.getString(storedUser.key)).toBe(text);
  });

  it('restores the stored profile, and skips one that does not fit', async () => {
    await launch({
      [storedProfile.key]: JSON.stringify({ id: 7, username: '老王', fishing_age: 3 }),
    });
    // Keys absent from the stored text, such as mobile, are read as null.
    expect(Global.userInfo).toMatchObject({
      id: 7,
      username: '老王',
      fishing_age: 3,
      mobile: null,
    });
    // Init restores Global.userInfo but leaves the watched holder alone; updateUserInformation
    // fills that.
    expect(UserController.find().user).toBeNull();
    Global.resetForTests();
    await launch({ [storedProfile.key]: JSON.stringify({ id: 7, fishing_age: '三' }) });
    expect(Global.userInfo).toBeNull();
    expect(debugLines).toContain('用户信息存在');
  });
});

describe('writing the session', () => {
  it('a user without a token removes "Token" but still stores its JSON', async () => {
    await launch({ [storedUser.key]: JSON.stringify({ id: 7, token: TOKEN, refresh_token: 'r' }) });
    Global.user = { id: 9, token: null, refresh_token: null };
    expect(tokenHeader()).toBeUndefined();
    // The setter does not wait for its write, yet the text is read on the next line: the memory
    // store has to show a write at once. The comparison is on text, so key order counts too.
    expect(prefs.getString(storedUser.key)).toBe('{"id":9,"token":null,"refresh_token":null}');
  });

  it('clearUser removes both keys, the "Token" header and the watched profile', async () => {
    await launch({
      [storedUser.key]: JSON.stringify({ id: 7, token: TOKEN, refresh_token: 'r' }),
      [storedProfile.key]: JSON.stringify({ id: 7 }),
      [privacyAgreement.key]: '2',
    });
    // Filled by hand because init does not do it; otherwise the null check below would prove
    // nothing.
    UserController.find().user = Global.userInfo;
    Global.clearUser();
    // Comparing all entries shows that the user and profile keys are gone while the consent
    // survives signing out.
    expect(prefs.entries()).toEqual({ [privacyAgreement.key]: '2' });
    expect(tokenHeader()).toBeUndefined();
    expect(UserController.find().user).toBeNull();
    expect(Global.user.id).toBe(0);
    expect(Global.getPrivacyAgreement()).toBe(2);
  });

  it('an error status makes getUserDetail answer null, not a BadResponse', async () => {
    await launch({});
    client.defaults.adapter = (async (options) => {
      const response = {
        status: 400,
        statusText: 'Bad',
        headers: {},
        config: options,
        data: '{"code":1001,"message":"错误"}',
      };
      // axios checks the status inside its own adapters, so a replacement must reject by itself;
      // returned normally, this 400 would count as a success to axios.
      throw new AxiosError('bad', 'ERR_BAD_REQUEST', options, null, response);
    }) as AxiosAdapter;
    expect(await getUserDetail()).toBeNull();
  });

  it('a fetched profile fills the holder and the store', async () => {
    await launch({ [storedUser.key]: JSON.stringify({ id: 7, token: TOKEN }) });
    client.defaults.adapter = (async (options) => ({
      status: 200,
      statusText: 'OK',
      headers: {},
      config: options,
      data: '{"id":7,"username":"老王"}',
    })) as AxiosAdapter;
    await UserUtil.updateUserInformation();
    expect(UserController.find().user).toMatchObject({ id: 7, username: '老王' });
    // The stored text is the full record written back, so icon appears as null although the answer
    // had no such key.
    expect(JSON.parse(prefs.getString(storedProfile.key)!)).toMatchObject({
      id: 7,
      username: '老王',
      icon: null,
    });
  });
});

describe('with a secure store (Android)', () => {
  let secure: ReturnType<typeof memorySecureStore>;
  // Runs after the outer beforeEach and before launch, because restoreUser looks at
  // secureStore.available while init runs. Setting previousSecure makes afterEach put the real
  // store back.
  beforeEach(() => {
    secure = memorySecureStore();
    previousSecure = replaceSecureStore(secure);
  });

  it('keeps the tokens out of the preferences text and restores them', async () => {
    await launch({});
    Global.user = { id: 7, token: TOKEN, refresh_token: 'refresh-secret' };
    // saveUser starts both writes without waiting; this gives them a microtask turn before the
    // stores are read.
    await Promise.resolve();
    expect(prefs.getString(storedUser.key)).toBe('{"id":7,"token":null,"refresh_token":null}');
    expect(JSON.parse(secure.entries()[USER_TOKENS_KEY])).toEqual({
      id: 7,
      token: TOKEN,
      refresh_token: 'refresh-secret',
    });
    // Plays a second start: memory emptied, preferences copied into a new store, secure store
    // kept. The tokens are joined to the record only because both carry id 7. Calling Global.init
    // directly, not launch, leaves previousPrefs as it was.
    Global.resetForTests();
    replacePreferences(memoryPreferences(prefs.entries()));
    await Global.init();
    expect(Global.user).toEqual({ id: 7, token: TOKEN, refresh_token: 'refresh-secret' });
    expect(tokenHeader()).toBe(TOKEN);
  });

  it('reads a record stored with its tokens inside and moves them to the secure store', async () => {
    await launch({ [storedUser.key]: JSON.stringify({ id: 7, token: TOKEN, refresh_token: 'r' }) });
    // The tokens inside the text are used as they are; restoring then saves the user again, which
    // splits the record between the two stores.
    expect(Global.user).toEqual({ id: 7, token: TOKEN, refresh_token: 'r' });
    await Promise.resolve();
    expect(prefs.getString(storedUser.key)).toBe('{"id":7,"token":null,"refresh_token":null}');
    expect(JSON.parse(secure.entries()[USER_TOKENS_KEY]).token).toBe(TOKEN);
  });
});

describe('UserDetailModel', () => {
  it('round-trips every key in order, nulls included', () => {
    const json = {
      id: 7,
      username: '老王',
      mobile: '13800000000',
      created_at: '2026-01-01 08:00:00',
      updated_at: null,
      icon: 'https://x/a.png',
      gender: '男',
      city_region: '江苏省-南京市-玄武区',
      birth_date: '0000-00-00',
      fishing_age: 12,
      weixin_id: '',
      alipay_id: null,
      history_total: 3,
      favorites_total: 0,
      release_total: 2,
      waiting_for_approval_total: 1,
      need_improvement: false,
      approval_status: 2,
      remark: '头像不清晰',
    };
    const written = UserDetailModel.toJson(UserDetailModel.fromJson(json));
    // Compared as text so that a change in key order fails. Values such as '', 0, false and
    // '0000-00-00' must come back unchanged, not turned into null.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    // Even an empty object is written with the full set of keys, in the same order.
    expect(Object.keys(UserDetailModel.toJson(UserDetailModel.fromJson({})))).toEqual(
      Object.keys(json),
    );
  });
});
