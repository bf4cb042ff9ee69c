/*
 * Reports whether the page is visible and tells listeners at each visibility change; the returned
 * function removes the very handler that was added.
 */
import type { AppLifecycle } from './types';

export function createWebLifecycle(doc: Document = document): AppLifecycle {
  const isForeground = () => doc.visibilityState === 'visible';
  return {
    isForeground,
    onChange(listener) {
      const notify = () => listener(isForeground());
      doc.addEventListener('visibilitychange', notify);
      return () => doc.removeEventListener('visibilitychange', notify);
    },
  };
}
