// The worker state kept on the device under `reducer_presence`, so the
// presence screen and its clock work offline. It is written, and the slice
// given the record, only through the local copies of src/offline.
import type { Dispatch } from '../core/store/storeTypes';
import { changeLocalCopy, parseJson } from '../offline';
import type { PresenceCacheRecord, WorkerStateData } from './presenceSlice';

function parsePresenceCache(text: string | null): PresenceCacheRecord {
  const parsed = parseJson<unknown>(text, null, 'reducer_presence');
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { loading: false, NewStateData: {} };
  return parsed as PresenceCacheRecord;
}

/** Stores the worker state in the cached record, not loading, and gives the record to the slice. */
export function storeWorkerState(NewStateData: WorkerStateData, dispatch: Dispatch): Promise<PresenceCacheRecord> {
  return changeLocalCopy('presence', parsePresenceCache, (cached) => ({ ...cached, loading: false, NewStateData }), dispatch);
}
