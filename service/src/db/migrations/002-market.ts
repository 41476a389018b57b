// Market area: trades, images, collections, view history, feedback and content.
import type { Migration } from '../migrate';

export const marketMigration: Migration = {
  version: 2,
  name: 'market',
  up() {
    // Tables of the market area are added here.
  },
};
