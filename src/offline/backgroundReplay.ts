// The replay the service worker makes when the browser wakes it for the sync
// the app asked for: with the rules of every replay (replayPass.ts), under
// the stored login, holding the same lock as the pages. A page that is shown
// replays by itself and is left to do so. A failure that says nothing of the
// call rejects, and the browser tries again later with its own back-off,
// except on its last chance, after which it does not: the queue then waits
// for the app, which asks for a new sync with its next change or stop.
import { isTrueText } from './storedValues';
import { localStore } from './localStore';
import { REFUSAL_NOTIFICATION, REFUSAL_NOTIFICATION_KEY } from './refusalNotice';
import { underStoredSession } from './backgroundSession';
import { storedOwner } from './queueOwner';
import { hasQueuedEntriesOf, replayPass } from './replayPass';
import type { ServiceWorkerScope } from '../platform/types';

export { REFUSAL_NOTIFICATION } from './refusalNotice';

/**
 * leftToPage: a page of the app is shown and nothing of the stored login's
 * waits, or the browser's last chance came with a page shown; noSession: no stored login to send
 * under (or its token cannot be read); nothingToSend: none of the owner's
 * entries wait; done: each was answered; sessionEnded: the server refused the
 * token; gaveUp: a transient failure on the browser's last chance.
 */
export type BackgroundReplayEnd = 'leftToPage' | 'noSession' | 'nothingToSend' | 'done' | 'sessionEnded' | 'gaveUp';

const STOPPED_BECAUSE = {
  transient: 'The replay stopped at a call the server may not have seen; the browser is to try again later',
  pageShown: 'A page of the app is shown and sends the queue itself; the browser is to try again, should the page close first',
} as const;

/** The rejection of a sync that left entries queued: the browser is to try again. */
export class BackgroundReplayStopped extends Error {
  constructor(readonly reason: keyof typeof STOPPED_BECAUSE) {
    super(STOPPED_BECAUSE[reason]);
    this.name = 'BackgroundReplayStopped';
  }
}

export interface BackgroundReplayOptions {
  /** The browser will not try this sync again. */
  lastChance: boolean;
  /** The app's version, as every request of the app says it. */
  versionName: string;
}

/** Only where the company asks for it; a notification that cannot be shown does not fail the sync. */
async function notifyRefusal(scope: ServiceWorkerScope): Promise<void> {
  try {
    if (isTrueText(await localStore.getItem(REFUSAL_NOTIFICATION_KEY))) await scope.notify(REFUSAL_NOTIFICATION);
  } catch (error) {
    console.warn('The refusal could not be notified', error);
  }
}

/** The stored login's entries wait (those without an owner count as its own). */
async function storedLoginsEntriesWait(): Promise<boolean> {
  const owner = await storedOwner();
  return owner !== null && (await hasQueuedEntriesOf(owner));
}

export async function replayInBackground(scope: ServiceWorkerScope, { lastChance, versionName }: BackgroundReplayOptions): Promise<BackgroundReplayEnd> {
  if (await scope.hasVisiblePage()) {
    if (lastChance || !(await storedLoginsEntriesWait())) return 'leftToPage';
    throw new BackgroundReplayStopped('pageShown');
  }
  const end = await underStoredSession(versionName, (owner) => replayPass(owner, { sender: 'background' }));
  if (end === null) return 'noSession';
  if (end.claimed === 0) return 'nothingToSend';
  // A page in the background shows what was sent, and refused, when it is shown again.
  await scope.tellPages();
  if (end.refused > 0) await notifyRefusal(scope);
  if (end.halt === 'sessionEnded') return 'sessionEnded';
  if (end.halt === 'transient') {
    if (lastChance) return 'gaveUp';
    throw new BackgroundReplayStopped('transient');
  }
  return 'done';
}
