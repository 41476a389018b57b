import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemService, type UpdateResult } from '../api/system';
import {
  memoryPreferences,
  replacePreferences,
  type PreferencesStore,
} from '../platform/preferences';
import { _updateCheck, shouldPrompt } from './update-check';
import { lastPromptedVersion } from '../api/stored';

const release = (fields: Partial<UpdateResult>): UpdateResult =>
  ({ version_name: '1.2.0', url: 'https://x.cn/a.apk', ...fields }) as UpdateResult;

describe('shouldPrompt', () => {
  it.each([
    ['optional, newer', { op: 3, version: 12 }, 11, true],
    ['forced, newer', { op: 2, version: 12 }, 11, true],
    ['no lastVersion stored', { op: 3, version: 0 }, null, true],
    ['already prompted for it', { op: 3, version: 12 }, 12, false],
    ['older than the last prompt', { op: 2, version: 10 }, 11, false],
    ['op 1', { op: 1, version: 12 }, 11, false],
    ['op absent', { version: 12 }, 11, false],
    ['version absent', { op: 2 }, null, false],
  ])('%s', (_name, fields, last, expected) => {
    expect(shouldPrompt(release(fields as Partial<UpdateResult>), last)).toBe(expected);
  });

  it('does not prompt without an answer', () => {
    expect(shouldPrompt(null, null)).toBe(false);
  });
});

describe('_updateCheck', () => {
  let store: ReturnType<typeof memoryPreferences>;
  let previous: PreferencesStore;
  beforeEach(() => {
    store = memoryPreferences({ [lastPromptedVersion.key]: '11' });
    previous = replacePreferences(store);
  });
  afterEach(() => {
    replacePreferences(previous);
    vi.restoreAllMocks();
  });

  it('stores the version before the dialog shows, and prompts only once for it', async () => {
    vi.spyOn(SystemService, 'getVersionUpdate').mockResolvedValue(release({ op: 3, version: 12 }));
    const seen: string[] = [];
    const show = vi.fn(async () => {
      seen.push(store.getString(lastPromptedVersion.key) ?? '');
    });
    await expect(_updateCheck(show)).resolves.toBe(true);
    expect(seen).toEqual(['12']);
    await expect(_updateCheck(show)).resolves.toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', async () => null],
    ['an unreadable answer', async () => Promise.reject(new Error('decode'))],
  ])('stays silent on %s and stores nothing', async (_name, answer) => {
    vi.spyOn(SystemService, 'getVersionUpdate').mockImplementation(
      answer as () => Promise<UpdateResult | null>,
    );
    const show = vi.fn(async () => {});
    await expect(_updateCheck(show)).resolves.toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(store.getString(lastPromptedVersion.key)).toBe('11');
  });
});
