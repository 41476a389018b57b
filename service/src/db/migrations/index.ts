// Every schema migration, in order.
import type { Migration } from '../migrate';
import { usersMigration } from './001-users';
import { marketMigration } from './002-market';

export const migrations: readonly Migration[] = [usersMigration, marketMigration];
