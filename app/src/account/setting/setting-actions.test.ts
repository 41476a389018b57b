import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemService, type UpdateResult } from '../../api/system';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { _showUpdateDialog } from '../../ui/widgets/update-dialog';
import { _updateCheck } from './setting-actions';

vi.mock('../../ui/widgets/update-dialog', () => ({
  _showUpdateDialog: vi.fn(async () => undefined),
}));

beforeEach(() => resetOverlayForTests());
afterEach(() => vi.mocked(_showUpdateDialog).mockClear());

describe('_updateCheck with a newer version', () => {
  it.each([2, 3])(
    'op %s shows the update dialog for the answer, after the overlay has gone',
    async (op) => {
      const result = { op, version: 9, url: 'https://example.com/app.apk' } as UpdateResult;
      vi.spyOn(SystemService, 'getVersionUpdate').mockResolvedValue(result);
      await _updateCheck();
      expect(_showUpdateDialog).toHaveBeenCalledWith(result);
      expect(overlayLog.toasts).toEqual([]);
    },
  );

  it('a failed check counts as no newer version', async () => {
    vi.spyOn(SystemService, 'getVersionUpdate').mockRejectedValue(new Error('x'));
    await _updateCheck();
    expect(_showUpdateDialog).not.toHaveBeenCalled();
    expect(overlayLog.toasts).toEqual(['已经是最新版本']);
  });
});
