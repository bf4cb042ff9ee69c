// Conventions of values in the local store: booleans as the JSON texts
// "true" and "false", records and lists as JSON texts.
import { platform } from '../platform';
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
    platform().crashReporter.report(new Error(`Local store: the value of "${key}" is not JSON`));
    return fallback;
  }
}

export async function readJson<T>(key: string, fallback: T): Promise<T> {
  return parseJson(await localStore.getItem(key), fallback, key);
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return localStore.setItem(key, JSON.stringify(value));
}
