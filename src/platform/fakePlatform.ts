// A scriptable device for tests. Every facility is a fake that records what
// the app did and lets the test play the device's part.

import { createFakeBackgroundSync, type FakeBackgroundSync } from './background/fakeBackgroundSync';
import { createFakeLifecycle, createFakeNetworkEvents, createFakeReachabilityProbe, type FakeLifecycle, type FakeNetworkEvents, type FakeReachabilityProbe } from './network/fakeConnectivity';
import { createFakeDeviceInfo, createFakeLinking, createFakeOrientationLock, createFakeStatusBar, type FakeDeviceInfo, type FakeLinking, type FakeOrientationLock, type FakeStatusBar } from './device/fakeDevice';
import { createFakeGeolocation, type FakeGeolocation } from './device/fakeGeolocation';
import { createFakeNfc, type FakeNfcReader } from './readers/fakeNfc';
import { createFakeNotifications, createFakePush, type FakeNotifications, type FakePushMessaging } from './push/fakePush';
import { createFakeQr, type FakeQrReader } from './readers/fakeQr';
import { createFakeTabLocks, type FakeTabLocks } from './storage/fakeTabLocks';
import { platform } from './index';
import { createMemoryCrashReporter, type MemoryCrashReporter } from './crashReports/memoryCrashReporter';
import { createMemoryStore, type MemoryStore } from './storage/memoryStore';
import type { Platform } from './types';

/**
 * Marks the platforms built here. The symbol isn't exported, so other modules can't set it by
 * name, and `fakePlatform()` can tell a fake from a web platform at run time.
 */
const FAKE = Symbol('fake platform');

/**
 * Narrows the members of `Platform` to their fakes, so that a test can reach the scripting methods
 * without casts, while the app keeps seeing the plain interface.
 */
export interface FakePlatform extends Platform {
  readonly [FAKE]: true;
  storage: MemoryStore;
  secureStorage: MemoryStore;
  crashReporter: MemoryCrashReporter;
  push: FakePushMessaging;
  notifications: FakeNotifications;
  device: FakeDeviceInfo;
  orientation: FakeOrientationLock;
  statusBar: FakeStatusBar;
  lifecycle: FakeLifecycle;
  networkEvents: FakeNetworkEvents;
  reachability: FakeReachabilityProbe;
  linking: FakeLinking;
  geolocation: FakeGeolocation;
  nfc: FakeNfcReader;
  qr: FakeQrReader;
  locks: FakeTabLocks;
  backgroundSync: FakeBackgroundSync;
  /**
   * Fires the network listeners even when the value is unchanged. Reachability is scripted apart
   * from it: after `setOnline(false)` a probe still gives the answer set on `reachability`.
   */
  setOnline(online: boolean): void;
  setForeground(foreground: boolean): void;
  setPersistAnswer(granted: boolean): void;
  readonly persistRequests: number;
}

/**
 * Starting state of the device. Online, foreground and reachable default to true. With
 * `sameDeviceAs` the two storage records here are ignored, because the other platform's stores are
 * taken as they are.
 */
export interface FakePlatformOptions {
  storage?: Record<string, string>;
  secureStorage?: Record<string, string>;
  online?: boolean;
  foreground?: boolean;
  reachable?: boolean;
  appName?: string;
  appVersion?: string;
  /** Another tab of the same device: its stores and locks are shared. */
  sameDeviceAs?: FakePlatform;
}

/**
 * Builds the fakes afresh, except that a second tab borrows both stores and the locks of
 * `sameDeviceAs`. What one tab writes the other can then read, and they compete for the same
 * locks, while network, lifecycle, push and the rest stay separate for each tab.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Held in a constant because `setOnline` below must drive the same object that the app listens
  // to; likewise for the lifecycle. `??` and not `||`, so that an explicit `false` is kept.
  const networkEvents = createFakeNetworkEvents(options.online ?? true);
  const lifecycle = createFakeLifecycle(options.foreground ?? true);
  let persistAnswer = true;
  let persistRequests = 0;
  return {
    [FAKE]: true,
    storage: options.sameDeviceAs?.storage ?? createMemoryStore(options.storage),
    secureStorage: options.sameDeviceAs?.secureStorage ?? createMemoryStore(options.secureStorage),
    crashReporter: createMemoryCrashReporter(options.appVersion),
    push: createFakePush(),
    notifications: createFakeNotifications(),
    device: createFakeDeviceInfo(options.appName, options.appVersion),
    orientation: createFakeOrientationLock(),
    statusBar: createFakeStatusBar(),
    lifecycle,
    networkEvents,
    reachability: createFakeReachabilityProbe(options.reachable ?? true),
    linking: createFakeLinking(),
    geolocation: createFakeGeolocation(),
    nfc: createFakeNfc(),
    qr: createFakeQr(),
    locks: options.sameDeviceAs?.locks ?? createFakeTabLocks(),
    backgroundSync: createFakeBackgroundSync(),
    async persistStorage() {
      // Counts the request whether or not it is granted.
      persistRequests++;
      return persistAnswer;
    },
    setOnline: (online) => networkEvents.setOnline(online),
    setForeground: (foreground) => lifecycle.setForeground(foreground),
    setPersistAnswer(granted) {
      persistAnswer = granted;
    },
    // Must be a getter: a plain property would copy the number at creation and stay at 0.
    get persistRequests() {
      return persistRequests;
    },
  };
}

/** The fake that the test set-up installed, for scripting the device from a test. */
export function fakePlatform(): FakePlatform {
  // Throws its own error when nothing is installed, before the marker is looked at.
  const installed = platform();
  if (!(FAKE in installed)) throw new Error('The installed platform is not a fake: call installPlatform(createFakePlatform()) first');
  // The cast is sound only because of the marker check above; `in` alone doesn't narrow the type
  // to `FakePlatform`.
  return installed as FakePlatform;
}
