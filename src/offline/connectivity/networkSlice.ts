import { NETWORK_CONNECTIVITY_CHANGED } from '../../app/actionTypes';
import type { AnyAction } from '../../core/store/storeTypes';

export interface NetworkState {
  isConnected: boolean;
}

export function initialNetworkState(): NetworkState {
  return { isConnected: false };
}

export function connectivityChanged(isConnected: boolean): AnyAction {
  return { type: NETWORK_CONNECTIVITY_CHANGED, payload: isConnected };
}

export function networkReducer(state: NetworkState = initialNetworkState(), action: AnyAction): NetworkState {
  if (action.type === NETWORK_CONNECTIVITY_CHANGED) return { isConnected: Boolean(action.payload) };
  return state;
}

export const selectIsConnected = (state: { network: NetworkState }) => state.network.isConnected;
