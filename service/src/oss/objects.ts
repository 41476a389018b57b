// The objects table: upload slots handed out, and what was stored under each key.
import { sql } from 'kysely';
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

export function createSlots(
  db: Db,
  userId: number,
  usage: string,
  count: number,
): Promise<string[]> {
  return db.transaction(async () => {
    const now = chinaTime();
    const keys = Array.from({ length: count }, () => newObjectKey(usage, userId));
    for (const key of keys)
      await db.run(
        sql`INSERT INTO objects (key, user_id, usage, created_at) VALUES (${key}, ${userId}, ${usage}, ${now})`,
      );
    return keys;
  });
}

export async function findObject(db: Db, key: string): Promise<StoredObject | null> {
  const row = await db.get(
    sql<StoredObject>`SELECT key, user_id, content_type, size, stored_at FROM objects WHERE key = ${key}`,
  );
  return row ?? null;
}

/**
 * Takes an unused upload slot for one object, in one statement: of several uploads to the
 * same slot at once (several requests, several processes) exactly one gets true.
 */
export async function claimSlot(
  db: Db,
  key: string,
  contentType: string,
  size: number,
): Promise<boolean> {
  const claimed = await db.run(
    sql`UPDATE objects SET content_type = ${contentType}, size = ${size}, stored_at = ${chinaTime()}
       WHERE key = ${key} AND user_id IS NOT NULL AND stored_at IS NULL`,
  );
  return claimed === 1;
}

/** Gives a claimed slot back when its bytes could not be stored after all. */
export async function releaseSlot(db: Db, key: string): Promise<void> {
  await db.run(
    sql`UPDATE objects SET content_type = NULL, size = NULL, stored_at = NULL WHERE key = ${key}`,
  );
}

/** Records an object the service itself stored (demo pictures); user null = platform. */
export async function recordObject(
  db: Db,
  key: string,
  userId: number | null,
  contentType: string,
  size: number,
): Promise<void> {
  const now = chinaTime();
  await db.run(
    sql`INSERT INTO objects (key, user_id, usage, content_type, size, created_at, stored_at)
     VALUES (${key}, ${userId}, 'seed', ${contentType}, ${size}, ${now}, ${now})`,
  );
}

/** Whether the key holds an uploaded picture of this user. */
export async function ownsObject(db: Db, userId: number, key: string): Promise<boolean> {
  const object = await findObject(db, key);
  return object !== null && object.user_id === userId && object.stored_at !== null;
}
