import { useEffect, useRef } from 'react';

/** `later(task, ms)`: a timer that is cleared when the screen closes, so nothing runs for a screen that is gone. */
export function useLaterTimers(): (task: () => void, ms: number) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  const later = useRef((task: () => void, ms: number) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      task();
    }, ms);
    pending.current.add(timer);
  });
  return later.current;
}
