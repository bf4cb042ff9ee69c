import { browserNdefReader, cameraAvailable } from './capabilities';
import { deferBackgroundSync, deferCrashReporter, deferGeolocation, deferNfc, deferNotifications, deferPush, deferQr } from './deferredAdapters';
import { createWebDeviceInfo } from './device';
import { createWebLifecycle } from './lifecycle';
import { createWebLinking } from './linking';
import { createWebNetworkEvents } from './networkEvents';
import { createWebOrientationLock } from './orientation';
import { createPersistStorage } from './persistStorage';
import { createWebReachabilityProbe } from './reachability';
import { createWebStatusBar } from './statusBar';
import type { Platform } from './types';
import { createWebStores } from './webStores';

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
    import('./crashReporter').then(({ createHttpCrashReporter }) =>
      createHttpCrashReporter({ url: config.crashReportUrl, apiKey: config.crashReportKey, appVersion: config.appVersion }),
    ),
  );
  return {
    ...createWebStores(crashReporter),
    crashReporter,
    push: deferPush(() =>
      import('./push').then(({ createWebPushMessaging }) =>
        createWebPushMessaging({ topicRegistrationUrl: config.topicRegistrationUrl, applicationServerKey: config.pushPublicKey }),
      ),
    ),
    notifications: deferNotifications(() =>
      import('./notifications').then(({ createWebNotifications }) =>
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
    geolocation: deferGeolocation(() => import('./geolocation').then(({ createWebGeolocation }) => createWebGeolocation())),
    nfc: deferNfc(() => import('./webNfc').then(({ createWebNfc }) => createWebNfc()), () => browserNdefReader() !== undefined),
    qr: deferQr(() => import('./qrReader').then(({ createWebQrReader }) => createWebQrReader()), () => cameraAvailable()),
    persistStorage: createPersistStorage(),
    backgroundSync: deferBackgroundSync(() => import('./backgroundSync').then(({ createWebBackgroundSync }) => createWebBackgroundSync())),
  };
}
