// Accounts: finding and creating users and writing the profile record the app reads
// (UserDetailModel at "detail", the same keys inside LoginResponse).
import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { requireUser, unauthorized } from '../http/auth';
import type { Settings } from '../settings';
import { chinaTime } from '../util/time';
import type { MarketLink } from './market-link';

export interface UserRow {
  id: number;
  mobile: string | null;
  username: string | null;
  icon: string | null;
  gender: string | null;
  city_region: string | null;
  birth_date: string | null;
  fishing_age: number | null;
  weixin_id: string | null;
  alipay_id: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export async function findUser(db: Db, id: number): Promise<UserRow | null> {
  const row = await db.get(
    sql<UserRow>`SELECT * FROM users WHERE id = ${id} AND deleted_at IS NULL`,
  );
  return row ?? null;
}

/** The signed-in user's account; 401 like requireUser when there is none. */
export async function currentAccount(request: FastifyRequest): Promise<UserRow> {
  const user = await findUser(request.server.db, await requireUser(request));
  if (!user) throw unauthorized();
  return user;
}

export async function findUserBy(
  db: Db,
  column: 'mobile' | 'weixin_id' | 'alipay_id',
  value: string,
): Promise<UserRow | null> {
  // The column name comes from the fixed union above, never from a request.
  const row = await db.get(
    sql<UserRow>`SELECT * FROM users WHERE ${sql.ref(column)} = ${value} AND deleted_at IS NULL`,
  );
  return row ?? null;
}

/**
 * The account of a number, created when there is none yet: in one statement, so that two
 * first sign-ins of one number at once make one account.
 */
export async function findOrCreateByMobile(
  db: Db,
  mobile: string,
): Promise<{ user: UserRow; created: boolean }> {
  const now = chinaTime();
  const created = await db.get(
    sql<UserRow>`INSERT INTO users (mobile, created_at, updated_at) VALUES (${mobile}, ${now}, ${now})
      ON CONFLICT (mobile) WHERE mobile IS NOT NULL DO NOTHING RETURNING *`,
  );
  if (created) return { user: created, created: true };
  return { user: (await findUserBy(db, 'mobile', mobile)) as UserRow, created: false };
}

export function needsImprovement(user: UserRow): boolean {
  return [user.username, user.gender, user.city_region].some(
    (value) => value === null || value.trim() === '',
  );
}

interface ReviewState {
  status: number;
  remark: string | null;
}

async function lastReview(db: Db, userId: number): Promise<ReviewState | null> {
  const row = await db.get(
    sql<ReviewState>`SELECT status, remark FROM profile_changes WHERE user_id = ${userId} ORDER BY id DESC LIMIT 1`,
  );
  return row ?? null;
}

/** The profile record, keys in the order the app writes them. */
export async function userDetail(db: Db, settings: Settings, market: MarketLink, user: UserRow) {
  const counts = await market.countActivity(db, user.id);
  const review = await lastReview(db, user.id);
  return {
    id: user.id,
    username: user.username,
    mobile: user.mobile,
    created_at: user.created_at,
    updated_at: user.updated_at,
    icon: user.icon ? market.pictureUrl(user.icon, settings.OSS_PUBLIC_URL) : null,
    gender: user.gender,
    city_region: user.city_region,
    birth_date: user.birth_date ?? '0000-00-00',
    fishing_age: user.fishing_age ?? 0,
    weixin_id: user.weixin_id ?? '',
    alipay_id: user.alipay_id ?? '',
    history_total: counts.history_total,
    favorites_total: counts.favorites_total,
    release_total: counts.release_total,
    waiting_for_approval_total: counts.waiting_for_approval_total,
    need_improvement: needsImprovement(user),
    approval_status: review?.status ?? null,
    remark: review?.status === 2 ? review.remark : null,
  };
}
