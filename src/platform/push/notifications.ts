// Local notifications. Android channels have no web equivalent; the adapter
// keeps them so that a notification takes its channel's importance.

import { browserNotification, notificationsGranted, type NotificationSource } from './notificationPermission';
import { browserServiceWorker, type ServiceWorkerSource } from './serviceWorkerMessages';
import type { NotificationChannel, Notifications } from '../types';

export interface WebNotificationsOptions {
  /** Shown when a notification has no title (the web requires one). */
  defaultTitle: string;
  iconUrl?: string;
  serviceWorker?: ServiceWorkerSource;
  notification?: NotificationSource;
}

export interface WebNotifications extends Notifications {
  channel(id: string): NotificationChannel | undefined;
}

export function createWebNotifications(options: WebNotificationsOptions): WebNotifications {
  const serviceWorker = options.serviceWorker ?? browserServiceWorker;
  const notification = options.notification ?? browserNotification;
  const channels = new Map<string, NotificationChannel>();

  return {
    createChannel(channel) {
      channels.set(channel.id, { ...channel });
      return Promise.resolve();
    },

    async display(local) {
      // A refused permission is not an error of the app: nothing is shown.
      if (!notificationsGranted(notification)) return;
      const importance = channels.get(local.channelId)?.importance ?? local.priority;
      const title = local.title || options.defaultTitle;
      const shown: NotificationOptions = {
        body: local.body,
        data: local.data,
        icon: options.iconUrl,
        silent: importance === 'low',
        requireInteraction: importance === 'max',
      };
      const registration = await serviceWorker()
        ?.getRegistration()
        .catch(() => undefined);
      if (registration) {
        await registration.showNotification(title, shown);
        return;
      }
      const Api = notification();
      if (!Api) return;
      try {
        new Api(title, shown);
      } catch (cause) {
        // Android Chrome allows notifications only through a service worker.
        throw new Error('This browser shows notifications only through a service worker, and none is registered', { cause });
      }
    },

    channel: (id) => channels.get(id),
  };
}
