/*
 * Turns page events into app signals: listeners get the foreground state at each visibility
 * change, and hear of termination only when the page is not kept for a return.
 */
import type { AppLifecycle } from '../types';

export function createWebLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const isForeground = () => doc.visibilityState === 'visible';
  return {
    isForeground,
    onChange(listener) {
      const notify = () => listener(isForeground());
      doc.addEventListener('visibilitychange', notify);
      return () => doc.removeEventListener('visibilitychange', notify);
    },
    onTerminate(listener) {
      const notify = (event: PageTransitionEvent) => {
        // A persisted page goes into the back/forward cache and may be shown again, so it does not
        // count as closed.
        if (!event.persisted) listener();
      };
      win.addEventListener('pagehide', notify);
      return () => win.removeEventListener('pagehide', notify);
    },
  };
}
