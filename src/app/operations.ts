// Every operation, by its own name: the index that gathers each subsystem's.
// A subsystem's operations load the first time any of them is asked for.
import type { Dispatch } from '../core/store/storeTypes';
import type { OperationsModule, Subsystem } from '../core/store/subsystem';
import { SUBSYSTEMS, type AllOperations } from './subsystems';
import { withDateLocale } from './whenNeeded';

export interface OperationsIndex<All> {
  /** Every subsystem's operations, by their own names. */
  loadOperations(): Promise<All>;
  /**
   * What runs after every replay of the queue: each subsystem's reload, in
   * list order, once their operations are there. A subsystem whose code
   * cannot load now (no connection before the service worker had it) is
   * left out, and tried again after the next replay. Never rejects.
   */
  afterReplay(dispatch: Dispatch): Promise<void>;
}

export function createOperationsIndex<All>(entries: readonly Subsystem[]): OperationsIndex<All> {
  const loaders = new Map(entries.map((entry) => [entry, withDateLocale(entry.operations)]));
  const operationsOf = (entry: Subsystem): Promise<OperationsModule> => (loaders.get(entry) as () => Promise<OperationsModule>)();
  return {
    async loadOperations() {
      return Object.assign({}, ...(await Promise.all(entries.map(operationsOf)))) as All;
    },
    async afterReplay(dispatch) {
      const reloading = entries.filter((entry) => entry.afterReplay !== undefined);
      const loaded = await Promise.allSettled(reloading.map(operationsOf));
      reloading.forEach((entry, index) => {
        const outcome = loaded[index];
        if (outcome?.status !== 'fulfilled') {
          console.warn('No reload after the replay: the operations did not load', outcome?.reason);
          return;
        }
        try {
          entry.afterReplay?.(dispatch, outcome.value);
        } catch (error) {
          // One subsystem's failed reload does not keep the next from its own.
          console.warn('A reload after the replay failed', error);
        }
      });
    },
  };
}

export const { loadOperations, afterReplay } = createOperationsIndex<AllOperations>(SUBSYSTEMS);
