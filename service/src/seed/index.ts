import type { Db } from '../db/connection';
import type { ObjectFiles } from '../oss/storage';

export function seedDemoData(_db: Db, _files: ObjectFiles): void {}
