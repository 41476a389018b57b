import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateResult } from '../../api/system';
import { exitState, replaceNativeExit, resetExitForTests } from '../../platform/exit-app';
import { replaceUrlOpener, type UrlOpener } from '../../platform/url-opener';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { _showUpdateDialog, _update } from './update-dialog';
import { closeUpdateDialog, useUpdateDialog } from './update-dialog-store';

const release = (fields: Partial<UpdateResult>): UpdateResult =>
  ({ version: 12, version_name: '1.2.0', ...fields }) as UpdateResult;

let opened: string[];
let previous: UrlOpener;

beforeEach(() => {
  opened = [];
  previous = replaceUrlOpener({
    canOpen: async () => true,
    open: async (url) => (opened.push(url), true),
  });
  replaceNativeExit(null);
});

afterEach(() => {
  replaceUrlOpener(previous);
  closeUpdateDialog();
  resetOverlayForTests();
  resetExitForTests();
});

describe('"升级"', () => {
  it.each([
    [
      'optional: opens the address and closes',
      3,
      'https://x.cn/a.apk',
      ['https://x.cn/a.apk'],
      [],
      false,
    ],
    [
      'forced: opens the address and stays',
      2,
      'https://x.cn/a.apk',
      ['https://x.cn/a.apk'],
      [],
      true,
    ],
    ['optional without url: toast, closes', 3, undefined, [], ['url 为空'], false],
    ['forced without url: toast, stays', 2, '', [], ['url 为空'], true],
    ['an address that does not parse: says so', 3, 'not a url', [], ['下载地址无效'], false],
  ])('%s', async (_name, op, url, urls, toasts, stillShown) => {
    const result = release({ op, url });
    void _showUpdateDialog(result);
    await _update(result);
    expect(opened).toEqual(urls);
    expect(overlayLog.toasts).toEqual(toasts);
    expect(useUpdateDialog.getState().result !== null).toBe(stillShown);
  });
});

describe('_showUpdateDialog', () => {
  it.each([
    ['a forced dialog ends the app once it has closed', 2, true],
    ['an optional one does not', 3, false],
  ])('%s', async (_name, op, exits) => {
    const exit = vi.fn(async () => {});
    replaceNativeExit(exit);
    const shown = _showUpdateDialog(release({ op, url: 'https://x.cn/a.apk' }));
    expect(exitState.get().exited).toBe(false);
    closeUpdateDialog();
    await shown;
    expect(exitState.get().exited).toBe(exits);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });
});
