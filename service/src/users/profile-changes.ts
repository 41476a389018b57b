// Profile changes wait for the operator's review; only approval applies them to the
// account. The phone number is not part of a change: it moves only by replace_mobile.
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

export function submitProfileChange(db: Db, userId: number, fields: ProfileFields): number {
  return db.transaction(() => {
    const pending = db
      .prepare('SELECT id FROM profile_changes WHERE user_id = ? AND status = ?')
      .get(userId, ChangeStatus.pending);
    if (pending) throw conflict('资料正在审核中，请勿重复提交');
    const result = db
      .prepare(
        `INSERT INTO profile_changes (user_id, username, icon, gender, city_region, birth_date, fishing_age, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        fields.username,
        fields.icon,
        fields.gender,
        fields.city_region,
        fields.birth_date,
        fields.fishing_age,
        ChangeStatus.pending,
        chinaTime(),
      );
    return Number(result.lastInsertRowid);
  })();
}

export function listPendingProfileChanges(db: Db): PendingProfileChange[] {
  return db
    .prepare(
      `SELECT c.id, c.user_id, u.mobile, c.username, c.icon, c.gender, c.city_region, c.birth_date,
              c.fishing_age, c.created_at
       FROM profile_changes c JOIN users u ON u.id = c.user_id
       WHERE c.status = ? AND u.deleted_at IS NULL ORDER BY c.id`,
    )
    .all(ChangeStatus.pending) as PendingProfileChange[];
}

/** The account of a waiting change; null when no such change waits. */
export function pendingChangeUser(db: Db, id: number): number | null {
  const row = db
    .prepare('SELECT user_id FROM profile_changes WHERE id = ? AND status = ?')
    .get(id, ChangeStatus.pending) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Applies a waiting change to its account; false when there is no such waiting change. */
export function approveProfileChange(db: Db, id: number): boolean {
  return db.transaction(() => {
    const change = db
      .prepare('SELECT * FROM profile_changes WHERE id = ? AND status = ?')
      .get(id, ChangeStatus.pending) as (ProfileFields & { user_id: number }) | undefined;
    if (!change) return false;
    const now = chinaTime();
    db.prepare(
      `UPDATE users SET username = ?, icon = ?, gender = ?, city_region = ?, birth_date = ?, fishing_age = ?,
         updated_at = ? WHERE id = ? AND deleted_at IS NULL`,
    ).run(
      change.username,
      change.icon,
      change.gender,
      change.city_region,
      change.birth_date,
      change.fishing_age,
      now,
      change.user_id,
    );
    db.prepare('UPDATE profile_changes SET status = ?, reviewed_at = ? WHERE id = ?').run(
      ChangeStatus.approved,
      now,
      id,
    );
    return true;
  })();
}

/** Rejects a waiting change with the reason the user will see; false when none waits. */
export function rejectProfileChange(db: Db, id: number, remark: string): boolean {
  const result = db
    .prepare(
      'UPDATE profile_changes SET status = ?, remark = ?, reviewed_at = ? WHERE id = ? AND status = ?',
    )
    .run(ChangeStatus.rejected, remark.trim().slice(0, 200), chinaTime(), id, ChangeStatus.pending);
  return result.changes > 0;
}
