// The service worker's side of the app's pages and notifications.
import { BACKGROUND_REPLAY_MESSAGE_TYPE } from '../push/serviceWorkerMessages';
import type { ServiceWorkerScope } from '../types';

export interface WorkerGlobal {
  clients: Pick<Clients, 'matchAll'>;
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>;
  Notification?: { permission: NotificationPermission };
}

export function createServiceWorkerScope(scope: WorkerGlobal, iconUrl?: string): ServiceWorkerScope {
  const pages = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return {
    async hasVisiblePage() {
      return (await pages()).some((page) => (page).visibilityState === 'visible');
    },
    async tellPages() {
      for (const page of await pages()) page.postMessage({ type: BACKGROUND_REPLAY_MESSAGE_TYPE });
    },
    async notify({ title, body, tag }) {
      // A refused permission is the user's choice, not a failure.
      if (scope.Notification?.permission !== 'granted') return;
      await scope.registration.showNotification(title, { body, tag, icon: iconUrl });
    },
  };
}
