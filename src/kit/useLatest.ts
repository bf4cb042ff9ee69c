// The values a screen had at its last render, for callbacks that run long
// after it (a scanner's, a question's): they read `.current` when they run.
import { useRef } from 'react';

export function useLatest<T>(values: T): { current: T } {
  const latest = useRef(values);
  latest.current = values;
  return latest;
}
