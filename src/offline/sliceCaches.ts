// JSON copies of slices under `reducer_<slice>`: the pending-action queue
// (core), the worker state (presence) and, under `reducer_plan`, the offline
// plan map by day "DD.MM.YYYY" instead of a copy of the plan slice.
import dayjs from 'dayjs';
import type { PendingAction } from './coreSlice';
import type { KeptAside } from './queueSalvage';
import type { AppThunk } from '../core/store/storeTypes';
import { loadLocalCopy, localCopyKey } from './localCopies';
import { localStore } from './localStore';
import { parseJson } from './storedValues';

export const DAY_FORMAT = 'DD.MM.YYYY';

export interface CoreCache {
  PendingActions: PendingAction[];
  /** What could not be read and was kept under keys of its own. */
  keptAside?: KeptAside[];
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

export const today = (): string => dayjs().format(DAY_FORMAT);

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

function withDay(map: unknown, date: string): OfflinePlanMap {
  const plan = isRecord(map) ? (map as OfflinePlanMap) : {};
  return plan[date] ? plan : { ...plan, [date]: placeholderDay() };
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
  const key = localCopyKey(sliceName);
  const text = await localStore.getItem(key);
  switch (sliceName) {
    case 'core':
      return parseCoreCache(text);
    case 'presence':
      return presenceOrDefault(parseJson<unknown>(text, null, key));
    case 'plan':
      return withDay(parseJson<unknown>(text, null, key), date ?? today());
    default:
      return parseJson<unknown>(text, undefined, key);
  }
}

/** Loads a slice from its cache; a missing (or unreadable) cache changes nothing. */
export function getDataFromLS(sliceName: string): AppThunk {
  return (dispatch) => loadLocalCopy(sliceName, dispatch);
}
