/*
 * Renders the mine page signed out and signed in, and checks what it draws and where each tap
 * leads. The signed-in state is the user held by UserController, which hold sets; Global.userInfo
 * is a second source that only names the header. Taps show up as toasts in overlayLog or as paths
 * in navigationLog. These stores outlive a test, so the hooks clear them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../session/global';
import { UserController } from '../session/user-controller';
import type { UserDetailModel } from '../api/user-detail-model';
import { UserUtil } from '../session/user-util';
import { navigation, navigationLog } from '../base/navigation';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { MinePage } from './mine-page';

/**
 * Setting the user notifies the mounted components, so it runs inside act, and awaiting hold means
 * the page has been drawn again. Null signs out.
 */
const hold = (profile: Partial<UserDetailModel> | null) =>
  act(() => {
    UserController.find().user = profile as UserDetailModel | null;
  });
/**
 * Relies on MineCard drawing the number directly before its label; swapping the two spans would
 * break each count check.
 */
const count = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
/**
 * The asynchronous act also lets the promises started by the tap settle, so toasts and paths can
 * be read right after it.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByText(name)));

beforeEach(() => {
  resetOverlayForTests();
  // Emptied in place, because the array is imported and the page's navigation writes to that same
  // array.
  navigationLog.length = 0;
  // It has to return a promise, since refreshProfile chains catch onto the result.
  vi.spyOn(UserUtil, 'updateUserInformation').mockResolvedValue();
});
afterEach(async () => {
  // The held user is shared by all tests in the file; left in place, it would make the next
  // signed-out test start signed in.
  await hold(null);
  Global.resetForTests();
  vi.restoreAllMocks();
});

describe('MinePage signed out', () => {
  it('shows the invitation, zero counts and no completion card', () => {
    render(<MinePage />);
    expect(screen.getByText('登录/注册')).toBeInTheDocument();
    expect(screen.getByText('登录后可查看完整信息')).toBeInTheDocument();
    expect(screen.getByLabelText('头像').querySelector('img')?.getAttribute('src')).toContain(
      'assets/default_avatar.png',
    );
    expect(['浏览历史', '我的收藏', '我的发布', '待审核'].map(count)).toEqual(['0', '0', '0', '0']);
    expect(screen.queryByText('去完善')).toBeNull();
  });

  it.each([
    ['头像', '未登录，请登录后查看'],
    ['设置', '未登录，请登录后查看'],
  ])('%s asks to sign in', async (label, toast) => {
    render(<MinePage />);
    await act(async () => fireEvent.click(screen.getByLabelText(label)));
    expect(overlayLog.toasts).toEqual([toast]);
    expect(navigationLog).toEqual([]);
  });

  it.each([
    ['浏览历史', '未登录，请登录后查看'],
    ['待审核', '未登录，请登录后查看'],
    ['我要买', '未登录，请登录后使用'],
    ['我要卖', '未登录，请登录后使用'],
  ])('%s asks to sign in', async (label, toast) => {
    render(<MinePage />);
    await tap(label);
    expect(overlayLog.toasts).toEqual([toast]);
    expect(navigationLog).toEqual([]);
  });

  it('the name opens the sign-in page', async () => {
    render(<MinePage />);
    await tap('登录/注册');
    expect(navigationLog).toEqual(['/login']);
  });

  it('a stored profile names the header while every tap still asks to sign in', async () => {
    // Only the stored profile is set and the controller still holds null. The header falls back to
    // the stored one, while the taps ask the controller alone and therefore refuse.
    Global.userInfo = {
      username: '老王',
      icon: 'https://oss.example.com/a.jpg',
    } as UserDetailModel;
    render(<MinePage />);
    expect(screen.getByText('老王')).toBeInTheDocument();
    expect(screen.getByText('欢迎使用澜禾农场')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByLabelText('头像')));
    expect(overlayLog.toasts).toEqual(['未登录，请登录后查看']);
  });
});

describe('MinePage signed in', () => {
  const profile = {
    id: 3,
    username: '张三',
    icon: '',
    history_total: 4,
    favorites_total: 2,
    release_total: 7,
    waiting_for_approval_total: 1,
  };

  it('shows the name, the counters and the default avatar for an empty icon; the name does nothing', async () => {
    render(<MinePage />);
    await hold(profile);
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(['浏览历史', '我的收藏', '我的发布', '待审核'].map(count)).toEqual(['4', '2', '7', '1']);
    expect(screen.getByLabelText('头像').querySelector('img')?.getAttribute('src')).toContain(
      'assets/default_avatar.png',
    );
    await tap('张三');
    expect(navigationLog).toEqual([]);
  });

  // A null and an empty nickname are treated alike. 13812348000 keeps 138 and 8000 around four
  // stars; with no phone either, the fixed text is used.
  it.each([
    [{ username: null, mobile: '13812348000' }, '138****8000'],
    [{ username: '', mobile: '13812348000' }, '138****8000'],
    [{ username: null, mobile: null }, '未设置昵称'],
  ])('a profile without a nickname %j reads as signed in: %s', async (fields, name) => {
    render(<MinePage />);
    await hold({ ...profile, ...fields });
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.queryByText('登录/注册')).toBeNull();
    expect(screen.getByText('欢迎使用澜禾农场')).toBeInTheDocument();
    await tap(name);
    expect(navigationLog).toEqual([]);
  });

  it.each([
    ['浏览历史', '/normalTradeList/%E6%B5%8F%E8%A7%88%E5%8E%86%E5%8F%B2?type=0'],
    ['我的收藏', '/normalTradeList/%E6%88%91%E7%9A%84%E6%94%B6%E8%97%8F?type=1'],
    ['我的发布', '/myPost/1'],
    ['待审核', '/myPost/2'],
  ])('%s opens %s and refreshes the profile when it closes', async (label, path) => {
    // Keeps the opened page open: the mock logs the path and returns a promise that settles only
    // when close is called. That makes it possible to check that the refresh waits for the page to
    // close and does not start on opening.
    let close: (value: unknown) => void = () => undefined;
    vi.spyOn(navigation, 'openForResult').mockImplementation(
      (p) => (navigationLog.push(p), new Promise((resolve) => (close = resolve))),
    );
    render(<MinePage />);
    await hold(profile);
    await tap(label);
    expect(navigationLog).toEqual([path]);
    expect(UserUtil.updateUserInformation).not.toHaveBeenCalled();
    await act(async () => close(undefined));
    expect(UserUtil.updateUserInformation).toHaveBeenCalledTimes(1);
  });

  it('an incomplete profile shows the completion card and the tools refuse', async () => {
    render(<MinePage />);
    await hold({ ...profile, need_improvement: true });
    expect(screen.getByText('完善信息即可查看完整交易信息')).toBeInTheDocument();
    await tap('我要卖');
    expect(overlayLog.toasts).toEqual(['请先完善个人信息']);
    await tap('去完善');
    // The single entry also proves that the refused "我要卖" opened nothing.
    expect(navigationLog).toEqual(['/editInformation']);
  });

  it('a complete profile opens the want-ad form from "我要买"', async () => {
    render(<MinePage />);
    // This profile has no need_improvement field at all; only an explicit true counts as
    // incomplete.
    await hold(profile);
    await tap('我要买');
    expect(navigationLog).toEqual(['/postSend']);
  });
});
