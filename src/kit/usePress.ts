import { useEffect, useRef, type PointerEvent } from 'react';

/** How long a touch must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

/** Press and long-press handlers for an element; a long press is not also a press. */
export function usePress(onPress?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => clearTimeout(timer.current);
  return {
    onPointerDown(event: PointerEvent) {
      longPressed.current = false;
      if (!onLongPress || event.button !== 0) return;
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress();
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
      onPress?.();
    },
    onContextMenu(event: { preventDefault(): void }) {
      // Android shows a context menu on a held touch; the long press replaces it.
      if (onLongPress) event.preventDefault();
    },
  };
}
