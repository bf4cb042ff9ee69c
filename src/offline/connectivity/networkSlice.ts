// The one connectivity flag, kept by the reachability monitor. `core`.
// `currentState` mirrors it; the colours of the connectivity indicator are
// selected from it.
import { ONLINE_COLOUR, OFFLINE_COLOUR, statusBarColour } from '../../core/navigation/connectivityColours';
import { act, type AnyAction } from '../../core/store/storeTypes';
import { NETWORK_CONNECTIVITY_CHANGED } from '../actionTypes';

export interface NetworkState {
  isConnected: boolean;
  /** The monitor has checked the connection since the slice began (at start, after a reset). */
  checked: boolean;
}

export function initialNetworkState(): NetworkState {
  return { isConnected: false, checked: false };
}

export const connectivityChanged = (isConnected: boolean) => act(NETWORK_CONNECTIVITY_CHANGED, isConnected);

export function networkReducer(state: NetworkState = initialNetworkState(), action: AnyAction): NetworkState {
  if (action.type === NETWORK_CONNECTIVITY_CHANGED) return { isConnected: Boolean(action.payload), checked: true };
  return state;
}

type WithNetwork = { network: NetworkState };

export const selectIsConnected = (state: WithNetwork) => state.network.isConnected;

// Until the first check the indicator keeps the online colours, as the
// status bar shows them when the navigation map opens.
const indicatesOnline = (state: WithNetwork) => !state.network.checked || state.network.isConnected;

/** The highlighted tab's colour. */
export const selectConnectivityColour = (state: WithNetwork) => (indicatesOnline(state) ? ONLINE_COLOUR : OFFLINE_COLOUR);

export const selectStatusBarColour = (state: WithNetwork) => statusBarColour(indicatesOnline(state));
