// Every schema migration, in order.
import type { Migration } from '../migrate';
import { usersMigration } from './001-users';
import { marketMigration } from './002-market';
import { idempotencyMigration } from './010-idempotency';

export const migrations: readonly Migration[] = [usersMigration, marketMigration, idempotencyMigration];
