import { createHttpCrashReporter } from './crashReporter';
import { createWebDeviceInfo } from './device';
import { createWebGeolocation } from './geolocation';
import { withReadCache } from './cachedStore';
import { createIndexedDbStore } from './indexedDbStore';
import { createWebLifecycle } from './lifecycle';
import { createWebLinking } from './linking';
import { createWebNetworkEvents } from './networkEvents';
import { createWebNotifications } from './notifications';
import { createWebOrientationLock } from './orientation';
import { createPersistStorage } from './persistStorage';
import { createWebPushMessaging } from './push';
import { createWebQrReader } from './qrReader';
import { createWebReachabilityProbe } from './reachability';
import { createWebStatusBar } from './statusBar';
import type { Platform } from './types';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';
import { createWebNfc } from './webNfc';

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

export function createWebPlatform(config: WebPlatformConfig): Platform {
  const crashReporter = createHttpCrashReporter({
    url: config.crashReportUrl,
    apiKey: config.crashReportKey,
    appVersion: config.appVersion,
  });
  return {
    storage: withReadCache(createIndexedDbStore(), 'zuvarez-store'),
    // An unreadable credential (key lost with site data) reads as missing: the worker logs in again.
    secureStorage: createWebCryptoSecureStore({ onError: (error) => crashReporter.report(error) }),
    crashReporter,
    push: createWebPushMessaging({ topicRegistrationUrl: config.topicRegistrationUrl, applicationServerKey: config.pushPublicKey }),
    notifications: createWebNotifications({ defaultTitle: config.appName, iconUrl: config.notificationIconUrl }),
    device: createWebDeviceInfo(config.appName, config.appVersion),
    orientation: createWebOrientationLock(),
    statusBar: createWebStatusBar(),
    lifecycle: createWebLifecycle(),
    networkEvents: createWebNetworkEvents(),
    reachability: createWebReachabilityProbe(),
    linking: createWebLinking(),
    geolocation: createWebGeolocation(),
    nfc: createWebNfc(),
    qr: createWebQrReader(),
    persistStorage: createPersistStorage(),
  };
}
