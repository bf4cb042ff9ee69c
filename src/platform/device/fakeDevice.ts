// Fakes of the small device facilities: they record what the app asked for.

import { assertOpenableUrl } from './linking';
import type { DeviceInfo, Linking, ScreenOrientationLock, StatusBar } from '../types';

export interface FakeDeviceInfo extends DeviceInfo {
  /**
   * Changes what `versionName()` answers from then on, also for code that already holds this
   * object.
   */
  setVersionName(version: string): void;
}

export function createFakeDeviceInfo(name = 'ZUVAREZ', version = '1.0.0-test'): FakeDeviceInfo {
  let versionName = version;
  return {
    applicationName: () => name,
    versionName: () => versionName,
    setVersionName(next) {
      versionName = next;
    },
  };
}

export interface FakeOrientationLock extends ScreenOrientationLock {
  /**
   * Affects later lock requests; a lock already obtained stays.
   */
  setLockAllowed(allowed: boolean): void;
  readonly locked: boolean;
  readonly lockRequests: number;
}

export function createFakeOrientationLock(allowed = true): FakeOrientationLock {
  let lockAllowed = allowed;
  let locked = false;
  let lockRequests = 0;
  return {
    async lockPortrait() {
      lockRequests++;
      // Once true it stays true. After an allowed request, `setLockAllowed(false)` makes the next
      // one return false, while `locked` is still true and `lockRequests` is 2.
      locked ||= lockAllowed;
      return lockAllowed;
    },
    setLockAllowed(next) {
      lockAllowed = next;
    },
    // A getter, because a plain property would freeze the value from creation; the same goes for
    // the counter below.
    get locked() {
      return locked;
    },
    get lockRequests() {
      return lockRequests;
    },
  };
}

export interface FakeStatusBar extends StatusBar {
  readonly backgroundColor: string | null;
  /** Every colour set, oldest first. */
  readonly colorHistory: readonly string[];
  readonly hidden: boolean;
}

export function createFakeStatusBar(): FakeStatusBar {
  const colorHistory: string[] = [];
  let hidden = false;
  return {
    // The second argument callers may pass is not recorded, just the colour.
    setBackgroundColor(color) {
      colorHistory.push(color);
    },
    setHidden(next) {
      hidden = next;
    },
    get backgroundColor() {
      // Null until a first colour is set, then the newest entry of the history.
      return colorHistory.at(-1) ?? null;
    },
    colorHistory,
    get hidden() {
      return hidden;
    },
  };
}

export interface FakeLinking extends Linking {
  readonly openedUrls: readonly string[];
}

/** Refuses the same addresses as the web adapter, so a test catches an unsafe link. */
export function createFakeLinking(): FakeLinking {
  // Exposed as the live array, so a reference taken early also shows addresses opened later.
  const openedUrls: string[] = [];
  return {
    openUrl(url) {
      // Checked before recording, so an address that makes this throw never appears in
      // `openedUrls`.
      assertOpenableUrl(url);
      openedUrls.push(url);
    },
    openedUrls,
  };
}
