/*
 * Pins how sent texts become calendar days and how days are counted. The cases contrast readDay,
 * which converts an instant with a zone to the server's local day, with readDatePart, which keeps
 * the written date whatever time follows it. The instants for readDay are built from local dates,
 * so those cases do not depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { dayCount, readDatePart, readDay, workingDays } from './calendarDays';

describe('the day a client sent', () => {
  it.each([
    ['a day', '2025-08-10', '2025-08-10'],
    ['a day with blanks around it', ' 2025-08-10 ', '2025-08-10'],
    ['a date-time without zone', '2025-08-10T00:00:00', '2025-08-10'],
    ['a late date-time without zone', '2025-08-10T23:59:59.999', '2025-08-10'],
    // Local midnight as UTC: the day before in UTC, the chosen day here.
    ['the local midnight as a UTC instant', new Date(2025, 7, 10).toISOString(), '2025-08-10'],
    ['the local end of the day as a UTC instant', new Date(2025, 7, 10, 23, 59, 59, 999).toISOString(), '2025-08-10'],
    ['a leap day', '2024-02-29', '2024-02-29'],
  ])('reads %s as that day', (_case, sent, day) => {
    expect(readDay(sent)).toBe(day);
  });

  it.each([
    ['no real day', '2025-02-29'],
    ['a Slovenian date', '10.08.2025'],
    ['an empty text', ''],
    ['a date with a tail', '2025-08-10Tnoon'],
    ['a number', 20250810],
    ['null', null],
  ])('reads nothing from %s', (_case, sent) => {
    expect(readDay(sent)).toBeNull();
  });
});

describe('the date part of a billing date', () => {
  it.each([
    ['2025-01-31T00:00:00.000Z', '2025-01-31'],
    ['2025-01-31', '2025-01-31'],
    // Not converted: the client puts its local date before a fixed time.
    ['2025-01-31T23:00:00.000Z', '2025-01-31'],
  ])('of %s is %s', (sent, day) => {
    expect(readDatePart(sent)).toBe(day);
  });

  it.each(['2025-13-01T00:00:00.000Z', '31.01.2025', '2025-01-31x', undefined])('of %s is nothing', (sent) => {
    expect(readDatePart(sent)).toBeNull();
  });
});

describe('working days', () => {
  it.each([
    ['a working week', '2025-03-03', '2025-03-09', 5],
    ['a weekend', '2025-03-08', '2025-03-09', 0],
    ['the week of Easter Monday', '2025-04-21', '2025-04-25', 4],
    ['Christmas week with both holidays', '2025-12-22', '2025-12-28', 3],
    ['the new year with its two holidays', '2024-12-30', '2025-01-05', 3],
    ['a period ending before it starts', '2025-03-05', '2025-03-04', 0],
  ])('in %s', (_case, from, to, count) => {
    // 21 April 2025 is Easter Monday, a computed holiday, so its week has 4 working days; around
    // the new year only 30 and 31 December and 3 January count.
    expect(workingDays(from, to)).toBe(count);
  });

  it('count only the days of the year asked for', () => {
    // In 2024 the 23rd, 24th, 27th, 30th and 31st count; in 2025 the 3rd and the 6th to 10th.
    expect(workingDays('2024-12-23', '2025-01-10', 2024)).toBe(5);
    expect(workingDays('2024-12-23', '2025-01-10', 2025)).toBe(6);
  });

  it('and calendar days, both ends included, across a change of daylight-saving time', () => {
    // Where clocks go forward on 30 March, the span between the local midnights is 47 hours, which
    // must still count as 3 days.
    expect(dayCount('2025-03-29', '2025-03-31')).toBe(3);
    expect(dayCount('2025-01-01', '2025-12-31')).toBe(365);
    expect(dayCount('2025-01-02', '2025-01-01')).toBe(0);
  });
});
