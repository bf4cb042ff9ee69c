// The service worker's own code, built into sw.js after the app shell's
// handlers (build/serviceWorkerPlugin.ts): with every page of the app closed,
// the queue is sent when the browser wakes the worker for the sync the app
// asked for, and today's plan is refreshed where the browser grants a
// periodic sync. Nothing imports this module; it takes the subsystems from
// their background.ts, so that no screen, slice or store comes with them.
import { createHttpCrashReporter } from '../platform/crashReports/crashReporter';
import { config } from '../core/config';
import { replayInBackground } from '../offline/background';
import { refreshTodayInBackground } from '../plan/background';
import { installStoreDevice } from '../platform';
import { PLAN_REFRESH_TAG, REPLAY_SYNC_TAG } from '../platform/background/backgroundSync';
import { createServiceWorkerScope, type WorkerGlobal } from '../platform/background/serviceWorkerScope';
import { createWebStores } from '../platform/storage/webStores';

/** What the browser hands the worker for a one-off sync, and for a periodic one. */
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
  readonly lastChance: boolean;
}

type WorkerSelf = WorkerGlobal & { addEventListener(type: 'sync' | 'periodicsync', listener: (event: SyncEvent) => void): void };

const worker = self as unknown as WorkerSelf;

const crashReporter = createHttpCrashReporter({ url: config.crashReportUrl, apiKey: config.crashReportKey, appVersion: config.appVersion });
installStoreDevice({ ...createWebStores(crashReporter), crashReporter });
const scope = createServiceWorkerScope(worker, './icon-192.png');

function logged<T>(what: string, work: Promise<T>): Promise<T> {
  return work.then(
    (end) => {
      console.info(`${what}: ${String(end)}`);
      return end;
    },
    (failure: unknown) => {
      console.info(`${what}: stopped (${failure instanceof Error ? failure.message : String(failure)})`);
      throw failure;
    },
  );
}

worker.addEventListener('sync', (event) => {
  if (event.tag !== REPLAY_SYNC_TAG) return;
  event.waitUntil(logged('Background replay', replayInBackground(scope, { lastChance: event.lastChance, versionName: config.appVersion })));
});

worker.addEventListener('periodicsync', (event) => {
  if (event.tag !== PLAN_REFRESH_TAG) return;
  event.waitUntil(logged('Background plan refresh', refreshTodayInBackground(config.appVersion)));
});
