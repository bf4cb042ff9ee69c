// Background sync for tests: records what the app asked for; a test plays
// the browser (with or without the facility) and the service worker's news.
import { createListeners } from '../listeners';
import type { BackgroundSync } from '../types';

export interface FakeBackgroundSync extends BackgroundSync {
  /** How many one-off syncs were asked for. */
  readonly replayRequests: number;
  /** The minimum intervals of the periodic refreshes asked for, in order. */
  readonly periodicRequests: readonly number[];
  /** false: a browser without the facility (every request answers false). */
  setAvailable(available: boolean): void;
  /** The service worker tells the page it replayed behind it. */
  announceBackgroundReplay(): void;
}

export function createFakeBackgroundSync(): FakeBackgroundSync {
  const listeners = createListeners<void>();
  const periodicRequests: number[] = [];
  let replayRequests = 0;
  let available = true;
  return {
    async requestReplay() {
      replayRequests++;
      return available;
    },
    async requestPeriodicRefresh(minIntervalMs) {
      periodicRequests.push(minIntervalMs);
      return available;
    },
    onBackgroundReplay: (listener) => listeners.add(() => listener()),
    get replayRequests() {
      return replayRequests;
    },
    periodicRequests,
    setAvailable(next) {
      available = next;
    },
    announceBackgroundReplay: () => listeners.emit(),
  };
}
