import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemService, UpdateResult } from '../../api/system';
import { UserService } from '../../api/user';
import { BadResponse, SuccessResponse } from '../../network/bad-response';
import { replaceAppInfo, type AppInfoSource } from '../../platform/app-info';
import { replaceUrlOpener, type UrlOpener } from '../../platform/url-opener';
import { Global } from '../../session/global';
import { navigation } from '../../base/navigation';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { _updateCheck } from './setting-actions';
import { SettingView } from './setting-view';

let previousInfo: AppInfoSource;
const rowLabels = () =>
  [...document.querySelectorAll('.setting-view__label')].map((e) => e.textContent);

beforeEach(() => {
  resetOverlayForTests();
  previousInfo = replaceAppInfo({ get: async () => ({ versionName: '1.2.0', buildNumber: '5' }) });
});
afterEach(() => {
  replaceAppInfo(previousInfo);
  vi.restoreAllMocks();
});

describe('SettingView rows', () => {
  it('shows four rows at once, then the support and update rows with the version', async () => {
    vi.spyOn(SystemService, 'getSystemParams').mockResolvedValue({
      Value: '400-800-1234',
    } as never);
    render(<SettingView />);
    expect(rowLabels()).toEqual(['账号信息', '隐私协议', '服务政策', '意见反馈']);
    await waitFor(() =>
      expect(rowLabels()).toEqual([
        '账号信息',
        '隐私协议',
        '服务政策',
        '意见反馈',
        '联系客服',
        '检查更新',
      ]),
    );
    expect(screen.getByText('当前版本：1.2.0')).toBeInTheDocument();
  });

  it.each([[null], [{ Value: '' }], [{ Value: null }]])(
    'without a support number (%o) there is no "联系客服"',
    async (answer) => {
      vi.spyOn(SystemService, 'getSystemParams').mockResolvedValue(answer as never);
      render(<SettingView />);
      await screen.findByText('检查更新');
      expect(screen.queryByText('联系客服')).toBeNull();
    },
  );

  it('"联系客服" dials tel: with the number; a refused dialler shows "拨打失败"', async () => {
    vi.spyOn(SystemService, 'getSystemParams').mockResolvedValue({
      Value: '400-800-1234',
    } as never);
    const opened: string[] = [];
    const previous = replaceUrlOpener({
      canOpen: async () => true,
      open: async (url) => (opened.push(url), false),
    } satisfies UrlOpener);
    render(<SettingView />);
    const row = await screen.findByText('联系客服');
    await act(async () => fireEvent.click(row));
    await waitFor(() => expect(overlayLog.toasts).toEqual(['拨打失败']));
    expect(opened).toEqual(['tel:400-800-1234']);
    replaceUrlOpener(previous);
  });
});

describe('sign-out', () => {
  it('signs out even when successed is false, and closes the page', async () => {
    vi.spyOn(SystemService, 'getSystemParams').mockResolvedValue(null);
    vi.spyOn(UserService, 'logoutUser').mockResolvedValue(new SuccessResponse(false));
    const clear = vi.spyOn(Global, 'clearUser').mockImplementation(() => undefined);
    const close = vi.spyOn(navigation, 'close');
    render(<SettingView />);
    await act(async () => fireEvent.click(screen.getByText('退出登录')));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-out shows the message and stays', async () => {
    vi.spyOn(SystemService, 'getSystemParams').mockResolvedValue(null);
    vi.spyOn(UserService, 'logoutUser').mockResolvedValue(new BadResponse(500, '服务繁忙'));
    const clear = vi.spyOn(Global, 'clearUser');
    const close = vi.spyOn(navigation, 'close');
    render(<SettingView />);
    await act(async () => fireEvent.click(screen.getByText('退出登录')));
    expect(overlayLog.toasts).toEqual(['服务繁忙']);
    expect(clear).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('_updateCheck', () => {
  it.each([[null], [{ op: 1 }], [{ op: null }]])('answer %o → "已经是最新版本"', async (answer) => {
    vi.spyOn(SystemService, 'getVersionUpdate').mockResolvedValue(answer as UpdateResult | null);
    await _updateCheck();
    expect(overlayLog.toasts).toEqual(['已经是最新版本']);
    expect(overlayLog.loadings).toEqual(['']);
  });

  it('a second tap while the check runs asks nothing', async () => {
    let answer: (value: UpdateResult | null) => void = () => undefined;
    const check = vi
      .spyOn(SystemService, 'getVersionUpdate')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = _updateCheck();
    await _updateCheck();
    answer(null);
    await first;
    expect(check).toHaveBeenCalledTimes(1);
  });
});
