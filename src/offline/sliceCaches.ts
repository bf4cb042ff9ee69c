// JSON copies of slices under `reducer_<slice>`: the pending-action queue
// (core), the worker state (presence) and, under `reducer_plan`, the offline
// plan map by day "DD.MM.YYYY" instead of a copy of the plan slice. The plan
// map is kept a day to a record (`reducer_plan/DD.MM.YYYY`): a read answers
// the asked day only, so that an offline change of today neither reads nor
// writes the rest of the week.
import { todayText } from '../core/days';
import type { PendingAction } from './coreSlice';
import type { KeptAside } from './queueSalvage';
import type { SentEntry } from './sentRecord';
import type { AppThunk } from '../core/store/storeTypes';
import { loadLocalCopy, localCopyKey, readLocalCopyPart } from './localCopies';
import { localStore } from './localStore';
import { parseJson } from './storedValues';

export interface CoreCache {
  PendingActions: PendingAction[];
  /** What could not be read and was kept under keys of its own. */
  keptAside?: KeptAside[];
  /** What replays got through lately. */
  sent?: SentEntry[];
  /** The service worker sent changes: the next replay of the open app reloads the server's view even with nothing to send. */
  reloadDue?: boolean;
  [field: string]: unknown;
}

export interface PresenceCache {
  loading: boolean;
  NewStateData: Record<string, unknown>;
  [field: string]: unknown;
}

export interface OfflinePlanDay {
  /** The day has not been synchronised from the server. */
  dummy?: boolean;
  ReviewPlan: unknown[];
  PlanDetail: Record<string, unknown>;
  serviceAddUser: Record<string, unknown>;
  serviceRange: unknown[];
  [field: string]: unknown;
}

export type OfflinePlanMap = Record<string, OfflinePlanDay>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function placeholderDay(): OfflinePlanDay {
  return { dummy: true, ReviewPlan: [], PlanDetail: {}, serviceAddUser: {}, serviceRange: [] };
}

/** The queue record of a `reducer_core` text; what is missing or damaged reads as an empty queue. */
export function parseCoreCache(text: string | null): CoreCache {
  const parsed = parseJson<unknown>(text, null, localCopyKey('core'));
  if (!isRecord(parsed)) return { PendingActions: [] };
  const queue = Array.isArray(parsed.PendingActions) ? (parsed.PendingActions as PendingAction[]) : [];
  return { ...parsed, PendingActions: queue };
}

/** The asked day as the map holds it, or a placeholder. */
async function planDay(date: string): Promise<OfflinePlanMap> {
  const stored = await readLocalCopyPart<unknown>('plan', date);
  return { [date]: isRecord(stored) ? (stored as OfflinePlanDay) : placeholderDay() };
}

function presenceOrDefault(cached: unknown): PresenceCache {
  return isRecord(cached) ? (cached as PresenceCache) : { loading: false, NewStateData: {} };
}

/** A slice cache with its defaults filled in. Writes nothing. */
export function getOfflineData(sliceName: 'core'): Promise<CoreCache>;
export function getOfflineData(sliceName: 'presence'): Promise<PresenceCache>;
export function getOfflineData(sliceName: 'plan', date?: string): Promise<OfflinePlanMap>;
export function getOfflineData(sliceName: string, date?: string): Promise<unknown>;
export async function getOfflineData(sliceName: string, date?: string): Promise<unknown> {
  if (sliceName === 'plan') return planDay(date ?? todayText());
  const key = localCopyKey(sliceName);
  const text = await localStore.getItem(key);
  switch (sliceName) {
    case 'core':
      return parseCoreCache(text);
    case 'presence':
      return presenceOrDefault(parseJson<unknown>(text, null, key));
    default:
      return parseJson<unknown>(text, undefined, key);
  }
}

/** Loads a slice from its cache; a missing (or unreadable) cache changes nothing. */
export function getDataFromLS(sliceName: string): AppThunk {
  return (dispatch) => loadLocalCopy(sliceName, dispatch);
}
