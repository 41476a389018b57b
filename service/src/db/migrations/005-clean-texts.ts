// Texts stored before hidden control characters were refused lose them: NUL, other
// control characters but tab and line breaks, and bidi marks, overrides and isolates.
import { HIDDEN_CONTROLS, withoutHiddenControls } from '../../util/text';
import type { Migration } from '../migrate';

const COLUMNS: Record<string, string[]> = {
  trades: [
    'title',
    'description',
    'region',
    'contact_phone',
    'detail_address',
    'contract_term',
    'water_source',
    'remark',
  ],
  users: ['username', 'gender', 'city_region'],
  profile_changes: ['username', 'gender', 'city_region', 'remark'],
  feedback: ['description'],
};

export const cleanTextsMigration: Migration = {
  version: 5,
  name: 'clean-texts',
  up(db) {
    for (const [table, columns] of Object.entries(COLUMNS)) {
      for (const column of columns) {
        const rows = db
          .prepare(
            `SELECT rowid AS id, ${column} AS text FROM ${table} WHERE ${column} IS NOT NULL`,
          )
          .all() as {
          id: number;
          text: string;
        }[];
        const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`);
        for (const row of rows) {
          if (typeof row.text === 'string' && HIDDEN_CONTROLS.test(row.text))
            update.run(withoutHiddenControls(row.text), row.id);
        }
      }
    }
  },
};
