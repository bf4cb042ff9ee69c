/*
 * Reports the browser's online flag and passes its online and offline events to a listener as true
 * or false.
 */
import type { NetworkEvents } from '../types';

export function createWebNetworkEvents(target: Window = window, nav: Navigator = navigator): NetworkEvents {
  return {
    isOnline: () => nav.onLine,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      // Removal works by function identity, so both handlers are kept in constants.
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
