import { browserNdefReader, cameraAvailable } from './readers/capabilities';
import { deferBackgroundSync, deferCrashReporter, deferGeolocation, deferNfc, deferNotifications, deferPush, deferQr } from './deferredAdapters';
import { createWebDeviceInfo } from './device/device';
import { createWebLifecycle } from './device/lifecycle';
import { createWebLinking } from './device/linking';
import { createWebNetworkEvents } from './network/networkEvents';
import { createWebOrientationLock } from './device/orientation';
import { createPersistStorage } from './storage/persistStorage';
import { createWebReachabilityProbe } from './network/reachability';
import { createWebStatusBar } from './device/statusBar';
import type { Platform } from './types';
import { createWebStores } from './storage/webStores';

export interface WebPlatformConfig {
  appName: string;
  appVersion: string;
  /** Empty: crash reports are only logged. */
  crashReportUrl?: string;
  crashReportKey?: string;
  /** Empty: push topics are only recorded on the device. */
  topicRegistrationUrl?: string;
  /** VAPID public key of the push service; needed to create a push subscription. */
  pushPublicKey?: string;
  notificationIconUrl?: string;
}

/**
 * The login screen needs storage, connectivity and the device; crash
 * reporting, push topics, notifications, location, NFC and the camera load
 * the first time they are used (the service worker keeps their code offline).
 */
export function createWebPlatform(config: WebPlatformConfig): Platform {
  const crashReporter = deferCrashReporter(() =>
    import('./crashReports/crashReporter').then(({ createHttpCrashReporter }) =>
      createHttpCrashReporter({ url: config.crashReportUrl, apiKey: config.crashReportKey, appVersion: config.appVersion }),
    ),
  );
  return {
    ...createWebStores(crashReporter),
    crashReporter,
    push: deferPush(() =>
      import('./push/push').then(({ createWebPushMessaging }) =>
        createWebPushMessaging({ topicRegistrationUrl: config.topicRegistrationUrl, applicationServerKey: config.pushPublicKey }),
      ),
    ),
    notifications: deferNotifications(() =>
      import('./push/notifications').then(({ createWebNotifications }) =>
        createWebNotifications({ defaultTitle: config.appName, iconUrl: config.notificationIconUrl }),
      ),
    ),
    device: createWebDeviceInfo(config.appName, config.appVersion),
    orientation: createWebOrientationLock(),
    statusBar: createWebStatusBar(),
    lifecycle: createWebLifecycle(),
    networkEvents: createWebNetworkEvents(),
    reachability: createWebReachabilityProbe(),
    // Opening an address must happen within the tap that asked for it.
    linking: createWebLinking(),
    geolocation: deferGeolocation(() => import('./device/geolocation').then(({ createWebGeolocation }) => createWebGeolocation())),
    nfc: deferNfc(() => import('./readers/webNfc').then(({ createWebNfc }) => createWebNfc()), () => browserNdefReader() !== undefined),
    qr: deferQr(() => import('./readers/qrReader').then(({ createWebQrReader }) => createWebQrReader()), () => cameraAvailable()),
    persistStorage: createPersistStorage(),
    backgroundSync: deferBackgroundSync(() => import('./background/backgroundSync').then(({ createWebBackgroundSync }) => createWebBackgroundSync())),
  };
}
