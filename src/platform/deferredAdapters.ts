// The adapters that only later screens use, behind their own interfaces,
// with their code loaded the first time a call needs it. What start-up and
// the login screen use answers without loading anything: the notification
// permission, the listener for push messages, capability checks, recording
// a notification channel or the crash reporter's user.
import { deferred } from './deferred';
import { askNotificationPermission, browserNotification, notificationsGranted, type NotificationSource } from './push/notificationPermission';
import { browserServiceWorker, listenForBackgroundReplay, listenForPushMessages, type ServiceWorkerSource } from './push/serviceWorkerMessages';
import type { BackgroundSync, CrashReporter, Geolocation, NfcReader, Notifications, PushMessaging, QrReader } from './types';

type Load<T> = () => Promise<T>;
type Warn = (...message: unknown[]) => void;

export interface DeferredPushSources {
  notification?: NotificationSource;
  serviceWorker?: ServiceWorkerSource;
}

/** Topics load the push adapter; the permission and the foreground messages do not need it. */
export function deferPush(load: Load<PushMessaging>, sources: DeferredPushSources = {}): PushMessaging {
  const notification = sources.notification ?? browserNotification;
  const serviceWorker = sources.serviceWorker ?? browserServiceWorker;
  const push = deferred(load);
  return {
    hasPermission: () => Promise.resolve(notificationsGranted(notification)),
    requestPermission: () => askNotificationPermission(notification),
    subscribe: (topic) => push.now((adapter) => adapter.subscribe(topic)),
    unsubscribe: (topic) => push.now((adapter) => adapter.unsubscribe(topic)),
    onForegroundMessage: (listener) => listenForPushMessages(serviceWorker, listener),
  };
}

/** Channels are handed over when the first notification is shown. */
export function deferNotifications(load: Load<Notifications>): Notifications {
  const notifications = deferred(load);
  return {
    createChannel(channel) {
      notifications.whenLoaded((adapter) => adapter.createChannel({ ...channel }));
      return Promise.resolve();
    },
    display: (notification) => notifications.now((adapter) => adapter.display(notification)),
  };
}

/**
 * Reporting stays what it is, a side channel that never throws: the first
 * report loads the reporter. Metadata is taken when the error is reported,
 * not when the reporter has loaded.
 */
export function deferCrashReporter(load: Load<CrashReporter>, warn: Warn = console.warn): CrashReporter {
  const reporter = deferred(load, warn);
  return {
    report(error, addMetadata) {
      const metadata: Record<string, unknown> = {};
      let failure: { error: unknown } | null = null;
      try {
        addMetadata?.(metadata);
      } catch (error) {
        failure = { error };
      }
      reporter
        .now((adapter) =>
          adapter.report(error, (target) => {
            Object.assign(target, metadata);
            if (failure) throw failure.error;
          }),
        )
        .catch((cause: unknown) => warn('Crash report not made:', error, cause));
    },
    setUser(id, name) {
      reporter.whenLoaded((adapter) => adapter.setUser(id, name));
    },
  };
}

export function deferGeolocation(load: Load<Geolocation>): Geolocation {
  const geolocation = deferred(load);
  return {
    permissionState: () => geolocation.now((adapter) => adapter.permissionState()),
    requestPermission: () => geolocation.now((adapter) => adapter.requestPermission()),
    getCurrentPosition: (options) => geolocation.now((adapter) => adapter.getCurrentPosition(options)),
  };
}

export function deferNfc(load: Load<NfcReader>, supportsNfc: () => boolean): NfcReader {
  const nfc = deferred(load);
  return {
    supportsNfc,
    readTag: (signal, options) => nfc.now((adapter) => adapter.readTag(signal, options)),
  };
}

export function deferQr(load: Load<QrReader>, supportsQr: () => boolean): QrReader {
  const qr = deferred(load);
  return {
    supportsQr,
    scan: (video, signal) => qr.now((adapter) => adapter.scan(video, signal)),
  };
}

/** Requests load the adapter (they come with offline work, not with the login screen); listening does not need it. */
export function deferBackgroundSync(load: Load<Omit<BackgroundSync, 'onBackgroundReplay'>>, serviceWorker: ServiceWorkerSource = browserServiceWorker): BackgroundSync {
  const sync = deferred(load);
  return {
    requestReplay: () => sync.now((adapter) => adapter.requestReplay()).catch(() => false),
    requestPeriodicRefresh: (minIntervalMs) => sync.now((adapter) => adapter.requestPeriodicRefresh(minIntervalMs)).catch(() => false),
    onBackgroundReplay: (listener) => listenForBackgroundReplay(serviceWorker, listener),
  };
}
