// The worker state kept in the presence cache (`reducer_presence`), which is
// the presence screen's only source while offline. A visit's check-in and
// check-out move it as the server would.
import type { Dispatch } from '../../core/store/storeTypes';
import { getOfflineData } from '../../offline';
import { storeWorkerState } from '../../presence';

/** The cached worker state (empty when none is cached). */
export async function cachedWorkerState(): Promise<Record<string, unknown>> {
  const cached = await getOfflineData('presence');
  const state = cached?.NewStateData;
  return state && typeof state === 'object' ? state : {};
}

/** Writes the new current state into the cache and gives it to the presence slice. */
export function setCachedWorkerState(dispatch: Dispatch, state: { Date: unknown; State: unknown }): Promise<unknown> {
  return storeWorkerState({ Date: state.Date as string | null, State: state.State as string | null }, dispatch);
}
