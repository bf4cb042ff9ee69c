import { useCallback, useEffect, useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;

/** Calls `onLongPress` when a finger or the mouse button stays down long enough; a short press does nothing. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Android turns a long press into a context menu.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
