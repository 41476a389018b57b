/*
 * Exercises the unread badge from the service's answer through the shared store to the rendered
 * row, along with the taps on the links card. The service call is a mock that answers 3 by
 * default, and the foreground listener is replaced by one the tests fire by hand. The count, the
 * session and the logs live at module level, so they are reset around each test. MineLinks only
 * displays the count, so its tests call refreshUnreadCount themselves; the last test renders the
 * whole page, whose hook does the asking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageService } from '../api/message';
import type { UserDetailModel } from '../api/user-detail-model';
import { navigationLog } from '../base/navigation';
import { overlayLog, resetOverlayForTests } from '../base/overlay';
import { BadResponse } from '../network/bad-response';
import { Global } from '../session/global';
import { UserController } from '../session/user-controller';
import { badgeText, MineLinks } from './mine-links';
import { refreshUnreadCount, setUnreadCount } from './messages/unread-count';

let foreground: (() => void) | null = null;
// Vitest hoists this call above the imports. That works because foreground is touched only when
// onForeground is called, by which time the variable exists.
vi.mock('../platform/app-state', () => ({
  onForeground: (action: () => void) => {
    foreground = action;
    return () => (foreground = null);
  },
}));

const signIn = (id: number) =>
  act(() => {
    // Both halves are needed: refreshUnreadCount goes by the id in Global, while the row and its
    // tap go by the controller's profile.
    Global.user = { id, token: `t${id}`, refresh_token: null };
    UserController.find().user = { username: '老张' } as UserDetailModel;
  });
const badge = () => document.querySelector('.mine-links__badge')?.textContent ?? null;
let unread: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetOverlayForTests();
  navigationLog.length = 0;
  // A new mock for each test starts the call counts at zero.
  unread = vi.fn(async () => ({ count: 3 }));
  vi.spyOn(MessageService, 'unreadCount').mockImplementation(unread as never);
});
afterEach(() => {
  act(() => {
    UserController.find().user = null;
    setUnreadCount(0);
  });
  Global.resetForTests();
  vi.restoreAllMocks();
});

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i → "%s"', (count, text) => expect(badgeText(count)).toBe(text));
});

describe('the 消息 row', () => {
  it('shows the count the service answers once asked, and no badge for none', async () => {
    await signIn(7);
    render(<MineLinks />);
    expect(badge()).toBeNull();
    await act(() => refreshUnreadCount());
    expect(badge()).toBe('3');
    expect(screen.getByLabelText('3条未读')).toBeInTheDocument();
    // Applies to one call only; later calls answer 3 again.
    unread.mockResolvedValueOnce({ count: 0 });
    await act(() => refreshUnreadCount());
    expect(badge()).toBeNull();
  });

  it('keeps the count shown when the service refuses, and asks nothing for a visitor', async () => {
    await signIn(7);
    render(<MineLinks />);
    await act(() => refreshUnreadCount());
    // The refusal arrives as a resolved value, not a throw, so this takes the isBadResponse
    // branch.
    unread.mockResolvedValueOnce(new BadResponse(500, '系统异常'));
    await act(() => refreshUnreadCount());
    expect(badge()).toBe('3');
    act(() => {
      Global.user = null;
      UserController.find().user = null;
    });
    await act(() => refreshUnreadCount());
    // Both calls came from the signed-in user; the visitor's refresh ends before the service is
    // reached.
    expect(unread).toHaveBeenCalledTimes(2);
    expect(badge()).toBeNull();
  });

  it('drops a count that comes after the user signed out', async () => {
    await signIn(7);
    render(<MineLinks />);
    let answer: (value: { count: number }) => void = () => undefined;
    // Holds the answer back so that the sign-out falls between the request and its result.
    unread.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const asked = refreshUnreadCount();
    Global.user = null;
    await act(async () => {
      answer({ count: 5 });
      await asked;
    });
    // With no profile the row hides any count, so someone must be signed in to prove that 5 was
    // never stored.
    await signIn(8);
    expect(badge()).toBeNull();
  });

  it('opens the message centre for a signed-in user, and asks a visitor to sign in', async () => {
    render(<MineLinks />);
    await act(async () => fireEvent.click(screen.getByText('消息')));
    expect(overlayLog.toasts).toEqual(['未登录，请登录后查看']);
    await signIn(7);
    await act(async () => fireEvent.click(screen.getByText('消息')));
    await act(async () => fireEvent.click(screen.getByText('我的订阅')));
    expect(navigationLog).toEqual(['/messages', '/subscriptions']);
  });
});

describe('the mine page keeps the count', () => {
  it('asks again when the app comes back to the foreground and when someone signs in', async () => {
    const { MinePage } = await import('./mine-page');
    render(<MinePage />);
    // Mounting asks nothing, because the hook's ref starts with the current sign-in state.
    expect(unread).not.toHaveBeenCalled();
    await signIn(7);
    expect(unread).toHaveBeenCalledTimes(1);
    await act(async () => foreground?.());
    expect(unread).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('3');
  });
});
