// Where the local store's bytes live: an "objects" folder next to the database, or a
// private temporary folder for an in-memory database (tests). Keys are checked before they
// get here, so a key's segments are plain folder and file names. An object is written
// under a temporary name in ".incoming" (a name no key can have) and renamed into place,
// so that a reader sees the whole object or none.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { isObjectKey } from './keys';

/** Bytes written under a temporary name, not yet an object. */
export interface StagedObject {
  /** Moves the bytes to the key (replacing what it held). */
  commit(key: string): Promise<void>;
  discard(): Promise<void>;
}

export interface ObjectFiles {
  folder: string;
  write(key: string, bytes: Uint8Array): void;
  stage(bytes: Uint8Array): Promise<StagedObject>;
  read(key: string): Buffer | null;
  /** Removes a temporary folder; a folder next to the database stays. */
  dispose(): void;
}

export function objectFiles(dbPath: string): ObjectFiles {
  const temporary = dbPath === ':memory:';
  const folder = temporary
    ? mkdtempSync(join(tmpdir(), 'lanhe-objects-'))
    : join(dirname(dbPath), 'objects');
  const incoming = join(folder, '.incoming');
  mkdirSync(incoming, { recursive: true });
  const pathOf = (key: string) => {
    if (!isObjectKey(key)) throw new Error(`not an object key: ${key}`);
    return join(folder, ...key.split('/'));
  };
  const temporaryPath = () => join(incoming, randomBytes(12).toString('hex'));
  return {
    folder,
    write(key, bytes) {
      const path = pathOf(key);
      const staged = temporaryPath();
      writeFileSync(staged, bytes);
      mkdirSync(dirname(path), { recursive: true });
      renameSync(staged, path);
    },
    async stage(bytes) {
      const staged = temporaryPath();
      await writeFile(staged, bytes);
      return {
        async commit(key) {
          const path = pathOf(key);
          await mkdir(dirname(path), { recursive: true });
          await rename(staged, path);
        },
        discard: () => rm(staged, { force: true }),
      };
    },
    read(key) {
      try {
        return readFileSync(pathOf(key));
      } catch {
        return null;
      }
    },
    dispose() {
      if (temporary) rmSync(folder, { recursive: true, force: true });
    },
  };
}
