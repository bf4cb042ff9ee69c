/*
 * Checks the arithmetic behind the service durations: the minutes of a visit not yet given out,
 * the reading of a typed value, the range that may be saved and the marking of edited entries. The
 * current time is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { isServiceMinutes, minutesLeft, minutesOfInput, withDuration } from './rangeCopy';

const DAY = '08.01.2025';
/**
 * Month 0 is January, so these times fall on `DAY`.
 */
const at = (hours: number, minutes: number) => new Date(2025, 0, 8, hours, minutes);
const services = (...durations: (number | undefined)[]) => durations.map((Duration, index) => ({ Id: index, Duration }));

describe('minutes left to give to the services', () => {
  it.each([
    ['started at 10:00, now 10:30, services of 20 and 15', '10:00', null, services(20, 15), at(10, 30), -5],
    ['not started', null, null, services(20, 15), at(10, 30), 0],
    ['ended at 11:00', '10:00', '11:00', services(20, 15), at(14, 0), 25],
    ['a missing duration counts 0', '10:00', null, services(20, undefined), at(10, 30), 10],
    ['a started part of a minute counts whole', '10:00', null, services(), new Date(2025, 0, 8, 10, 0, 20), 1],
  ])('%s', (_case, start, end, list, now, expected) => {
    // Running: 30 minutes less 35 is -5. Ended: 60 less 35 is 25, although `now` is already 14:00.
    expect(minutesLeft(list, start, end, DAY, now)).toBe(expected);
  });
});

describe('a duration input', () => {
  it.each([
    ['', 0],
    [' 25 ', 25],
    ['-5', -5],
    ['1.5', Number.NaN],
    ['abc', Number.NaN],
  ])('"%s" reads as %d minutes', (text, minutes) => {
    expect(minutesOfInput(text)).toBe(minutes);
  });

  it.each([
    [0, true],
    [1440, true],
    [1441, false],
    [-5, false],
    [Number.NaN, false],
    [2.5, false],
  ])('%d minutes may be saved: %s', (minutes, allowed) => {
    expect(isServiceMinutes(minutes)).toBe(allowed);
  });

  // Ids may repeat, so both 'a' entries take the new value.
  it('sets every entry with the id and marks it changed, leaving the others', () => {
    const list = [{ Id: 'a', Duration: 5 }, { Id: 'b', Duration: 5 }, { Id: 'a', Duration: 7 }];
    expect(withDuration(list, 'a', 12)).toEqual([
      { Id: 'a', Duration: 12, isDirty: true },
      { Id: 'b', Duration: 5 },
      { Id: 'a', Duration: 12, isDirty: true },
    ]);
  });
});
