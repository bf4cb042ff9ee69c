// When a replay stopped by a transient failure is tried again by itself: a
// growing wait while nothing gets through, and the first wait again once
// something did, or once a worker or the connection started a replay.
export const RETRY_WAITS_MS = [5_000, 15_000, 60_000] as const;
/** After the waits above, for as long as the server does not take the queue. */
export const RETRY_EVERY_MS = 5 * 60_000;

export interface RetrySchedule {
  /** A replay stopped; `progressed`: it got at least one entry through. Answers when the retry is due. */
  stopped(progressed: boolean): number;
  /** A replay ended without a transient failure: nothing is due. */
  settled(): void;
  /** A replay that was not this schedule's retry: the waits begin again. */
  restart(): void;
  cancel(): void;
}

export function createRetrySchedule(retry: () => void): RetrySchedule {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let failedInARow = 0;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  return {
    stopped(progressed) {
      if (progressed) failedInARow = 0;
      const wait = RETRY_WAITS_MS[failedInARow] ?? RETRY_EVERY_MS;
      failedInARow++;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        retry();
      }, wait);
      return Date.now() + wait;
    },
    settled() {
      failedInARow = 0;
      cancel();
    },
    restart() {
      failedInARow = 0;
    },
    cancel() {
      failedInARow = 0;
      cancel();
    },
  };
}
