// Toasts vanish by themselves; tests of any subsystem read them from this log.
import { onTestFinished } from 'vitest';
import { feedbackStore } from '../core/feedback/feedbackStore';

/** The texts of the toasts shown from now until the test ends, in order. */
export function toastLog(): string[] {
  const texts: string[] = [];
  let lastId = Math.max(0, ...feedbackStore.getState().toasts.map((toast) => toast.id));
  const stop = feedbackStore.subscribe(() => {
    for (const toast of feedbackStore.getState().toasts) {
      if (toast.id > lastId) {
        texts.push(toast.text);
        lastId = toast.id;
      }
    }
  });
  onTestFinished(stop);
  return texts;
}
