import { join } from 'node:path';
import { createRepositories } from '../repositories';
import { openDatabase, type Db, type OpenOptions } from './database';
import { createWeekPlans, hasWeekPlans, seedDemoCompany } from './seed';

export const DATABASE_FILE = 'zuvarez.sqlite';

export function databasePath(dataDir: string): string {
  return join(dataDir, DATABASE_FILE);
}

export interface OpenedDatabase {
  db: Db;
  /** The database was empty and now holds the demo company. */
  seeded: boolean;
  /** The week around `now` had no plans and got the demo plans. */
  weekPlansCreated: boolean;
}

/**
 * Opens the database (a file, or ":memory:"), migrates it, seeds the demo
 * company when it is empty, and gives the current week plans when it has none,
 * so a database seeded weeks ago still shows visits today.
 */
export async function openCompanyDatabase(source: string, now: Date, options: OpenOptions = {}): Promise<OpenedDatabase> {
  const db = openDatabase(source, options);
  try {
    if (createRepositories(db).companies.isEmpty()) {
      await seedDemoCompany(db, now);
      return { db, seeded: true, weekPlansCreated: true };
    }
    if (!hasWeekPlans(db, now)) {
      createWeekPlans(db, now, now);
      return { db, seeded: false, weekPlansCreated: true };
    }
    return { db, seeded: false, weekPlansCreated: false };
  } catch (error) {
    db.close();
    throw error;
  }
}
