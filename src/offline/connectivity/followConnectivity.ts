// Follows core.currentState: every change goes to the pending-action queue
// first (a return of connectivity replays it), then to the colours.
import { setConnectivityColour, statusBarColour, STATUS_BAR_ONLINE } from '../../core/navigation/connectivityColours';
import { refresh } from '../../core/navigation/navigator';
import { setStatusBarColour } from '../../app/navigation/statusBarColour';

interface FollowedStore {
  getState(): { core: { currentState: boolean } };
  subscribe(listener: () => void): () => void;
}

export function followConnectivity(store: FollowedStore, connectionChange: (isConnected: boolean) => void): () => void {
  setStatusBarColour(STATUS_BAR_ONLINE);
  let last = store.getState().core.currentState;
  return store.subscribe(() => {
    const value = store.getState().core.currentState;
    if (value === last) return;
    last = value;
    connectionChange(value);
    setConnectivityColour(value);
    setStatusBarColour(statusBarColour(value));
    refresh();
  });
}
