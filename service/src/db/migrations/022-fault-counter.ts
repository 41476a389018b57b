// Planned faults move a change counter of their own, so that a process learns of a plan
// made through another one from the counter alone, on either engine.
import { engineStep } from '../migrate';

const SQLITE = `
      INSERT INTO change_counters (name, value) VALUES ('faults', 0);
      CREATE TRIGGER planned_faults_insert AFTER INSERT ON planned_faults BEGIN
        UPDATE change_counters SET value = value + 1 WHERE name = 'faults';
      END;
      CREATE TRIGGER planned_faults_update AFTER UPDATE ON planned_faults BEGIN
        UPDATE change_counters SET value = value + 1 WHERE name = 'faults';
      END;
      CREATE TRIGGER planned_faults_delete AFTER DELETE ON planned_faults BEGIN
        UPDATE change_counters SET value = value + 1 WHERE name = 'faults';
      END;`;

const POSTGRES = `
      INSERT INTO change_counters (name, value) VALUES ('faults', 0);
      CREATE TRIGGER planned_faults_changed AFTER INSERT OR UPDATE OR DELETE ON planned_faults
        FOR EACH STATEMENT EXECUTE FUNCTION count_change('faults');`;

export const faultCounterMigration = engineStep(22, 'fault-counter', {
  sqlite: SQLITE,
  postgres: POSTGRES,
});
