// Where the store's bytes live: an "objects" folder next to the database, or a private
// temporary folder for an in-memory database (tests). Keys are checked before they get
// here, so a key's segments are plain folder and file names.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { isObjectKey } from './keys';

export interface ObjectFiles {
  folder: string;
  write(key: string, bytes: Uint8Array): void;
  read(key: string): Buffer | null;
  /** Removes a temporary folder; a folder next to the database stays. */
  dispose(): void;
}

export function objectFiles(dbPath: string): ObjectFiles {
  const temporary = dbPath === ':memory:';
  const folder = temporary
    ? mkdtempSync(join(tmpdir(), 'lanhe-objects-'))
    : join(dirname(dbPath), 'objects');
  mkdirSync(folder, { recursive: true });
  const pathOf = (key: string) => {
    if (!isObjectKey(key)) throw new Error(`not an object key: ${key}`);
    return join(folder, ...key.split('/'));
  };
  return {
    folder,
    write(key, bytes) {
      const path = pathOf(key);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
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
