// The release the version check announces. It starts as the operator's setting; the
// admin page may replace it while the service runs (demos, journeys). The replacement is
// kept in the database, so that every service process over it announces the same.
import { sql } from 'kysely';
import type { Db } from '../db/connection';
import type { ReleaseSettings } from '../settings';

export interface ReleaseHolder {
  get(): Promise<ReleaseSettings>;
  set(release: ReleaseSettings): Promise<void>;
  /** Back to the operator's setting (a fresh start). */
  reset(): Promise<void>;
}

export function releaseHolder(db: Db, initial: ReleaseSettings): ReleaseHolder {
  return {
    get: async () => {
      const row = await db.get(
        sql<{ release: string }>`SELECT release FROM announced_release WHERE id = 1`,
      );
      return row === undefined ? { ...initial } : (JSON.parse(row.release) as ReleaseSettings);
    },
    set: async (release) => {
      await db.run(
        sql`INSERT INTO announced_release (id, release) VALUES (1, ${JSON.stringify(release)})
         ON CONFLICT (id) DO UPDATE SET release = excluded.release`,
      );
    },
    reset: async () => {
      await db.run(sql`DELETE FROM announced_release`);
    },
  };
}

export const UpdateOp = { none: 1, forced: 2, optional: 3 } as const;

/** The version-check answer for a client of this build number. */
export function updateAnswer(release: ReleaseSettings, clientBuild: number, platform: number) {
  const newer = clientBuild < release.version;
  return {
    apk_md5: '',
    apk_size: release.apk_size,
    app_key: 'lanhe-farm',
    note: release.note,
    op: newer ? release.op : UpdateOp.none,
    platform,
    url: release.url,
    version: release.version,
    version_name: release.version_name,
  };
}
