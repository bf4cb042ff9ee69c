/*
 * Checks how Pace hands out its tokens and keeps its queue in order, under fake timers and with
 * Date.now as its clock, so that one advance moves both the refill and the pending timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pace } from './pace';

describe('a pace', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts `count` takes and records the order in which they are let through. */
  function takes(pace: Pace, count: number, through: number[], from = 0) {
    for (let i = from; i < from + count; i += 1) void pace.take().then(() => through.push(i));
  }

  it('lets a burst through at once, then one in each share of a second, in order of arrival', async () => {
    const pace = new Pace(10, 3, () => Date.now());
    const through: number[] = [];
    takes(pace, 6, through);
    // Advancing by nothing still lets the settled promises run their callbacks, which fill
    // `through`.
    await vi.advanceTimersByTimeAsync(0);
    expect(through).toEqual([0, 1, 2]);
    expect(pace.queued).toBe(3);
    // At 10 a second a token takes 100 ms, so at 99 ms the fourth take still waits.
    await vi.advanceTimersByTimeAsync(99);
    expect(through).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(through).toEqual([0, 1, 2, 3]);
    await vi.advanceTimersByTimeAsync(200);
    expect(through).toEqual([0, 1, 2, 3, 4, 5]);
    expect(pace.queued).toBe(0);
  });

  it('keeps no more than its burst after a quiet while', async () => {
    const pace = new Pace(10, 2, () => Date.now());
    const through: number[] = [];
    // A minute would earn 600 tokens; the cap leaves 2, so the third take waits.
    await vi.advanceTimersByTimeAsync(60_000);
    takes(pace, 3, through);
    await vi.advanceTimersByTimeAsync(0);
    expect(through).toEqual([0, 1]);
  });

  it('lets a newcomer wait behind those already waiting, though a token came meanwhile', async () => {
    const pace = new Pace(10, 1, () => Date.now());
    const through: number[] = [];
    takes(pace, 3, through);
    // Half a token has grown by now; the queue then empties at 100, 200 and 300 ms.
    await vi.advanceTimersByTimeAsync(50);
    takes(pace, 1, through, 3);
    await vi.advanceTimersByTimeAsync(300);
    expect(through).toEqual([0, 1, 2, 3]);
  });
});
