// Conventions of values in the local store: booleans as the JSON texts
// "true" and "false", records and lists as JSON texts.
import type { BooleanKey, JsonKey, PersistedKey, TextKey } from '../core/persistedKeys';
import { storeDevice } from '../platform';
import { localStore } from './localStore';

export const jsonBoolean = (flag: boolean): string => (flag ? 'true' : 'false');

/** Readers of stored booleans compare with "true"; anything else is false. */
export const isTrueText = (text: string | null | undefined): boolean => text === 'true';

export async function readBoolean(key: string): Promise<boolean> {
  return isTrueText(await localStore.getItem(key));
}

export function writeBoolean(key: string, flag: boolean): Promise<void> {
  return localStore.setItem(key, jsonBoolean(flag));
}

/** The parsed text, or `fallback` when it is missing or does not parse. */
export function parseJson<T>(text: string | null | undefined, fallback: T, key = '?'): T {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A damaged value must not stop the app: the default takes its place.
    storeDevice().crashReporter.report(new Error(`Local store: the value of "${key}" is not JSON`));
    return fallback;
  }
}

export async function readJson<T>(key: string, fallback: T): Promise<T> {
  return parseJson(await localStore.getItem(key), fallback, key);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return localStore.setItem(key, JSON.stringify(value));
}

/** A key of the table of persisted keys, read in its form; missing (or unparsable) gives its fallback. */
export async function readStored(entry: TextKey): Promise<string>;
export async function readStored(entry: BooleanKey): Promise<boolean>;
export async function readStored<T>(entry: JsonKey<T>): Promise<T>;
export async function readStored(entry: PersistedKey): Promise<unknown> {
  const stored = await localStore.getItem(entry.key);
  switch (entry.form) {
    case 'text':
      return stored ?? entry.fallback;
    case 'boolean':
      return isTrueText(stored);
    case 'json':
      return parseJson(stored, entry.fallback, entry.key);
  }
}

/** Writes a key of the table in its form. */
export function writeStored(entry: TextKey, value: string): Promise<void>;
export function writeStored(entry: BooleanKey, value: boolean): Promise<void>;
export function writeStored<T>(entry: JsonKey<T>, value: T): Promise<void>;
export function writeStored(entry: PersistedKey, value: unknown): Promise<void> {
  switch (entry.form) {
    case 'text':
      return localStore.setItem(entry.key, value as string);
    case 'boolean':
      return writeBoolean(entry.key, value as boolean);
    case 'json':
      return writeJson(entry.key, value);
  }
}

/** A stored list of records; a missing, unreadable or unparsable list, or one that is no list, counts as empty. */
export async function readStoredList(key: string): Promise<Array<Record<string, unknown>>> {
  try {
    const list = parseJson<unknown>(await localStore.getItem(key), [], key);
    return Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null) : [];
  } catch {
    return [];
  }
}
