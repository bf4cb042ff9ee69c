// The browser's side of the service worker's syncs, for the browser tests:
// the sync event dispatched over the DevTools protocol (as the browser does
// when the connection returns), the browser's own record of the syncs it
// registered, fired and saw fail, and what the worker says of each replay.
import type { BrowserContext, CDPSession, ConsoleMessage, Page } from 'playwright-core';
import type { DevServer } from './appDriver';

export const REPLAY_SYNC_TAG = 'zuvarez-replay';

interface Registration {
  registrationId: string;
  scopeURL: string;
  isDeleted: boolean;
}

/** A page of the same browser profile that is not a page of the app: it only carries the protocol session. */
async function protocolPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/** The app's service worker registration, as the protocol names it. */
async function registrationOf(cdp: CDPSession, server: DevServer): Promise<Registration> {
  const scope = new URL('./', server.url).href;
  return new Promise<Registration>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: Registration[] }) => {
      const found = registrations.find((registration) => registration.scopeURL === scope && !registration.isDeleted);
      if (found) resolve(found);
    });
    void cdp.send('ServiceWorker.enable');
  });
}

/** Fires the sync `tag` at the app's service worker, as the browser does when the connection returns (every page of the app may be closed). */
export async function dispatchSync(context: BrowserContext, server: DevServer, { tag = REPLAY_SYNC_TAG, lastChance = false } = {}): Promise<void> {
  const { page, cdp } = await protocolPage(context);
  try {
    const { registrationId } = await registrationOf(cdp, server);
    await cdp.send('ServiceWorker.dispatchSyncEvent', { origin: new URL(server.url).origin, registrationId, tag, lastChance });
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

/** Fires the periodic sync `tag` at the app's service worker, as the browser does now and then for an installed app it grants it to. */
export async function dispatchPeriodicSync(context: BrowserContext, server: DevServer, tag: string): Promise<void> {
  const { page, cdp } = await protocolPage(context);
  try {
    const { registrationId } = await registrationOf(cdp, server);
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin: new URL(server.url).origin, registrationId, tag });
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

export interface BrowserSyncEvent {
  /** "Registered sync", "Dispatched sync event", "sync event failed", ... */
  eventName: string;
  instanceId: string;
  metadata: Record<string, string>;
}

export interface BrowserSyncRecord {
  readonly events: readonly BrowserSyncEvent[];
  stop(): Promise<void>;
}

/** The browser's own record of the background syncs of this profile from now on (DevTools' Background Services). */
export async function recordBrowserSyncs(context: BrowserContext): Promise<BrowserSyncRecord> {
  const { page, cdp } = await protocolPage(context);
  const events: BrowserSyncEvent[] = [];
  cdp.on('BackgroundService.backgroundServiceEventReceived', ({ backgroundServiceEvent: event }) => {
    const metadata = Object.fromEntries((event.eventMetadata as Array<{ key: string; value: string }>).map(({ key, value }) => [key, value]));
    events.push({ eventName: event.eventName, instanceId: event.instanceId, metadata });
  });
  await cdp.send('BackgroundService.startObserving', { service: 'backgroundSync' });
  // Events reach the observer only while the browser records them.
  await cdp.send('BackgroundService.setRecording', { shouldRecord: true, service: 'backgroundSync' });
  return {
    events,
    async stop() {
      await cdp.send('BackgroundService.setRecording', { shouldRecord: false, service: 'backgroundSync' }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
      await page.close();
    },
  };
}

/** What the service worker said of each of its replays from now on ("done", "stopped (...)", "noSession", ...), in order. */
export function backgroundReplays(context: BrowserContext): string[] {
  return workerSays(context, 'Background replay: ');
}

/** What the service worker said of each of its refreshes of the plan from now on ("refreshed", "queueWaits", ...). */
export function backgroundRefreshes(context: BrowserContext): string[] {
  return workerSays(context, 'Background plan refresh: ');
}

function workerSays(context: BrowserContext, prefix: string): string[] {
  const said: string[] = [];
  context.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    if (text.startsWith(prefix)) said.push(text.slice(prefix.length));
  });
  return said;
}
