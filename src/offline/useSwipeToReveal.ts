// Swiping a row to the left (touch or mouse drag) to uncover an action
// behind it. Rows keep `touch-action: pan-y`, so the browser still scrolls
// the list vertically, and a drag that starts vertically is left to it.
import { useCallback, useRef, useState, type PointerEvent } from 'react';

export const SWIPE_REVEAL_PX = 70;
/** Movement before a drag counts as a swipe or a scroll. */
export const SWIPE_SLOP_PX = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  horizontal: boolean | null;
}

const clampOffset = (offset: number): number => Math.min(0, Math.max(-SWIPE_REVEAL_PX, offset));

export function useSwipeToReveal({ enabled, onSwipingChange }: { enabled: boolean; onSwipingChange: (swiping: boolean) => void }) {
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const drag = useRef<Drag | null>(null);

  const setOffset = useCallback((next: number) => {
    offsetRef.current = next;
    setOffsetState(next);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: offsetRef.current,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SWIPE_SLOP_PX && Math.abs(dy) < SWIPE_SLOP_PX) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = null;
        return;
      }
      // Keep the moves coming to this row when the finger leaves it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      onSwipingChange(true);
    }
    event.preventDefault();
    setOffset(clampOffset(current.startOffset + dx));
  };

  const endDrag = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    setOffset(offsetRef.current <= -SWIPE_REVEAL_PX / 2 ? -SWIPE_REVEAL_PX : 0);
    onSwipingChange(false);
  };

  return {
    offset,
    reveal: useCallback(() => setOffset(-SWIPE_REVEAL_PX), [setOffset]),
    hide: useCallback(() => {
      if (!drag.current) setOffset(0);
    }, [setOffset]),
    handlers: { onPointerDown, onPointerMove, onPointerUp: endDrag, onPointerCancel: endDrag },
  };
}
