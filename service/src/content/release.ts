// The release the version check announces. It starts as the operator's setting; the
// admin page may replace it while the service runs (demos, journeys).
import type { ReleaseSettings } from '../settings';

export interface ReleaseHolder {
  get(): ReleaseSettings;
  set(release: ReleaseSettings): void;
}

export function releaseHolder(initial: ReleaseSettings): ReleaseHolder {
  let current = { ...initial };
  return {
    get: () => ({ ...current }),
    set: (release) => {
      current = { ...release };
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
