/**
 * Lets `burst` through at once and then `perSecond` on average; the others
 * wait their turn in order of arrival. Nothing waits while the pace is kept.
 */
export class Pace {
  /**
   * Holds fractions between refills and stays within 0 and `burst`.
   */
  private tokens: number;
  private refilledAt: number;
  private readonly waiting: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = burst;
    this.refilledAt = now();
  }

  get queued(): number {
    return this.waiting.length;
  }

  take(): Promise<void> {
    this.refill();
    // A token alone is not enough: while others wait, a newcomer taking it would overtake them.
    if (this.waiting.length === 0 && this.tokens >= 1) {
      this.tokens -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private refill(): void {
    const now = this.now();
    // At 10 a second, 50 ms add half a token; the cap stops quiet time from piling up.
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.refilledAt) * this.perSecond) / 1000);
    this.refilledAt = now;
  }

  private schedule(): void {
    // One timer serves the whole queue.
    if (this.timer !== null) return;
    const waitMs = Math.max(0, ((1 - this.tokens) * 1000) / this.perSecond);
    this.timer = setTimeout(() => {
      // Cleared first, or schedule() below would return early and the rest would never be woken.
      this.timer = null;
      this.refill();
      while (this.waiting.length > 0 && this.tokens >= 1) {
        this.tokens -= 1;
        this.waiting.shift()?.();
      }
      // Rearms for those still short of a whole token.
      if (this.waiting.length > 0) this.schedule();
    }, Math.ceil(waitMs));
  }
}
