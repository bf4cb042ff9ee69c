// Helpers for the tests of this folder.
import { onTestFinished } from 'vitest';
import { setSessionToken } from '../core/api/sessionToken';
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

export const ANA = { username: 'delavka', workerId: '1' } as const;
export const MARKO = { username: 'delavec', workerId: '2' } as const;

/** The login stored on the phone: its user record, worker record and token. */
export async function storeLogin(who: { username: string; workerId: string }, token = `token-${who.username}`): Promise<void> {
  await plainStore().setItem('user', JSON.stringify({ username: who.username, id_worker: Number(who.workerId) }));
  await plainStore().setItem('lastLoggedInUserData', JSON.stringify({ Id: Number(who.workerId) }));
  await secureStore().setItem('jwt', token);
}

/** A login in this page: its token on the requests, on behalf of `who`. */
export function logInAs(who: { username: string; workerId: string }): void {
  setSessionToken(`token-${who.username}`, { ...who });
}
