// What screen tests of any subsystem read and press: the device's stored
// keys, the scene on top, the dialogs shown, the fake timers' work, and a
// wait for a condition on real I/O.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { closeAlert, feedbackStore } from '../core/feedback/feedbackStore';
import { navigationStore } from '../core/navigation/navigator';
import { fakePlatform } from '../platform/fakePlatform';

export const stored = (key: string): string | undefined => fakePlatform().storage.snapshot()[key];
export const storedJson = (key: string): unknown => {
  const text = stored(key);
  return text === undefined ? undefined : JSON.parse(text);
};

export const topScene = () => navigationStore.getState().modals.at(-1);
export const alerts = () => feedbackStore.getState().alerts;

/** Presses a button of the alert shown last. */
export function answerAlert(text: string): void {
  const alert = alerts().at(-1);
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!alert || !button) throw new Error(`No alert with "${text}"`);
  act(() => closeAlert(alert.id, button));
}

/** Lets fake timers of `ms` and the work they start run. */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Waits (on real I/O, whatever the fake timers) until `check` passes, for at most `withinMs` of real time. */
export async function eventually(check: () => void, withinMs = 4000): Promise<void> {
  const end = performance.now() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (performance.now() > end) throw failure;
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }
}
