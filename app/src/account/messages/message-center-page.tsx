// MessageCenterPage ("/messages", "消息中心"): the user's messages, newest first, ten a page,
// unread ones marked. Tapping one marks it read and opens what it is about; "全部已读"
// marks them all.
import { useCallback, useEffect } from 'react';
import type { Message } from '../../api/message';
import { PageFrame } from '../../ui/infra/page';
import { EmptyState } from '../../ui/primitives/empty-state';
import { PagedList } from '../../ui/primitives/paged-list';
import { openMessageTarget, targetOf } from './open-message';
import { MessageRow } from './message-row';
import { useMessages } from './use-messages';
import './message-center-page.css';

export function MessageCenterPage() {
  const messages = useMessages();
  const { refresh, markRead, markAllRead, isRead } = messages;

  // The refresh from useMessages is memoised, so this loads the first page on mount and runs again
  // only if that function's identity changes. An unmemoised one would reload after every render.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const open = useCallback(
    (message: Message) => {
      // Marking comes first and doesn't wait for the service, so the row and the unread count have
      // changed before another page opens. A message whose target is null is still marked read.
      markRead(message);
      openMessageTarget(targetOf(message));
    },
    [markRead],
  );

  // Goes through isRead rather than is_read, so the button is disabled as soon as markAllRead sets
  // its local flag. An empty list gives false too.
  const anyUnread = messages.rows.some((message) => !isRead(message));
  return (
    <PageFrame
      title="消息中心"
      className="message-center"
      actions={
        <button
          type="button"
          className="message-center__all tap-area"
          disabled={!anyUnread}
          onClick={() => void markAllRead()}
        >
          全部已读
        </button>
      }
    >
      <PagedList
        items={messages.rows}
        keyOf={(message) => message.id}
        renderItem={(message) => (
          <MessageRow message={message} read={isRead(message)} onOpen={open} />
        )}
        loadState={messages.loadState}
        offline={messages.offline}
        onRefresh={refresh}
        onLoadMore={messages.loadMore}
        empty={<EmptyState />}
      />
    </PageFrame>
  );
}
