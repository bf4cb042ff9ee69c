// Asks for the next page while the end of a list is within one screen of
// being seen. The browser reports it for a sentinel after the last row,
// whichever way the list came to be near its end: a scroll, a first page too
// short to fill the screen, a page that arrived before the dialog opened, or
// fonts and styles that changed the rows' height. A fresh observer after
// every change of the rows checks again, so a page that leaves the end in
// sight asks for the next one without waiting for a scroll.
import { useEffect, useRef, type RefObject } from 'react';

/** Within one list height of the end. */
export const ONE_SCREEN_BELOW = '0px 0px 100% 0px';

export function isNearEnd(list: HTMLElement): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= list.clientHeight;
}

export function useNearEnd(
  list: RefObject<HTMLElement | null>,
  sentinel: RefObject<HTMLElement | null>,
  onNearEnd: () => void,
  /** Changes whenever the rows change. */
  rows: unknown,
  /** How near the end counts as near, as the observer's root margin. */
  margin: string = ONE_SCREEN_BELOW,
): void {
  const latest = useRef(onNearEnd);
  useEffect(() => {
    latest.current = onNearEnd;
  });

  useEffect(() => {
    const root = list.current;
    const end = sentinel.current;
    if (!root || !end) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      // Without the observer, the list's own measures (while it has a layout).
      if (root.clientHeight > 0 && isNearEnd(root)) latest.current();
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    }, { root, rootMargin: margin });
    observer.observe(end);
    return () => observer.disconnect();
  }, [list, sentinel, rows, margin]);
}
