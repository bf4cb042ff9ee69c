// One shared connectivity colour, read by the tab icons. It has no value
// until it is first set (at the latest when the login screen opens the tabs).
import { useSyncExternalStore } from 'react';

export const ONLINE_COLOUR = '#0083CA';
export const OFFLINE_COLOUR = '#E53935';
export const STATUS_BAR_ONLINE = '#0068a1';
export const STATUS_BAR_OFFLINE = '#b72d2a';
export const UNSELECTED_TAB_COLOUR = '#828282';

let colour: string | null = null;
const listeners = new Set<() => void>();

export function getConnectivityColour(): string | null {
  return colour;
}

export function setConnectivityColour(isConnected: boolean): void {
  colour = isConnected ? ONLINE_COLOUR : OFFLINE_COLOUR;
  listeners.forEach((listener) => listener());
}

export function statusBarColour(isConnected: boolean): string {
  return isConnected ? STATUS_BAR_ONLINE : STATUS_BAR_OFFLINE;
}

export function titleBarColour(isConnected: boolean): string {
  return isConnected ? ONLINE_COLOUR : OFFLINE_COLOUR;
}

export function useConnectivityColour(): string | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getConnectivityColour,
  );
}

/** For tests. */
export function resetConnectivityColour(): void {
  colour = null;
}
