/*
 * Checks that the cost-centre setting decides which list the worker picker opens on, and that its
 * filter follows the toggle alone.
 */
import { describe, expect, it } from 'vitest';
import { careWorkerToggle } from './careWorkers';

describe('the worker picker toggle', () => {
  it.each([
    { HACostCenter: true, startWithAll: false },
    { HACostCenter: false, startWithAll: true },
  ])('with HACostCenter $HACostCenter starts with all workers: $startWithAll', ({ HACostCenter, startWithAll }) => {
    expect(careWorkerToggle(HACostCenter).startWithAll).toBe(startWithAll);
  });

  // The setting stays true in both rows, so showAll by itself picks the filter.
  it.each([
    [true, { 'HACareWorkplace#': '=1' }],
    [false, { 'HAOrganizationalUnit#!#': '1' }],
  ])('showing all %s filters by %o', (showAll, filter) => {
    expect(careWorkerToggle(true).toggleFilter(showAll)).toEqual(filter);
  });
});
