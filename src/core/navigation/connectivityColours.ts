// The colours of the connectivity indicator: the highlighted tab and the
// screens' title bars, and the status bar.
export const ONLINE_COLOUR = '#0083CA';
export const OFFLINE_COLOUR = '#E53935';
export const STATUS_BAR_ONLINE = '#0068a1';
export const STATUS_BAR_OFFLINE = '#b72d2a';
export const UNSELECTED_TAB_COLOUR = '#828282';

export function statusBarColour(isConnected: boolean): string {
  return isConnected ? STATUS_BAR_ONLINE : STATUS_BAR_OFFLINE;
}

export function titleBarColour(isConnected: boolean): string {
  return isConnected ? ONLINE_COLOUR : OFFLINE_COLOUR;
}
