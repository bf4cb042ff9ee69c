/*
 * Turns settings into JSON text on write and back into values on read, one row per key.
 */
import type { Db } from '../db/database';

/** Company settings as stored: each value is JSON text. */
export function settingsRepository(db: Db) {
  const all = db.prepare<[], { Key: string; Value: string }>('SELECT Key, Value FROM company_settings ORDER BY Key');
  const get = db.prepare<[string], { Value: string }>('SELECT Value FROM company_settings WHERE Key = ?');
  const put = db.prepare(
    'INSERT INTO company_settings (Key, Value) VALUES (?, ?) ON CONFLICT (Key) DO UPDATE SET Value = excluded.Value',
  );
  // A missing key stays undefined, which keeps it apart from a stored JSON null. Text that is not
  // valid JSON throws, and in all one such row fails the whole call.
  const parse = (text: string | undefined): unknown => (text === undefined ? undefined : JSON.parse(text));
  return {
    all(): Record<string, unknown> {
      return Object.fromEntries(all.all().map((row) => [row.Key, parse(row.Value)]));
    },
    get: (key: string): unknown => parse(get.get(key)?.Value),
    set: (key: string, value: unknown) => {
      put.run(key, JSON.stringify(value));
    },
  };
}
