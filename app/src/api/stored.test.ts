/*
 * Pins the format of what the app keeps on the device: the exact key strings, what a preference
 * makes of stored text, and what a write leaves behind. The reading cases seed an in-memory store
 * with raw text and pass it to `read`, so the decoders run on input the app's own encoder might
 * never produce. The writing cases go the other way and inspect the store afterwards. No store is
 * shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import {
  draftKey,
  keptDetailKey,
  keptHome,
  keptListKey,
  keptPhotoKey,
  lastPromptedVersion,
  pendingKeys,
  privacyAgreement,
  searchHistory,
  storedProfile,
  storedUser,
  USER_TOKENS_KEY,
} from './stored';
import { TradeFilter } from './trade-records';

// Argument order and key order differ: keptDetailKey(1, 41, 3) takes the approval flag first but
// yields "detail:41:3:1", with the flag last. The list key is the JSON of the whole filter, so
// adding or reordering a field that is sent as null changes it too; `order_by` stays out because
// it is omitted when null.
describe('the stored keys', () => {
  // Users' devices hold data under these exact keys: a renamed key loses it.
  it.each([
    [storedUser.key, '__user_save_key_*^kla_'],
    [USER_TOKENS_KEY, 'lanhe_user_tokens'],
    [storedProfile.key, '__user_info_save_key_*^kla_'],
    [privacyAgreement.key, '_privacyAgreement1'],
    [lastPromptedVersion.key, 'lastVersion'],
    [keptHome.key, '_home_object_save_&&^333'],
    [pendingKeys.key, '_pending_idempotency_keys'],
    [searchHistory.key, '__searchHistoryKey__88*x*x'],
    [draftKey('seller', 7), 'draft:seller:7:new'],
    [draftKey('buyer', 7, 41), 'draft:buyer:7:41'],
    [keptDetailKey(1, 41, 3), 'detail:41:3:1'],
    [keptPhotoKey('detail:41:3:1'), 'photo:41:3:1'],
    [
      keptListKey(TradeFilter.page(1, { trade_types: [2, 3] })),
      'list:{"trade_types":[2,3],"location":null,"price_range":null,"number_range":null,' +
        '"aquaculture_types":null,"page_index":1,"page_count":10,"shelf_status":null,' +
        '"approval_status":null,"region":null,"search":null}',
    ],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('reading what an earlier launch stored', () => {
  const prefs = (key: string, text: string) => memoryPreferences({ [key]: text });

  // The cut-off text throws in JSON.parse and is caught, while the empty text returns the fallback
  // before any parsing.
  it.each([
    [
      'a user',
      '{"id":7,"token":"t7","refresh_token":null}',
      { id: 7, token: 't7', refresh_token: null },
    ],
    ['a user without an id', '{"token":"t7"}', null],
    ['a cut-off text', '{"id":7,', null],
    ['an empty text', '', null],
  ])('storedUser reads %s', (_name, text, expected) => {
    expect(storedUser.read(prefs(storedUser.key, text))).toEqual(expected);
  });

  it('answers the defaults when nothing is stored', () => {
    const empty = memoryPreferences();
    expect(storedUser.read(empty)).toBeNull();
    expect(storedProfile.read(empty)).toBeNull();
    expect(privacyAgreement.read(empty)).toBe(0);
    expect(lastPromptedVersion.read(empty)).toBeNull();
    expect(keptHome.read(empty)).toBeNull();
    expect(pendingKeys.read(empty)).toEqual([]);
    expect(searchHistory.read(empty)).toEqual([]);
  });

  it.each([
    ['2', 2],
    ['1', 1],
    ['yes', 0],
  ])('privacyAgreement reads "%s" as %d', (text, expected) => {
    expect(privacyAgreement.read(prefs(privacyAgreement.key, text))).toBe(expected);
  });

  // "short" has five characters where a key needs at least eight, and the null entry is turned
  // away before its fields are read. A lone object instead of an array reads as no pending keys.
  it('keeps the pending keys that fit and drops the others', () => {
    const good = { path: '/api/app/feedback', body: '{"a":1}', key: 'abcdef0123456789', at: 5 };
    const text = JSON.stringify([good, { ...good, key: 'short' }, { path: 1 }, null]);
    expect(pendingKeys.read(prefs(pendingKeys.key, text))).toEqual([good]);
    expect(pendingKeys.read(prefs(pendingKeys.key, '{"path":"/x"}'))).toEqual([]);
  });

  // Unlike the pending keys, one bad chip fails the whole list, because its error leaves the array
  // decoder and the fallback is returned. An icon that was stored is replaced by null.
  it.each([
    [
      'two chips',
      '[{"icon":null,"suggestion":"土塘"},{"icon":"x.png","suggestion":"高位池"}]',
      [
        { icon: null, suggestion: '土塘' },
        { icon: null, suggestion: '高位池' },
      ],
    ],
    ['a chip without its word', '[{"icon":null,"suggestion":"土塘"},{"icon":null}]', []],
    ['an object', '{"suggestion":"土塘"}', []],
  ])('searchHistory reads %s', (_name, text, expected) => {
    expect(searchHistory.read(prefs(searchHistory.key, text))).toEqual(expected);
  });

  // Writing null must take the key away rather than store the text "null", hence the check on the
  // whole store.
  it('removes a record written as none', async () => {
    const store = prefs(storedProfile.key, '{"id":7}');
    await storedProfile.write(null, store);
    expect(store.entries()).toEqual({});
  });

  it('writes the profile as the JSON text it reads back', async () => {
    const store = memoryPreferences();
    await storedProfile.write(
      storedProfile.read(prefs(storedProfile.key, '{"id":7,"username":"老王"}')),
      store,
    );
    expect(JSON.parse(store.getString(storedProfile.key)!)).toMatchObject({
      id: 7,
      username: '老王',
      fishing_age: null,
    });
  });
});
