// The number of unread messages that the mine page's "消息" row shows. It is asked for
// when the mine tab is shown, when the app comes back to the foreground and when the
// message centre closes, and again when someone signs in or out; nothing polls. Nobody
// signed in has none.
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { MessageService } from '../../api/message';
import { isBadResponse } from '../../api/family';
import { debugLog } from '../../base/debug-log';
import { onForeground } from '../../platform/app-state';
import { Global } from '../../session/global';
import { useUserController } from '../../session/user-controller';

const store = createStore<{ count: number }>(() => ({ count: 0 }));

export function useUnreadCount(): number {
  return useStore(store, (state) => state.count);
}

export function setUnreadCount(count: number): void {
  store.setState({ count: Math.max(0, count) });
}

/** Asks the service for the count; a failure keeps the count shown. */
export async function refreshUnreadCount(): Promise<void> {
  const asked = Global.user.id;
  if (asked === 0) {
    setUnreadCount(0);
    return;
  }
  try {
    const answer = await MessageService.unreadCount();
    // a user who signed out or changed meanwhile is not shown this count
    if (isBadResponse(answer)) debugLog(`未读消息数获取失败 ${answer.message ?? ''}`);
    else if (Global.user.id === asked) setUnreadCount(answer.count);
  } catch (error: unknown) {
    debugLog(`未读消息数读取失败 ${String(error)}`);
  }
}

/**
 * Keeps the count for the mine page while it lives: asked again when the app comes back
 * to the foreground and when the signed-in user changes (the shell asks when the tab shows).
 */
export function useUnreadCountFollowsApp(): void {
  useEffect(() => onForeground(() => void refreshUnreadCount()), []);
  const signedIn = useUserController() !== null;
  const was = useRef(signedIn);
  useEffect(() => {
    if (was.current === signedIn) return;
    was.current = signedIn;
    void refreshUnreadCount();
  }, [signedIn]);
}
