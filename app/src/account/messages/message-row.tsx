// One message of the message centre: its title with an unread mark, its time as the lists
// show times, and one line of its text.
import { memo } from 'react';
import type { Message } from '../../api/message';
import { formatDateTime } from '../../ui/primitives/date-format';
import { pressable } from '../../ui/primitives/pressable';

export const MessageRow = memo(function MessageRow({
  message,
  read,
  onOpen,
}: {
  message: Message;
  read: boolean;
  onOpen: (message: Message) => void;
}) {
  return (
    <div
      className={`message-row${read ? '' : ' message-row--unread'}`}
      {...pressable(() => onOpen(message))}
      aria-label={`${read ? '' : '未读 '}${message.title}`}
    >
      <div className="message-row__head">
        {!read && <span className="message-row__dot" aria-hidden="true" />}
        <span className="message-row__title">{message.title}</span>
        <span className="message-row__time">{formatDateTime(message.created_at)}</span>
      </div>
      <div className="message-row__content">{message.content}</div>
    </div>
  );
});
