// The subscriptions table: a user's saved list filters (at most MAX_SUBSCRIPTIONS each),
// and the saved filters of everyone but a post's poster, read when the post is approved.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { chinaTime } from '../util/time';

export const MAX_SUBSCRIPTIONS = 10;

export interface SubscriptionRow {
  id: number;
  user_id: number;
  name: string;
  /** The saved filter as JSON text. */
  filter: string;
  created_at: string;
}

/**
 * Saves a filter; null when the user already has MAX_SUBSCRIPTIONS. The count and the
 * insert are one statement, so that two saves at once cannot pass the limit together.
 */
export async function createSubscription(
  db: Db,
  userId: number,
  name: string,
  filter: string,
): Promise<number | null> {
  const row = await db.get(
    sql<{ id: number }>`INSERT INTO subscriptions (user_id, name, filter, created_at)
     SELECT ${userId}, ${name}, ${filter}, ${chinaTime()}
     WHERE (SELECT COUNT(*) FROM subscriptions WHERE user_id = ${userId}) < ${MAX_SUBSCRIPTIONS}
     RETURNING id`,
  );
  return row === undefined ? null : Number(row.id);
}

/** The user's saved filters, newest first. */
export function listSubscriptions(db: Db, userId: number): Promise<SubscriptionRow[]> {
  return db.all(
    sql<SubscriptionRow>`SELECT id, user_id, name, filter, created_at FROM subscriptions
     WHERE user_id = ${userId} ORDER BY id DESC`,
  );
}

/** False when the user has no such subscription. */
export async function deleteSubscription(db: Db, userId: number, id: number): Promise<boolean> {
  return (
    (await db.run(sql`DELETE FROM subscriptions WHERE id = ${id} AND user_id = ${userId}`)) > 0
  );
}

/** Every saved filter but the poster's own, of accounts not deleted. */
export function subscriptionsOfOthers(db: Db, posterId: number): Promise<SubscriptionRow[]> {
  return db.all(
    sql<SubscriptionRow>`SELECT s.id, s.user_id, s.name, s.filter, s.created_at FROM subscriptions s
     JOIN users u ON u.id = s.user_id
     WHERE s.user_id <> ${posterId} AND u.deleted_at IS NULL ORDER BY s.id`,
  );
}

export async function deleteSubscriptionsOf(db: Db, userId: number): Promise<void> {
  await db.run(sql`DELETE FROM subscriptions WHERE user_id = ${userId}`);
}
