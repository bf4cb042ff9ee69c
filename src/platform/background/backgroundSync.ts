// Background Synchronization (one-off and periodic) of the app's service
// worker. Where a browser has no such facility, no worker is active yet, or
// the browser refuses, a request answers false and changes nothing: the open
// app replays its queue as it always does.
import { browserServiceWorker, type ServiceWorkerSource } from '../push/serviceWorkerMessages';

/** The one-off sync that sends the queue; the worker answers no other tag. */
export const REPLAY_SYNC_TAG = 'zuvarez-replay';
/** The periodic sync that refreshes today's plan. */
export const PLAN_REFRESH_TAG = 'zuvarez-plan-refresh';

interface SyncManagerLike {
  register(tag: string): Promise<void>;
}

interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

type SyncRegistration = ServiceWorkerRegistration & { sync?: SyncManagerLike; periodicSync?: PeriodicSyncManagerLike };

export type PermissionQuery = (name: string) => Promise<string>;

const browserPermission: PermissionQuery = async (name) => {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return 'denied';
  return (await permissions.query({ name } as unknown as PermissionDescriptor)).state;
};

export interface WebBackgroundSyncOptions {
  serviceWorker?: ServiceWorkerSource;
  permission?: PermissionQuery;
}

/** Only an active worker can be woken: before the first install has finished there is none. */
async function activeRegistration(source: ServiceWorkerSource): Promise<SyncRegistration | undefined> {
  const registration = await source()
    ?.getRegistration()
    .catch(() => undefined);
  return registration?.active ? (registration) : undefined;
}

export function createWebBackgroundSync(options: WebBackgroundSyncOptions = {}) {
  const source = options.serviceWorker ?? browserServiceWorker;
  const permission = options.permission ?? browserPermission;
  return {
    async requestReplay(): Promise<boolean> {
      const sync = (await activeRegistration(source))?.sync;
      if (!sync) return false;
      try {
        await sync.register(REPLAY_SYNC_TAG);
        return true;
      } catch {
        return false;
      }
    },

    async requestPeriodicRefresh(minIntervalMs: number): Promise<boolean> {
      const periodicSync = (await activeRegistration(source))?.periodicSync;
      if (!periodicSync) return false;
      try {
        // Granted only to an installed app that is used often; asking does not prompt.
        if ((await permission('periodic-background-sync')) !== 'granted') return false;
        await periodicSync.register(PLAN_REFRESH_TAG, { minInterval: minIntervalMs });
        return true;
      } catch {
        return false;
      }
    },
  };
}
