// The messages table: write one for a user, read a user's page newest first, count and
// mark the unread ones. Every read and write names its user, so that nobody reaches
// another's messages. The functions answer Promises, as a database driver that is not
// synchronous will.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
import { chinaTime } from '../util/time';

export const MessageKind = {
  tradeApproved: 'trade_approved',
  tradeRejected: 'trade_rejected',
  tradeOffline: 'trade_offline',
  profileApproved: 'profile_approved',
  profileRejected: 'profile_rejected',
  subscription: 'subscription',
} as const;
export type MessageKind = (typeof MessageKind)[keyof typeof MessageKind];

/** At most this many ids are marked read by one request. */
export const MAX_READ_IDS = 100;

export interface NewMessage {
  userId: number;
  kind: MessageKind;
  title: string;
  content: string;
  tradeId?: number | null;
  /** Set for an event that writes its message once whatever repeats it. */
  onceKey?: string | null;
}

export interface MessageRow {
  id: number;
  kind: MessageKind;
  title: string;
  content: string;
  trade_id: number | null;
  is_read: number;
  created_at: string;
}

/** Writes the message; false when its once key was already written. */
export async function writeMessage(db: Db, message: NewMessage): Promise<boolean> {
  const result = statement(
    db,
    `INSERT INTO messages (user_id, kind, title, content, trade_id, once_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (once_key) DO NOTHING`,
  ).run(
    message.userId,
    message.kind,
    message.title,
    message.content,
    message.tradeId ?? null,
    message.onceKey ?? null,
    chinaTime(),
  );
  return result.changes > 0;
}

export async function messagePage(
  db: Db,
  userId: number,
  page: number,
  size: number,
): Promise<MessageRow[]> {
  return statement(
    db,
    `SELECT id, kind, title, content, trade_id, is_read, created_at FROM messages
     WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(userId, size, (page - 1) * size) as MessageRow[];
}

export async function unreadCount(db: Db, userId: number): Promise<number> {
  return statement(db, 'SELECT COUNT(*) FROM messages WHERE user_id = ? AND is_read = 0')
    .pluck()
    .get(userId) as number;
}

/** Marks the user's own messages among `ids` (or all of them) read; answers how many changed. */
export async function markRead(db: Db, userId: number, ids: number[] | 'all'): Promise<number> {
  if (ids === 'all')
    return statement(db, 'UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(
      userId,
    ).changes;
  if (ids.length === 0) return 0;
  return statement(
    db,
    `UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0 AND id IN (${ids.map(() => '?').join(', ')})`,
  ).run(userId, ...ids).changes;
}

export async function deleteMessagesOf(db: Db, userId: number): Promise<void> {
  statement(db, 'DELETE FROM messages WHERE user_id = ?').run(userId);
}
