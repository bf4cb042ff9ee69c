/*
 * Checks that a picker list loads further pages by itself while its end marker is in sight, using
 * a fake intersection observer because no real layout is needed. `inSight` decides what the fake
 * reports and must be set before the dialog opens. The loader is a mock whose recorded page
 * numbers show what was asked, and `act` lets the loads and reports settle.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowsePageQuery } from '../../core/api/browse';
import { RecordPicker } from './RecordPicker';
import type { PickerHandle } from './usePickerRows';

/** The browser's observer, played by the test: `inSight` says whether the end of the list is within a screen. */
let inSight = true;
/**
 * Kept so a test can check that what is observed lies inside the list.
 */
let observed: Element[] = [];

class FakeIntersectionObserver {
  private readonly callback: IntersectionObserverCallback;
  constructor(callback: IntersectionObserverCallback) {
    this.callback = callback;
  }
  /**
   * The report is queued as a microtask, so the caller finishes its setup before the callback
   * runs.
   */
  observe(target: Element) {
    observed.push(target);
    // A browser reports a newly observed target at once, asynchronously.
    queueMicrotask(() => this.callback([{ target, isIntersecting: inSight } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  unobserve() {}
  /**
   * Does not cancel a report that is already queued; the callback may still run afterwards.
   */
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeEach(() => {
  inSight = true;
  observed = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * At 20 a page this makes three pages of 20, 20 and 5 rows.
 */
const TOTAL = 45;

function serveUsers() {
  return vi.fn(async ({ page, pageSize }: BrowsePageQuery) => {
    // Clamped at zero, so a page past the end gives no rows. `hasMore` is true for page 1 (40 <
    // 45) and false for page 2 (60 < 45 fails).
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, TOTAL - page * pageSize)) }, (_, index) => ({ Id: page * pageSize + index + 1, showAs: `Uporabnik ${page * pageSize + index + 1}` }));
    return { rows, hasMore: (page + 1) * pageSize < TOTAL };
  });
}

async function pickerWithFirstPageIn() {
  const load = serveUsers();
  const handle = createRef<PickerHandle>();
  render(<RecordPicker ref={handle} modalTitle="Izberite uporabnika" load={load} ShowAs="showAs" onPickItem={vi.fn()} />);
  // The first page has arrived before the dialog is opened.
  await act(async () => {});
  // While the dialog is closed there is no list to observe, so page 0 must be the only one asked
  // for.
  expect(load.mock.calls.map(([query]) => query.page)).toEqual([0]);
  await act(async () => handle.current?.show());
  await act(async () => {});
  return load;
}

describe('the load near the end of a picker list', () => {
  it('asks for the next pages without a scroll while the end is in sight, also when the first page came before the dialog opened', async () => {
    const load = await pickerWithFirstPageIn();
    await act(async () => {});
    // Each page that arrives leaves the end in sight and leads to the next, until page 2 reports
    // no more.
    expect(load.mock.calls.map(([query]) => query.page)).toEqual([0, 1, 2]);
    expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(TOTAL);
    expect(observed.every((target) => target.closest('ul') !== null)).toBe(true);
  });

  it('asks for nothing more while the end is out of sight', async () => {
    // Set after `beforeEach` has put it to true and before the dialog starts observing.
    inSight = false;
    const load = await pickerWithFirstPageIn();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(20);
  });
});
