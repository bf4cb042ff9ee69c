// The presence screen's clock: the time spent in the current state.

/** The clock redraws every second. */
export const CLOCK_TICK_MS = 1000;

const two = (value: number) => String(value).padStart(2, '0');

/** Hours (at least two digits, past 24 too), minutes and seconds since `since`. */
export function elapsedText(since: string | null | undefined, now: number = Date.now()): string {
  const start = since ? Date.parse(since) : NaN;
  const seconds = Number.isNaN(start) ? 0 : Math.max(0, Math.floor((now - start) / 1000));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
