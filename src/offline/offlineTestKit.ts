// Helpers for the tests of this folder.
import { onTestFinished } from 'vitest';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { fakePlatform } from '../platform/fakePlatform';

/** Every toast shown from now on, in order (toasts vanish by themselves, this list keeps them). */
export function recordToasts(): string[] {
  const shown: string[] = [];
  let seen = new Set(feedbackStore.getState().toasts.map((toast) => toast.id));
  const stop = feedbackStore.subscribe(() => {
    for (const toast of feedbackStore.getState().toasts) {
      if (!seen.has(toast.id)) shown.push(toast.text);
    }
    seen = new Set([...seen, ...feedbackStore.getState().toasts.map((toast) => toast.id)]);
  });
  onTestFinished(() => {
    stop();
  });
  return shown;
}

export const plainStore = () => fakePlatform().storage;
export const secureStore = () => fakePlatform().secureStorage;

/** The queue as stored under `reducer_core`. */
export function storedQueue(): Array<Record<string, unknown>> {
  const text = plainStore().snapshot().reducer_core;
  return text === undefined ? [] : (JSON.parse(text) as { PendingActions: Array<Record<string, unknown>> }).PendingActions;
}

export function storeQueue(entries: unknown[]): Promise<void> {
  return plainStore().setItem('reducer_core', JSON.stringify({ PendingActions: entries }));
}
