// The status bar colour: Android colours its status bar with the page's theme
// colour (set through the platform adapter), and the app draws the same
// colour in a strip at its top.
import { useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import { STATUS_BAR_ONLINE } from '../../core/navigation/connectivityColours';

let colour = STATUS_BAR_ONLINE;
const listeners = new Set<() => void>();

export function setStatusBarColour(next: string, animated = true): void {
  colour = next;
  platform().statusBar.setBackgroundColor(next, animated);
  listeners.forEach((listener) => listener());
}

export function useStatusBarColour(): string {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => colour,
  );
}
