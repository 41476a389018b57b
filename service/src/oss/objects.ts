// The objects table: upload slots handed out, and what was stored under each key.
import type { Db } from '../db/connection';
import { chinaTime } from '../util/time';
import { newObjectKey } from './keys';

export interface StoredObject {
  key: string;
  user_id: number | null;
  content_type: string | null;
  size: number | null;
  stored_at: string | null;
}

export function createSlots(db: Db, userId: number, usage: string, count: number): string[] {
  const insert = db.prepare(
    'INSERT INTO objects (key, user_id, usage, created_at) VALUES (?, ?, ?, ?)',
  );
  return db.transaction(() => {
    const now = chinaTime();
    return Array.from({ length: count }, () => {
      const key = newObjectKey(usage, userId);
      insert.run(key, userId, usage, now);
      return key;
    });
  })();
}

export function findObject(db: Db, key: string): StoredObject | null {
  const row = db
    .prepare('SELECT key, user_id, content_type, size, stored_at FROM objects WHERE key = ?')
    .get(key) as StoredObject | undefined;
  return row ?? null;
}

/**
 * Takes an unused upload slot for one object, in one statement: of several uploads to the
 * same slot at once (several requests, several processes) exactly one gets true.
 */
export function claimSlot(db: Db, key: string, contentType: string, size: number): boolean {
  const claimed = db
    .prepare(
      `UPDATE objects SET content_type = ?, size = ?, stored_at = ?
       WHERE key = ? AND user_id IS NOT NULL AND stored_at IS NULL`,
    )
    .run(contentType, size, chinaTime(), key);
  return claimed.changes === 1;
}

/** Gives a claimed slot back when its bytes could not be stored after all. */
export function releaseSlot(db: Db, key: string): void {
  db.prepare(
    'UPDATE objects SET content_type = NULL, size = NULL, stored_at = NULL WHERE key = ?',
  ).run(key);
}

/** Records an object the service itself stored (demo pictures); user null = platform. */
export function recordObject(
  db: Db,
  key: string,
  userId: number | null,
  contentType: string,
  size: number,
): void {
  const now = chinaTime();
  db.prepare(
    `INSERT INTO objects (key, user_id, usage, content_type, size, created_at, stored_at)
     VALUES (?, ?, 'seed', ?, ?, ?, ?)`,
  ).run(key, userId, contentType, size, now, now);
}

/** Whether the key holds an uploaded picture of this user. */
export function ownsObject(db: Db, userId: number, key: string): boolean {
  const object = findObject(db, key);
  return object !== null && object.user_id === userId && object.stored_at !== null;
}
