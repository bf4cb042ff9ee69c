// Every operation, by its own name: the index that gathers each subsystem's.
import type { Dispatch } from '../core/store/storeTypes';
import { SUBSYSTEMS, type AllOperations } from './subsystems';

export const operations = Object.assign({}, ...SUBSYSTEMS.map((entry) => entry.operations)) as AllOperations;

/** What runs after every replay of the queue: each subsystem's reload, in list order. */
export function afterReplay(dispatch: Dispatch): void {
  for (const entry of SUBSYSTEMS) {
    if ('afterReplay' in entry && typeof entry.afterReplay === 'function') entry.afterReplay(dispatch);
  }
}
