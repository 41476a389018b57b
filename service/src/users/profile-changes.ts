// Profile changes wait for the operator's review; only approval applies them to the
// account. The phone number is not part of a change: it moves only by replace_mobile.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import { conflict } from '../http/errors';
import { chinaTime } from '../util/time';

export const ChangeStatus = { pending: 1, rejected: 2, approved: 3 } as const;

export interface ProfileFields {
  username: string;
  icon: string | null;
  gender: string;
  city_region: string;
  birth_date: string | null;
  fishing_age: number | null;
}

export interface PendingProfileChange extends ProfileFields {
  id: number;
  user_id: number;
  mobile: string | null;
  created_at: string;
}

/**
 * Keeps a change for review; one waits per account at most. The check and the insert are
 * one statement, so that two submissions at once keep one change.
 */
export async function submitProfileChange(
  db: Db,
  userId: number,
  fields: ProfileFields,
): Promise<number> {
  const row = await db.get(
    sql<{
      id: number;
    }>`INSERT INTO profile_changes (user_id, username, icon, gender, city_region, birth_date,
         fishing_age, status, created_at)
       SELECT ${userId}, ${fields.username}, ${fields.icon}, ${fields.gender}, ${fields.city_region},
         ${fields.birth_date}, ${fields.fishing_age}, ${ChangeStatus.pending}, ${chinaTime()}
       WHERE NOT EXISTS (SELECT 1 FROM profile_changes WHERE user_id = ${userId} AND status = ${ChangeStatus.pending})
       RETURNING id`,
  );
  if (!row) throw conflict('资料正在审核中，请勿重复提交');
  return row.id;
}

export function listPendingProfileChanges(db: Db): Promise<PendingProfileChange[]> {
  return db.all(
    sql<PendingProfileChange>`SELECT c.id, c.user_id, u.mobile, c.username, c.icon, c.gender, c.city_region,
              c.birth_date, c.fishing_age, c.created_at
       FROM profile_changes c JOIN users u ON u.id = c.user_id
       WHERE c.status = ${ChangeStatus.pending} AND u.deleted_at IS NULL ORDER BY c.id`,
  );
}

/** The account of a waiting change; null when no such change waits. */
export async function pendingChangeUser(db: Db, id: number): Promise<number | null> {
  const row = await db.get(
    sql<{
      user_id: number;
    }>`SELECT user_id FROM profile_changes WHERE id = ${id} AND status = ${ChangeStatus.pending}`,
  );
  return row?.user_id ?? null;
}

/** Applies a waiting change to its account; false when there is no such waiting change. */
export function approveProfileChange(db: Db, id: number): Promise<boolean> {
  return db.transaction(async () => {
    const now = chinaTime();
    // Marked first: of two approvals at once, only one finds it still waiting.
    const change = await db.get(
      sql<
        ProfileFields & { user_id: number }
      >`UPDATE profile_changes SET status = ${ChangeStatus.approved},
         reviewed_at = ${now} WHERE id = ${id} AND status = ${ChangeStatus.pending} RETURNING *`,
    );
    if (!change) return false;
    await db.run(
      sql`UPDATE users SET username = ${change.username}, icon = ${change.icon}, gender = ${change.gender},
         city_region = ${change.city_region}, birth_date = ${change.birth_date},
         fishing_age = ${change.fishing_age}, updated_at = ${now}
       WHERE id = ${change.user_id} AND deleted_at IS NULL`,
    );
    return true;
  });
}

/** Rejects a waiting change with the reason the user will see; false when none waits. */
export async function rejectProfileChange(db: Db, id: number, remark: string): Promise<boolean> {
  const changed = await db.run(
    sql`UPDATE profile_changes SET status = ${ChangeStatus.rejected}, remark = ${remark.trim().slice(0, 200)},
       reviewed_at = ${chinaTime()} WHERE id = ${id} AND status = ${ChangeStatus.pending}`,
  );
  return changed > 0;
}
