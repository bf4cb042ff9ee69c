// The service worker's scope for tests: pages shown or not, and a record of
// what the worker told them and showed.
import type { ServiceWorkerScope } from '../types';

export interface FakeServiceWorkerScope extends ServiceWorkerScope {
  setVisiblePage(visible: boolean): void;
  /** false: the user refused notifications. */
  setNotificationsAllowed(allowed: boolean): void;
  readonly notifications: ReadonlyArray<{ title: string; body: string; tag: string }>;
  /** How many times the pages were told of a replay. */
  readonly pagesTold: number;
}

export function createFakeServiceWorkerScope(): FakeServiceWorkerScope {
  const notifications: Array<{ title: string; body: string; tag: string }> = [];
  let visible = false;
  let allowed = true;
  let pagesTold = 0;
  return {
    hasVisiblePage: async () => visible,
    async tellPages() {
      pagesTold++;
    },
    async notify(notification) {
      if (allowed) notifications.push({ ...notification });
    },
    setVisiblePage(next) {
      visible = next;
    },
    setNotificationsAllowed(next) {
      allowed = next;
    },
    notifications,
    get pagesTold() {
      return pagesTold;
    },
  };
}
