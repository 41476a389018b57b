// The subscriptions table: a user's saved list filters (at most MAX_SUBSCRIPTIONS each),
// and the saved filters of everyone but a post's poster, read when the post is approved.
import type { Db } from '../db/connection';
import { statement } from '../db/statements';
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
  const result = statement(
    db,
    `INSERT INTO subscriptions (user_id, name, filter, created_at)
     SELECT ?, ?, ?, ? WHERE (SELECT COUNT(*) FROM subscriptions WHERE user_id = ?) < ?`,
  ).run(userId, name, filter, chinaTime(), userId, MAX_SUBSCRIPTIONS);
  return result.changes > 0 ? Number(result.lastInsertRowid) : null;
}

/** The user's saved filters, newest first. */
export async function listSubscriptions(db: Db, userId: number): Promise<SubscriptionRow[]> {
  return statement(
    db,
    'SELECT id, user_id, name, filter, created_at FROM subscriptions WHERE user_id = ? ORDER BY id DESC',
  ).all(userId) as SubscriptionRow[];
}

/** False when the user has no such subscription. */
export async function deleteSubscription(db: Db, userId: number, id: number): Promise<boolean> {
  return (
    statement(db, 'DELETE FROM subscriptions WHERE id = ? AND user_id = ?').run(id, userId)
      .changes > 0
  );
}

/** Every saved filter but the poster's own, of accounts not deleted. */
export async function subscriptionsOfOthers(db: Db, posterId: number): Promise<SubscriptionRow[]> {
  return statement(
    db,
    `SELECT s.id, s.user_id, s.name, s.filter, s.created_at FROM subscriptions s
     JOIN users u ON u.id = s.user_id
     WHERE s.user_id <> ? AND u.deleted_at IS NULL ORDER BY s.id`,
  ).all(posterId) as SubscriptionRow[];
}

export async function deleteSubscriptionsOf(db: Db, userId: number): Promise<void> {
  statement(db, 'DELETE FROM subscriptions WHERE user_id = ?').run(userId);
}
