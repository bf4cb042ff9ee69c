// A press that is ignored while its step runs: taken at the press, released
// a second after the step was handed over, or at once when it is given up.
import { BUSY_RELEASE_MS } from './visitTexts';

export interface PressGuard {
  /** Takes the guard; false when a press already holds it. */
  take(): boolean;
  isTaken(): boolean;
  release(): void;
  releaseLater(): void;
}

export function createPressGuard(releaseMs = BUSY_RELEASE_MS): PressGuard {
  let taken = false;
  return {
    take() {
      if (taken) return false;
      taken = true;
      return true;
    },
    isTaken: () => taken,
    release() {
      taken = false;
    },
    releaseLater() {
      setTimeout(() => {
        taken = false;
      }, releaseMs);
    },
  };
}
