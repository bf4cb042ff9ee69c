import type { ScreenOrientationLock } from '../types';

// lock() is missing from TypeScript's DOM types (only some browsers have it).
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

function browserOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

export function createWebOrientationLock(orientation: () => LockableOrientation | undefined = browserOrientation): ScreenOrientationLock {
  return {
    async lockPortrait() {
      const target = orientation();
      if (typeof target?.lock !== 'function') return false;
      try {
        // Browsers allow the lock only to an installed app or in fullscreen, and reject otherwise.
        await target.lock('portrait');
        return true;
      } catch {
        return false;
      }
    },
  };
}
