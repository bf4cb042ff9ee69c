/*
 * Checks the plan list's pure rules: where the week starts, days to a birthday, dot and card
 * colours, and the proposed times of a new record. The present moment or the selected day is
 * passed in as a fixed value in January 2025, so the results do not hang on the day the tests run.
 * Most cases are table rows whose first entry only names the case.
 */
import { describe, expect, it } from 'vitest';
import { cardColour, daysToBirthday, dotColour, newRecordTimes, weekStart } from './planListRules';

describe('the plan list', () => {
  it.each([
    ['"3" on a Tuesday: the Wednesday before', '3', new Date(2025, 0, 7), new Date(2025, 0, 1)],
    ['"3" on a Wednesday: today', '3', new Date(2025, 0, 8), new Date(2025, 0, 8)],
    ['missing: Monday', null, new Date(2025, 0, 8), new Date(2025, 0, 6)],
    ['no number: Monday', 'abc', new Date(2025, 0, 12), new Date(2025, 0, 6)],
    ['7 on a Saturday: the Sunday before', '7', new Date(2025, 0, 11), new Date(2025, 0, 5)],
  ])('starts the week strip for %s', (_case, setting, today, start) => {
    expect(weekStart(setting, today)).toEqual(start);
  });

  // Birthdays count to 23:59:59 of their day, so from midnight on the 8th to the 15th is just
  // under 8 days, rounded down to 7.
  it.each([
    ['the birthday itself', '1950-01-08T00:00:00.000Z', 0],
    ['seven days before', '1950-01-15T00:00:00', 7],
    ['eight days before', '1950-01-16T00:00:00', 8],
    ['the day after: next year’s', '1950-01-07T00:00:00', 364],
    ['no date of birth', null, null],
  ])('counts the days to %s', (_case, born, days) => {
    expect(daysToBirthday(born, '08.01.2025')).toBe(days);
  });

  // These rows also fix the order of the rules: an event stays brown although work has started,
  // and work under way beats a concluded status.
  it.each([
    ['under way', { WorkStart: 'x', WorkEnd: null }, 'yellow'],
    ['under way and concluded', { WorkStart: 'x', Status: 'C' }, 'yellow'],
    ['concluded', { WorkStart: 'x', WorkEnd: 'y', Status: 'NC' }, 'green'],
    ['the user absent', { Absence: 1 }, 'grey'],
    ['not started', {}, 'red'],
    ['an event', { Event: 1, WorkStart: 'x' }, 'brown'],
  ])('dots a visit %s', (_case, row, colour) => {
    expect(dotColour({ Id: 1, ...row })).toBe(colour);
  });

  it.each([
    [{ Absence: 1, Status: 'N' }, 'grey'],
    [{ Status: 'N' }, 'olive'],
    [{ Status: 'H' }, 'white'],
  ])('colours the card of %o', (row, colour) => {
    expect(cardColour({ Id: 1, ...row })).toBe(colour);
  });

  // 20 + 8 gives hour 28, which `setHours` carries over to 4:00 the next day.
  it('proposes a personal care record from this hour to 8 hours later, into the next day at 20:xx', () => {
    expect(newRecordTimes('08.01.2025', true, new Date(2025, 0, 8, 20, 37))).toEqual({ StartDate: new Date(2025, 0, 8, 20, 0), EndDate: new Date(2025, 0, 9, 4, 0) });
    expect(newRecordTimes('10.01.2025', false, new Date(2025, 0, 8, 9, 5))).toEqual({ StartDate: new Date(2025, 0, 10, 9, 0), EndDate: new Date(2025, 0, 10, 9, 0) });
  });
});
