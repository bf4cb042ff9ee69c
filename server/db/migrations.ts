/*
 * Brings a database up to the current schema. The list pairs version numbers with SQL texts; the
 * runner compares it with the versions recorded in schema_migrations and applies those not
 * recorded yet, in ascending order. A second run with the same list applies nothing.
 */
import type { Db } from './database';
import { initialSchema } from './schema/001_initial';
import { visitsSchema } from './schema/002_visits';
import { vacationSchema } from './schema/030_vacation';
import { billingSchema } from './schema/031_billing';
import { coordinatorsSchema } from './schema/040_coordinators';
import { deliverySchema } from './schema/050_delivery';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a released migration is never edited, a change is a new one.
export const migrations: Migration[] = [
  { version: 1, name: 'initial', sql: initialSchema },
  { version: 2, name: 'visits', sql: visitsSchema },
  { version: 30, name: 'vacation', sql: vacationSchema },
  { version: 31, name: 'billing', sql: billingSchema },
  { version: 40, name: 'coordinators', sql: coordinatorsSchema },
  { version: 50, name: 'delivery', sql: deliverySchema },
];

export function appliedVersions(db: Db): number[] {
  return db
    .prepare<[], { version: number }>('SELECT version FROM schema_migrations ORDER BY version')
    .all()
    .map((row) => row.version);
}

export function migrate(db: Db, list: Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(appliedVersions(db));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  // Sorts a copy, so the caller's list keeps its order. The check is by membership, not by highest
  // version: a version 3 added later would still run on a database that already has 50.
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (done.has(migration.version)) continue;
    // A migration and its record commit together. If the SQL throws, both roll back and the run
    // ends there, with the earlier migrations still applied.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    applied.push(migration.version);
  }
  return applied;
}
