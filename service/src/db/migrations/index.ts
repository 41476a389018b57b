// Every schema migration, in order.
import type { Migration } from '../migrate';
import { usersMigration } from './001-users';
import { marketMigration } from './002-market';
import { searchMigration } from './003-search';
import { guardsMigration } from './004-guards';
import { cleanTextsMigration } from './005-clean-texts';
import { idempotencyMigration } from './010-idempotency';
import { sharedStateMigration } from './020-shared-state';
import { filterColumnsMigration } from './021-filter-columns';
import { faultCounterMigration } from './022-fault-counter';
import { renewalGraceMigration } from './030-renewal-grace';
import { messagesMigration } from './040-messages';
import { listOrdersMigration } from './041-list-orders';
import { tradeReportsMigration } from './042-trade-reports';

export const migrations: readonly Migration[] = [
  usersMigration,
  marketMigration,
  searchMigration,
  guardsMigration,
  cleanTextsMigration,
  idempotencyMigration,
  sharedStateMigration,
  filterColumnsMigration,
  faultCounterMigration,
  renewalGraceMigration,
  messagesMigration,
  listOrdersMigration,
  tradeReportsMigration,
];
