// The messages table: write one for a user, read a user's page newest first, count and
// mark the unread ones. Every read and write names its user, so that nobody reaches
// another's messages.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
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
  const changed = await db.run(
    sql`INSERT INTO messages (user_id, kind, title, content, trade_id, once_key, created_at)
     VALUES (${message.userId}, ${message.kind}, ${message.title}, ${message.content},
       ${message.tradeId ?? null}, ${message.onceKey ?? null}, ${chinaTime()})
     ON CONFLICT (once_key) DO NOTHING`,
  );
  return changed > 0;
}

export function messagePage(
  db: Db,
  userId: number,
  page: number,
  size: number,
): Promise<MessageRow[]> {
  return db.all(
    sql<MessageRow>`SELECT id, kind, title, content, trade_id, is_read, created_at FROM messages
     WHERE user_id = ${userId} ORDER BY id DESC LIMIT ${size} OFFSET ${(page - 1) * size}`,
  );
}

export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await db.get(
    sql<{
      count: number;
    }>`SELECT COUNT(*) AS count FROM messages WHERE user_id = ${userId} AND is_read = 0`,
  );
  return Number(row?.count ?? 0);
}

/** Marks the user's own messages among `ids` (or all of them) read; answers how many changed. */
export function markRead(db: Db, userId: number, ids: number[] | 'all'): Promise<number> {
  if (ids === 'all')
    return db.run(sql`UPDATE messages SET is_read = 1 WHERE user_id = ${userId} AND is_read = 0`);
  if (ids.length === 0) return Promise.resolve(0);
  return db.run(
    sql`UPDATE messages SET is_read = 1 WHERE user_id = ${userId} AND is_read = 0
     AND id IN (${sql.join(ids)})`,
  );
}

export async function deleteMessagesOf(db: Db, userId: number): Promise<void> {
  await db.run(sql`DELETE FROM messages WHERE user_id = ${userId}`);
}
