/*
 * Checks the plan forms' rules as plain functions, without rendering a form. The clock is fixed
 * because month, past-day and quick-duration results depend on the current date. The first group
 * covers what the forms propose and the days they accept, the second the exact shape of the
 * records built for saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changedRecord, endAfter, isBeforeToday, monthOf, newRecord, proposedTime, seriesRecord } from './recordRules';

beforeEach(() => {
  // Only `Date` is faked; timeouts and other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 8 January 2025, 14:20 local time.
  vi.setSystemTime(new Date(2025, 0, 8, 14, 20));
});
// Gives the real clock back, so the fixed date doesn't leak into later tests.
afterEach(() => vi.useRealTimers());

describe('the times a form proposes', () => {
  it('the plan list’s 14:20 proposes 14:00; the presence screen the minute', () => {
    expect(proposedTime(new Date(2025, 0, 8, 14, 20), false)).toBe('14:00');
    expect(proposedTime(new Date(2025, 0, 8, 14, 20), true)).toBe('14:20');
    expect(proposedTime(undefined, true)).toBeNull();
  });

  // The rows cover passing midnight, hours, a missing unit (read as hours), an empty start and a
  // duration that is no number.
  it.each([
    ['23:45', { Title: '30', Extra1: 'M' }, '00:15'],
    ['08:00', { Title: '2', Extra1: 'H' }, '10:00'],
    ['08:00', { Title: '1', Extra1: null }, '09:00'],
    ['', { Title: '30', Extra1: 'M' }, null],
    ['08:00', { Title: 'pol', Extra1: 'M' }, null],
  ])('from %s a quick duration of %o ends at %s', (start, choice, end) => {
    expect(endAfter(start, choice)).toBe(end);
  });

  it('a month runs from its first to its last day', () => {
    // Without an argument the month comes from the fixed clock.
    expect(monthOf()).toEqual(['01.01.2025', '31.01.2025']);
    expect(monthOf(new Date(2025, 1, 15))).toEqual(['01.02.2025', '28.02.2025']);
  });

  it('today is not a past day, yesterday is', () => {
    // The two edges lie a minute apart: midnight today is still allowed, 23:59 the evening before
    // is not.
    expect(isBeforeToday(new Date(2025, 0, 8, 0, 0))).toBe(false);
    expect(isBeforeToday(new Date(2025, 0, 7, 23, 59))).toBe(true);
  });
});

describe('the records sent', () => {
  const start = new Date(2025, 0, 10, 8, 0);
  const end = new Date(2025, 0, 10, 12, 0);

  it('a new record carries the user, worker, service and whether to start it', () => {
    // The expected texts come from the same local dates, so the test holds in any time zone, while
    // the hours are local ones. The undefined service must arrive as null.
    expect(newRecord(start, end, { IdUser: 3, IdWorker: 1, service: undefined, workStartAction: true })).toEqual({
      StartDate: start.toISOString(),
      StartHour: 8,
      EndDate: end.toISOString(),
      EndHour: 12,
      IdUser: 3,
      IdWorker: 1,
      insert: true,
      isNotAdmin: true,
      service: null,
      workStartAction: true,
    });
  });

  it('a series from the 10th to the 20th, 08:00 to 12:00, ends on the 21st at 12:00, with every weekday listed', () => {
    // Positions 0 and 2 are Monday and Wednesday.
    const checked = [true, false, true, false, false, false, false];
    const record = seriesRecord(new Date(2025, 0, 10), new Date(2025, 0, 20), start, end, { IdUser: 3, IdWorker: 1, service: 9, checked });
    expect(record.StartDate).toBe(new Date(2025, 0, 10, 8, 0).toISOString());
    // The day after the last, at the end time: 20 January becomes 21 January.
    expect(record.EndDate).toBe(new Date(2025, 0, 21, 12, 0).toISOString());
    expect(record).toMatchObject({ personalCareAssistance: true, insert: true, isNotAdmin: true, service: 9, StartHour: 8, EndHour: 12 });
    expect(record.days).toEqual([
      { id: 0, ShowAs: 'Ponedeljek', checked: true },
      { id: 1, ShowAs: 'Torek', checked: false },
      { id: 2, ShowAs: 'Sreda', checked: true },
      { id: 3, ShowAs: 'Četrtek', checked: false },
      { id: 4, ShowAs: 'Petek', checked: false },
      { id: 5, ShowAs: 'Sobota', checked: false },
      { id: 6, ShowAs: 'Nedelja', checked: false },
    ]);
    // Starting a visit at once belongs to single records only.
    expect(record).not.toHaveProperty('workStartAction');
  });

  it('a change carries the record, the chosen worker and its flags, but no user', () => {
    const record = changedRecord(start, end, { Id: 70, IdWorker: 2, Status: 'O' });
    // `toEqual` compares the whole record, so a user id slipping in would fail here.
    expect(record).toEqual({ Id: 70, StartDate: start.toISOString(), StartHour: 8, EndDate: end.toISOString(), EndHour: 12, IdWorker: 2, insert: false, isNotAdmin: true, Status: 'O' });
  });
});
