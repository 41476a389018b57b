/*
 * Checks the web preferences against localStorage itself, then the memory store and the app info.
 * Reads answer directly while writes return promises, so the tests await a write before looking at
 * localStorage.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { appInfo } from './app-info';
import { memoryPreferences, preferences } from './preferences';

describe('preferences on the web', () => {
  it('reads and writes localStorage under the Capacitor prefix, synchronously readable', async () => {
    await preferences.setString('lastVersion', '{"v":1}');
    expect(localStorage.getItem('CapacitorStorage.lastVersion')).toBe('{"v":1}');
    expect(preferences.getString('lastVersion')).toBe('{"v":1}');
    await preferences.remove('lastVersion');
    expect(preferences.getString('lastVersion')).toBeNull();
  });

  it.each([
    ['2', 2],
    ['-3', -3],
    ['1.5', null],
    ['x', null],
    ['', null],
  ])('getInt of the stored text %j is %j', (stored, value) => {
    // Written past setInt, so that texts which are not whole numbers can be stored; each of those
    // must read as null.
    localStorage.setItem('CapacitorStorage._privacyAgreement1', stored);
    expect(preferences.getInt('_privacyAgreement1')).toBe(value);
  });

  it('stores integers as their decimal text', async () => {
    await preferences.setInt('_privacyAgreement1', 2);
    expect(localStorage.getItem('CapacitorStorage._privacyAgreement1')).toBe('2');
  });
});

it('the memory store changes its values at once', () => {
  const store = memoryPreferences({ a: '1' });
  // Neither promise is awaited, so entries sees the changes only if they happen during the calls.
  void store.setString('b', 'x');
  void store.remove('a');
  expect(store.entries()).toEqual({ b: 'x' });
});

it('app info on the web: the package version and the default build number', async () => {
  // The build number is "1" only while VITE_APP_BUILD_NUMBER is unset or empty.
  expect(await appInfo.get()).toEqual({ versionName: packageJson.version, buildNumber: '1' });
});
