import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStatusBarTransparent } from './status-bar';

const StatusBar = vi.hoisted(() => ({ setOverlaysWebView: vi.fn() }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar }));

// The status bar over the home and login pages: transparent in the app, untouched in a
// browser, and a device that refuses the change (Android 15+) is no fault.

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

function statusBar(refuse: boolean) {
  const answer = () =>
    refuse ? Promise.reject(new Error('Not available on Android 15+')) : Promise.resolve();
  return StatusBar.setOverlaysWebView.mockImplementation(answer);
}

describe('makeStatusBarTransparent', () => {
  it.each([false, true])(
    'in the app lays the web view under a transparent bar (device refuses: %s)',
    async (refuse) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const overlay = statusBar(refuse);
      await expect(makeStatusBarTransparent()).resolves.toBeUndefined();
      expect(overlay).toHaveBeenCalledWith({ overlay: true });
    },
  );

  it('leaves a browser alone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const overlay = statusBar(false);
    await makeStatusBarTransparent();
    expect(overlay).not.toHaveBeenCalled();
  });
});
