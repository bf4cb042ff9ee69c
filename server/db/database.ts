import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

/**
 * How long a write waits for another connection's write (the settings command)
 * to end. better-sqlite3 waits synchronously: the server answers nothing else
 * meanwhile, so its wait is short and a write that cannot wait is refused.
 */
export const SERVER_BUSY_TIMEOUT_MS = 100;

export interface OpenOptions {
  busyTimeoutMs?: number;
}

/** Lower case for case-insensitive search, also for letters outside ASCII (č, š, ž). */
export function foldCase(text: string): string {
  return text.toLocaleLowerCase('sl');
}

// Slovenian alphabet order: č after c, š after s, ž after z. '{' sorts right
// after 'z', so "c{" lies between every "c…" and "d".
const SLOVENIAN_LETTERS: Record<string, string> = { č: 'c{', ć: 'c{{', đ: 'd{', š: 's{', ž: 'z{' };

export function sortKey(text: string): string {
  return foldCase(text).replace(/[čćđšž]/g, (letter) => SLOVENIAN_LETTERS[letter] ?? letter);
}

function registerFunctions(db: Db): void {
  const textOrNull = (fn: (text: string) => string) => (value: unknown) =>
    value === null || value === undefined ? null : fn(String(value));
  db.function('casefold', { deterministic: true }, textOrNull(foldCase));
  db.function('sortkey', { deterministic: true }, textOrNull(sortKey));
}

/**
 * Opens (or creates) the database and brings its schema up to date.
 * A file path, ":memory:", or a serialized database to copy (tests).
 */
export function openDatabase(source: string | Buffer, { busyTimeoutMs = SERVER_BUSY_TIMEOUT_MS }: OpenOptions = {}): Db {
  const isFile = typeof source === 'string' && source !== IN_MEMORY;
  if (isFile) mkdirSync(dirname(source), { recursive: true, mode: 0o700 });
  const isNewFile = isFile && !existsSync(source);
  const db = new Database(source, { timeout: busyTimeoutMs });
  // The file holds password hashes and the token signing secret.
  if (isNewFile) chmodSync(source, 0o600);
  // Readers never wait for a writer, nor a writer for readers.
  if (isFile) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  registerFunctions(db);
  migrate(db);
  return db;
}
