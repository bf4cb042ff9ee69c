import type { DeviceInfo } from '../types';

/** The web has no installed-package record: name and version are build settings. */
export function createWebDeviceInfo(applicationName: string, versionName: string): DeviceInfo {
  return {
    applicationName: () => applicationName,
    versionName: () => versionName,
  };
}
