import type { Db } from '../db/database';

export function secretsRepository(db: Db) {
  const get = db.prepare<[string], { Value: string }>('SELECT Value FROM server_secrets WHERE Name = ?');
  const insert = db.prepare('INSERT OR IGNORE INTO server_secrets (Name, Value) VALUES (?, ?)');
  return {
    /** The stored secret; a new one from `create` is stored first when there is none. */
    getOrCreate(name: string, create: () => string): string {
      insert.run(name, create());
      return get.get(name)?.Value ?? '';
    },
  };
}
