// The message centre's list: pages of ten, newest first, through `usePagedList`; a page
// of fewer than ten ends it. Reading a message marks it read here at once (and in the
// unread count), then tells the service; a refresh shows what the service holds.
import { useCallback, useState } from 'react';
import { MESSAGE_PAGE_SIZE, MessageService, type Message } from '../../api/message';
import { isBadResponse } from '../../api/family';
import { debugLog } from '../../base/debug-log';
import { usePagedList, type PagedSource } from '../../ui/infra/use-paged-list';
import { setUnreadCount, useUnreadCount } from './unread-count';

const messageSource: PagedSource<'messages', Message> = {
  fetchPage: (_, page) => MessageService.list(page),
  endsWhen: (page) => page.length < MESSAGE_PAGE_SIZE,
};

async function tell(ids: number[] | 'all'): Promise<boolean> {
  try {
    const answer = await MessageService.read(ids);
    if (!isBadResponse(answer)) return true;
    debugLog(`标记已读失败 ${answer.message ?? ''}`);
  } catch (error: unknown) {
    debugLog(`标记已读失败 ${String(error)}`);
  }
  return false;
}

export function useMessages() {
  const list = usePagedList(messageSource);
  const unread = useUnreadCount();
  /** Ids read here whose rows still say unread. */
  const [readHere, setReadHere] = useState<ReadonlySet<number>>(new Set());
  const [allRead, setAllRead] = useState(false);

  const isRead = useCallback(
    (message: Message) => allRead || message.is_read || readHere.has(message.id),
    [allRead, readHere],
  );

  const markRead = useCallback(
    (message: Message) => {
      if (isRead(message)) return;
      setReadHere((ids) => new Set(ids).add(message.id));
      setUnreadCount(unread - 1);
      void tell([message.id]);
    },
    [isRead, unread],
  );

  const markAllRead = useCallback(async () => {
    setAllRead(true);
    setUnreadCount(0);
    return tell('all');
  }, []);

  const { refresh: refreshList } = list;
  const refresh = useCallback(() => {
    setReadHere(new Set());
    setAllRead(false);
    return refreshList('messages');
  }, [refreshList]);

  return { ...list, refresh, isRead, markRead, markAllRead };
}
