// The local copies of slices, under `reducer_<slice>`: the pending-action
// queue (core), the worker state (presence) and the offline plan map (plan).
// A copy is written first and only then given to its slice, in one step
// under the key's lock. The "update_from_ls_…" actions are made here and
// nowhere else, and the slices take only those made here, so no operation
// can show a slice what the local store does not hold.
import type { AnyAction, Dispatch } from '../core/store/storeTypes';
import { UPDATE_FROM_LS_PREFIX } from './actionTypes';
import { localStore, type KeyAccess } from './localStore';
import { parseJson } from './storedValues';

const WRITTEN = Symbol('held by the local store');

type LocalCopyUpdate<T = unknown> = AnyAction<T> & { [WRITTEN]?: true };

export const localCopyKey = (sliceName: string): string => `reducer_${sliceName}`;

function updateFromLs(sliceName: string, record: unknown): LocalCopyUpdate {
  return { type: `${UPDATE_FROM_LS_PREFIX}${sliceName}`, payload: record, [WRITTEN]: true };
}

/** Whether the action gives the named slice its local copy (an action merely of that type does not); its payload is the record. */
export function isLocalCopyUpdate<T = unknown>(action: AnyAction, sliceName: string): action is LocalCopyUpdate<T> {
  return action.type === `${UPDATE_FROM_LS_PREFIX}${sliceName}` && (action as LocalCopyUpdate)[WRITTEN] === true;
}

/** Answers the new record, or undefined to leave the copy as it is. */
export type CopyChange<T> = (current: T) => T | undefined;

/**
 * Read-modify-write of a copy; answers the record now stored. With
 * `dispatch`, the slice is then given that record, parsed from the text
 * written (even when nothing changed), before the next write of the key.
 */
// The queue is written by every tab of the app: its copy is held against them all.
const SHARED_BY_TABS = new Set(['core']);
const acrossTabs = (sliceName: string) => ({ acrossTabs: SHARED_BY_TABS.has(sliceName) });

/** Reads the stored text for a change; may first mend what cannot be read (answering the text it stored instead). */
export type CopyReader = (access: KeyAccess) => Promise<string | null>;

const asStored: CopyReader = (access) => access.get();

export function changeLocalCopy<T>(
  sliceName: string,
  parse: (text: string | null) => T,
  change: CopyChange<T>,
  dispatch?: Dispatch,
  read: CopyReader = asStored,
): Promise<T> {
  return localStore.exclusive(localCopyKey(sliceName), async (access) => {
    const current = parse(await read(access));
    const next = change(current);
    let stored = current;
    if (next !== undefined) {
      const text = JSON.stringify(next);
      await access.set(text);
      stored = parse(text);
    }
    dispatch?.(updateFromLs(sliceName, stored));
    return stored;
  }, acrossTabs(sliceName));
}

const asJson = (sliceName: string) => (text: string | null) => parseJson<unknown>(text, undefined, localCopyKey(sliceName));

/** Stores the record as the slice's copy and, with `dispatch`, gives it to the slice. */
export function writeLocalCopy<T>(sliceName: string, record: T, dispatch?: Dispatch): Promise<unknown> {
  return changeLocalCopy(sliceName, asJson(sliceName), () => record, dispatch);
}

/** Gives the slice its stored copy; a missing or unreadable copy changes nothing. */
export function loadLocalCopy(sliceName: string, dispatch: Dispatch): Promise<void> {
  // Under the lock too: a copy read before a newer write must not reach the slice after it.
  return localStore.exclusive(
    localCopyKey(sliceName),
    async (access) => {
      const stored = asJson(sliceName)(await access.get());
      if (stored !== undefined) dispatch(updateFromLs(sliceName, stored));
    },
    acrossTabs(sliceName),
  );
}

// ---------------------------------------------------------------- copies kept in parts

// A large copy is kept in parts, one record each under `reducer_<slice>/<part>`
// (the offline plan map: a record per day), so that a change of one part reads
// and writes that part alone. An older version kept the whole copy under
// `reducer_<slice>`; it is read as the parts it holds, and split into parts by
// the first write (a part written since is newer and stays).

export const localCopyPartKey = (sliceName: string, part: string): string => `${localCopyKey(sliceName)}/${part}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function wholeCopy(sliceName: string): Promise<Record<string, unknown> | null> {
  const key = localCopyKey(sliceName);
  const whole = parseJson<unknown>(await localStore.getItem(key), null, key);
  return isRecord(whole) ? whole : null;
}

async function splitWholeCopy(sliceName: string): Promise<void> {
  const key = localCopyKey(sliceName);
  if ((await localStore.getItem(key)) === null) return;
  await localStore.exclusive(key, async (access) => {
    const whole = parseJson<unknown>(await access.get(), null, key);
    if (isRecord(whole)) {
      for (const [part, record] of Object.entries(whole)) {
        await localStore.update(localCopyPartKey(sliceName, part), (current) => (current === null ? JSON.stringify(record) : undefined));
      }
    }
    await access.remove();
  });
}

/** One part, parsed; undefined when it is missing or unreadable. Writes nothing. */
export async function readLocalCopyPart<T>(sliceName: string, part: string): Promise<T | undefined> {
  const key = localCopyPartKey(sliceName, part);
  const text = await localStore.getItem(key);
  if (text !== null) return parseJson<T | undefined>(text, undefined, key);
  return (await wholeCopy(sliceName))?.[part] as T | undefined;
}

/** The names of the parts kept. Writes nothing. */
export async function localCopyParts(sliceName: string): Promise<string[]> {
  const prefix = localCopyPartKey(sliceName, '');
  const stored = (await localStore.getAllKeys()).filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  return [...new Set([...stored, ...Object.keys((await wholeCopy(sliceName)) ?? {})])];
}

/** Stores each part given; a part given as undefined is removed. Parts are given to no slice. */
export async function writeLocalCopyParts(sliceName: string, parts: Record<string, unknown>): Promise<void> {
  await splitWholeCopy(sliceName);
  for (const [part, record] of Object.entries(parts)) {
    const key = localCopyPartKey(sliceName, part);
    if (record === undefined) await localStore.removeItem(key);
    else await localStore.setItem(key, JSON.stringify(record));
  }
}
