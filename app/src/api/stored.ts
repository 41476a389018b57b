// Everything the app keeps on the device, in one place. A stored value is outside input
// written by an earlier version of the app: its key and its format stay as they are, so
// that what users have stored still reads; a new stored thing gets its entry here.
//
// Preferences (small texts, read synchronously; platform/preferences.ts), each with its
// decoder and what an absent or unreadable value reads as:
//   storedUser          "__user_save_key_*^kla_"       User (tokens null when the secure store
//                                                      keeps them under "lanhe_user_tokens")
//   storedProfile       "__user_info_save_key_*^kla_"  UserDetailModel
//   privacyAgreement    "_privacyAgreement1"           0 not agreed, 1 or 2 the prompt agreed at
//   lastPromptedVersion "lastVersion"                  the build the update dialog last showed
//   keptHome            "_home_object_save_&&^333"     HomeResponse: home's header shown last
//   pendingKeys         "_pending_idempotency_keys"    the Idempotency-Keys of unanswered writes
//   searchHistory       "__searchHistoryKey__88*x*x"   the recent search words' chips
// Large stores (platform/large-stores.ts), named by the key builders below:
//   "drafts"  draftKey(): a form's draft { v, data, files }, its pictures under "<key>#<name>"
//             (ui/infra/draft-store.ts reads it, the form's own reader its data; a posting
//             draft's data holds its submission's Idempotency-Key and its uploaded
//             photos' object keys, posting/form/post-draft.ts);
//   "cache"   keptListKey(), keptDetailKey(), keptPhotoKey(): the answers kept for reading
//             without network (api/kept-answers.ts), read by their records.
// The simulated partners' choices ("lanhe.sim.*", platform/partner-simulation.ts, web only)
// stand in for the partners' apps and are not the app's data.
import { debugLog } from '../base/debug-log';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { HomeResponse, SearchSuggestion } from './content-records';
import { TradeFilter } from './trade-records';
import { UserDetailModel } from './user-detail-model';
import { User } from './user-records';

/** One preference: its key, and its value read and written through its decoder. */
export interface Preference<T> {
  readonly key: string;
  /** The stored value; the default when it is absent or cannot be read (logged). */
  read(prefs?: PreferencesStore): T;
  write(value: T, prefs?: PreferencesStore): Promise<void>;
  remove(prefs?: PreferencesStore): Promise<void>;
}

interface JsonPreference<T> {
  decode: (json: unknown) => T;
  encode: (value: T) => unknown;
  fallback: T;
  /** What the debug log calls it; "…存在" is logged when a stored value is found. */
  name: string;
  announce?: boolean;
}

function jsonPreference<T>(key: string, how: JsonPreference<T>): Preference<T> {
  return {
    key,
    read(prefs = preferences) {
      const text = prefs.getString(key);
      if (text === null || text === '') return how.fallback;
      if (how.announce) debugLog(`${how.name}存在`);
      try {
        return how.decode(JSON.parse(text));
      } catch (error) {
        debugLog(`${how.name}无法读取: ${String(error)}`);
        return how.fallback;
      }
    },
    write: (value, prefs = preferences) => prefs.setString(key, JSON.stringify(how.encode(value))),
    remove: (prefs = preferences) => prefs.remove(key),
  };
}

function intPreference<T extends number | null>(key: string, fallback: T): Preference<number | T> {
  return {
    key,
    read: (prefs = preferences) => prefs.getInt(key) ?? fallback,
    write: (value, prefs = preferences) =>
      value === null ? prefs.remove(key) : prefs.setInt(key, value),
    remove: (prefs = preferences) => prefs.remove(key),
  };
}

/** A JSON array read element by element; one element that does not fit fails the whole. */
const listOf =
  <T>(element: (json: unknown) => T) =>
  (json: unknown): T[] => {
    if (!Array.isArray(json)) throw new Error('应为数组');
    return json.map(element);
  };

/** A record, or null when none is stored (writing null removes it). */
function recordPreference<T>(
  key: string,
  record: { fromJson(json: unknown): T; toJson(value: T): unknown },
  name: string,
  announce = false,
): Preference<T | null> {
  const stored = jsonPreference<T | null>(key, {
    decode: (json) => record.fromJson(json),
    encode: (value) => (value === null ? null : record.toJson(value)),
    fallback: null,
    name,
    announce,
  });
  return {
    ...stored,
    write: (value, prefs) => (value === null ? stored.remove(prefs) : stored.write(value, prefs)),
  };
}

export const storedUser = recordPreference('__user_save_key_*^kla_', User, '用户', true);
/** Secure-store key of the tokens: the User JSON {"id", "token", "refresh_token"}. */
export const USER_TOKENS_KEY = 'lanhe_user_tokens';

export const storedProfile = recordPreference(
  '__user_info_save_key_*^kla_',
  UserDetailModel,
  '用户信息',
  true,
);

/** 0 = not agreed, 1 = agreed at the first prompt, 2 = at the second. */
export const privacyAgreement = intPreference('_privacyAgreement1', 0);

/** The version whose update dialog was shown last (at most once per version). */
export const lastPromptedVersion = intPreference('lastVersion', null);

/** Home's header data shown last, nested records included. */
export const keptHome = recordPreference('_home_object_save_&&^333', HomeResponse, '首页缓存');

/** An Idempotency-Key not yet answered with success, with the content it was sent with. */
export interface PendingKey {
  path: string;
  /** The JSON text that was sent with this key. */
  body: string;
  key: string;
  /** When the key was made (epoch ms). */
  at: number;
}

/** Whether a stored text can serve as an Idempotency-Key (the service's own rule). */
export const isIdempotencyKey = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_.:-]{8,128}$/.test(value);

function isPendingKey(value: unknown): value is PendingKey {
  if (typeof value !== 'object' || value === null) return false;
  const { path, body, key, at } = value as Record<string, unknown>;
  return (
    typeof path === 'string' &&
    typeof body === 'string' &&
    isIdempotencyKey(key) &&
    typeof at === 'number'
  );
}

/** The pending keys, oldest first; an entry that does not fit is dropped, the rest kept. */
export const pendingKeys = jsonPreference<PendingKey[]>('_pending_idempotency_keys', {
  decode: (json) => (Array.isArray(json) ? json.filter(isPendingKey) : []),
  encode: (pending) => pending,
  fallback: [],
  name: '待确认的提交标识',
});

/** The recent search words' chips, newest first: [{"icon":null,"suggestion":"土塘"}]. */
export const searchHistory = jsonPreference<SearchSuggestion[]>('__searchHistoryKey__88*x*x', {
  decode: listOf((item) => {
    const word = SearchSuggestion.fromJson(item).suggestion;
    if (word === null) throw new Error('缺少 suggestion');
    return { icon: null, suggestion: word };
  }),
  encode: (history) => history.map((item) => SearchSuggestion.toJson(item)),
  fallback: [],
  name: '搜索历史',
});

/** A form's draft in the "drafts" store: the form, the signed-in user, the edited item. */
export const draftKey = (form: string, owner: number, id?: number | null): string =>
  `draft:${form}:${owner}:${id ?? 'new'}`;

/** The first page of a post list in the "cache" store, by the filter sent. */
export const keptListKey = (filter: TradeFilter): string =>
  `list:${JSON.stringify(TradeFilter.toJson(filter))}`;

/** A trade detail in the "cache" store. */
export const keptDetailKey = (needShowApproval: number, tradeId: number, userId: number): string =>
  `detail:${tradeId}:${userId}:${needShowApproval}`;

/** The first photo of the detail kept under `detailKey`, beside it in the "cache" store. */
export const keptPhotoKey = (detailKey: string): string =>
  `photo:${detailKey.slice('detail:'.length)}`;
