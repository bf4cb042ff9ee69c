// Pull-to-refresh of the request lists.
import { useEffect, useRef, useState, type RefObject } from 'react';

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
