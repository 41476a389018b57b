// The object store behind one interface, with two backends: the local store (files next
// to the database, served on the object-store port; the default) and an S3-compatible
// bucket (OBJECT_STORE=s3, oss/s3-store.ts). Keys, slots and records are the same for
// both (the objects table); what differs is where the app PUTs, who serves the pictures,
// and when an upload is checked: the local store checks it as it arrives, while a
// pre-signed PUT to a bucket cannot be bounded, so a bucket's upload is checked and taken
// when the key is first used (settle).
import type { Db } from '../db/connection';
import type { Settings } from '../settings';
import { signedUploadUrl } from './signing';
import { objectFiles, type ObjectFiles } from './storage';

/** Something demo pictures can be written to. */
export interface ObjectWriter {
  write(key: string, bytes: Buffer): void;
}

export interface ObjectStore extends ObjectWriter {
  readonly kind: Settings['OBJECT_STORE'];
  /** The local store's files (the object-store port serves them); null for a bucket. */
  readonly files: ObjectFiles | null;
  /** The address the app PUTs one slot's picture to. */
  uploadUrl(key: string, nowSeconds: number): Promise<string>;
  /**
   * Checks and takes what was uploaded for a slot of this user that nothing has taken yet
   * (throws an AppError for a picture that is refused); does nothing when the slot is
   * taken, is not the user's, or nothing was uploaded. The local store takes at PUT.
   */
  settle(db: Db, userId: number, key: string): Promise<void>;
  /** Waits until every write has been stored. */
  flush(): Promise<void>;
  close(): void;
}

function localStore(settings: Settings): ObjectStore {
  const files = objectFiles(settings.DB_PATH);
  return {
    kind: 'local',
    files,
    write: (key, bytes) => files.write(key, bytes),
    uploadUrl: async (key, now) =>
      signedUploadUrl(settings.OSS_SECRET, settings.OSS_PUBLIC_URL, key, now),
    settle: async () => {},
    flush: async () => {},
    close: () => files.dispose(),
  };
}

export async function openObjectStore(settings: Settings): Promise<ObjectStore> {
  if (settings.OBJECT_STORE === 'local') return localStore(settings);
  // Loaded only for a bucket: the SDK is large, and the local store needs none of it.
  const { bucketStore } = await import('./s3-store');
  return bucketStore(settings.S3);
}
