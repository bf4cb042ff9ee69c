// The request lists' end-reached and pull-to-refresh behaviour.
import { useEffect, useRef, useState, type RefObject } from 'react';

/** The next page is asked for while the end is within ten list heights of being seen. */
const TEN_LIST_HEIGHTS = '0px 0px 1000% 0px';

/**
 * Calls `onEndReached` while the sentinel after the last row is near; a fresh
 * observer after every change of the rows checks again, so a page that leaves
 * the end near asks for the next one without waiting for a scroll.
 */
export function useEndReached(list: RefObject<HTMLElement | null>, sentinel: RefObject<HTMLElement | null>, onEndReached: () => void, rows: unknown): void {
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  useEffect(() => {
    const root = list.current;
    const end = sentinel.current;
    if (!root || !end || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    }, { root, rootMargin: TEN_LIST_HEIGHTS });
    observer.observe(end);
    return () => observer.disconnect();
  }, [list, sentinel, rows]);
}

/** How far a finger pulls the list's top down before letting go refreshes it. */
export const PULL_TO_REFRESH_PX = 64;

/** A finger that pulls the list down from its top and lets go past the threshold refreshes it. */
export function usePullToRefresh(list: RefObject<HTMLElement | null>, onRefresh: () => void): { pulled: number } {
  const [pulled, setPulled] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const start = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, event.touches[0].clientY - startY);
      setPulled(distance);
    };
    const end = () => {
      if (startY !== null && distance >= PULL_TO_REFRESH_PX) latest.current();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: true });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [list]);
  return { pulled };
}
