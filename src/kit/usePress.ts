import { useCallback, useEffect, useRef, type PointerEvent } from 'react';

/** How long a finger or the mouse button must stay down to count as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * Press and long-press handlers for an element. A long press is not also a
 * press; without `onLongPress` a held touch is an ordinary press.
 */
export function usePress(onPress?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const latest = useRef({ onPress, onLongPress });
  latest.current = { onPress, onLongPress };

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return {
    onPointerDown(event: PointerEvent) {
      longPressed.current = false;
      cancel();
      if (!onLongPress || (event.pointerType === 'mouse' && event.button !== 0)) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick() {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      latest.current.onPress?.();
    },
    onContextMenu(event: { preventDefault(): void }) {
      // Android shows a context menu on a held touch; the long press replaces it.
      if (onLongPress) event.preventDefault();
    },
  };
}
