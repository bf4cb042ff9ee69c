// Follows core.currentState, as the navigation map does: every change goes to
// connectionChange (a return of connectivity replays the queue), then the
// current scene is redrawn. The colours follow the flag by themselves.
import { refresh } from '../../core/navigation/navigator';
import type { Dispatch } from '../../core/store/storeTypes';
import type { CoreState } from '../coreSlice';
import { connectionChange } from './connectionChange';

interface FollowedStore {
  getState(): { core: CoreState };
  subscribe(listener: () => void): () => void;
  dispatch: Dispatch;
}

export function followConnectivity(store: FollowedStore): () => void {
  let last = store.getState().core.currentState;
  return store.subscribe(() => {
    const value = store.getState().core.currentState;
    if (value === last) return;
    last = value;
    void store.dispatch(connectionChange(value));
    refresh();
  });
}
