// Pull-to-refresh of a list by a finger or by the mouse: dragging it down from
// its top by more than PULL_THRESHOLD_PX and letting go refreshes it.
import { useRef, useState, type MouseEvent, type TouchEvent } from 'react';

export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 120;

export function usePullToRefresh(onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  const from = useRef<number | null>(null);
  const latest = useRef(0);
  // A drag that pulled is not also a press on the row under it.
  const dragged = useRef(false);

  const start = (y: number, list: HTMLElement) => {
    dragged.current = false;
    from.current = list.scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (from.current === null) return;
    const distance = Math.max(0, Math.min(MAX_PULL_PX, y - from.current));
    latest.current = distance;
    if (distance > 4) dragged.current = true;
    setPull(distance);
  };
  const end = () => {
    const pulled = from.current !== null && latest.current > PULL_THRESHOLD_PX;
    from.current = null;
    latest.current = 0;
    setPull(0);
    if (pulled) onRefresh();
  };

  return {
    pull,
    handlers: {
      onTouchStart: (event: TouchEvent<HTMLElement>) => start(event.touches[0]?.clientY ?? 0, event.currentTarget),
      onTouchMove: (event: TouchEvent<HTMLElement>) => move(event.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onTouchCancel: end,
      onMouseDown: (event: MouseEvent<HTMLElement>) => {
        if (event.button === 0) start(event.clientY, event.currentTarget);
      },
      onMouseMove: (event: MouseEvent<HTMLElement>) => {
        if (event.buttons & 1) move(event.clientY);
      },
      onMouseUp: end,
      onMouseLeave: end,
      onClickCapture: (event: MouseEvent<HTMLElement>) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    },
  };
}
