import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemService, type SystemParams } from '../../api/system';
import { navigationLog } from '../../base/navigation';
import { openUserProtocolView } from './user-protocol';

const param = (Value: string | null) => ({ Name: 'PrivacyPolicy', Value }) as SystemParams;

afterEach(() => {
  vi.restoreAllMocks();
  navigationLog.length = 0;
});

describe('openUserProtocolView', () => {
  it('opens the agreement page with the title and the fetched address', async () => {
    const fetch = vi
      .spyOn(SystemService, 'getSystemParams')
      .mockResolvedValue(param('http://h/pages/agreements/privacy'));
    await openUserProtocolView(() => true, '隐私协议', 'PrivacyPolicy');
    expect(fetch).toHaveBeenCalledWith('PrivacyPolicy');
    expect(navigationLog).toEqual([
      `/userProtocol/${encodeURIComponent('隐私协议')}/${encodeURIComponent('http://h/pages/agreements/privacy')}`,
    ]);
  });

  it.each([
    ['the request failed', async () => null, true],
    ['the answer was unreadable', async () => Promise.reject(new Error('decode')), true],
    ['the parameter has no value', async () => param(null), true],
    ['the value is empty', async () => param('  '), true],
    ['the calling page has closed', async () => param('http://h/x'), false],
  ])('opens nothing when %s', async (_name, answer, open) => {
    vi.spyOn(SystemService, 'getSystemParams').mockImplementation(
      answer as () => Promise<SystemParams | null>,
    );
    await openUserProtocolView(() => open, '服务政策', 'UserServiceAgreement');
    expect(navigationLog).toEqual([]);
  });
});
