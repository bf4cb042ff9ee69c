// Screens and dialogs that want the back button first register here; the
// newest handler is asked first. Without a taker, the topmost modal scene closes.
import { useEffect, useRef } from 'react';
import { close, navigationStore } from './navigator';

type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
const changeListeners = new Set<() => void>();

export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  changeListeners.forEach((listener) => listener());
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Runs one back press: answers whether anything took it. */
export function handleBackPress(): boolean {
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]?.()) return true;
  }
  return close();
}

/** Whether a back press would do something now. */
export function canGoBack(): boolean {
  return handlers.length > 0 || navigationStore.getState().modals.length > 0;
}

/** For tests: no handler. */
export function resetBackHandlers(): void {
  handlers.length = 0;
}

export function onBackHandlersChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** While `active`, the back press goes to `handler` (return true to consume it). */
export function useBackHandler(handler: BackHandler, active = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    return addBackHandler(() => latest.current());
  }, [active]);
}
