// Texts stored before hidden control characters were refused lose them: NUL, other
// control characters but tab and line breaks, and bidi marks, overrides and isolates.
import { sql } from 'kysely';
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
  async up(db) {
    for (const [table, columns] of Object.entries(COLUMNS)) {
      for (const column of columns) {
        const rows = await db.all(
          sql<{
            id: number;
            text: string;
          }>`SELECT id, ${sql.ref(column)} AS text FROM ${sql.table(table)} WHERE ${sql.ref(column)} IS NOT NULL`,
        );
        for (const row of rows) {
          if (typeof row.text === 'string' && HIDDEN_CONTROLS.test(row.text))
            await db.run(
              sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${withoutHiddenControls(row.text)} WHERE id = ${row.id}`,
            );
        }
      }
    }
  },
};
