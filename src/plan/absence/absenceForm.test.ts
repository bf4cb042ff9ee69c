/*
 * Checks the pure rules of the absence form without rendering it: when a chosen type proposes the
 * visit's planned times, when an absence counts as new, and how dates become field text. The table
 * crosses the type with the `isNew` and `initial` flags.
 */
import { describe, expect, it } from 'vitest';
import { chooseType, fieldText, isNewAbsence } from './absenceForm';

/**
 * Built from local date parts, so the expected "09:00" and "10:30" hold in whatever time zone the
 * tests run.
 */
const planned = { start: new Date(2025, 0, 8, 9, 0).toISOString(), end: new Date(2025, 0, 8, 10, 30).toISOString() };
const covering = { Status: 'T' };
const other = { Status: '' };

describe('choosing an absence type', () => {
  it.each([
    ['a covering type on a new absence proposes the visit’s times', covering, true, true, true],
    ['a covering type chosen automatically for an existing absence keeps its dates', covering, false, true, false],
    ['another covering type chosen afterwards proposes the visit’s times', covering, false, false, true],
    ['a type that does not cover the visit', other, true, true, false],
  ])('%s', (_case, type, isNew, initial, proposes) => {
    const choice = chooseType(type, { isNew, initial }, planned);
    expect(choice.coversVisit).toBe(proposes);
    expect(choice.dates).toEqual(proposes ? { dateFrom: '08.01.2025 09:00', dateTo: '08.01.2025 10:30' } : undefined);
  });

  it('an absence is new when it has neither start nor end', () => {
    expect(isNewAbsence({ AbsenceFrom: null, AbsenceTo: null })).toBe(true);
    expect(isNewAbsence({ AbsenceFrom: null, AbsenceTo: '2025-01-09T10:00:00.000Z' })).toBe(false);
  });

  it('dates are shown to the minute, and what is no date as none', () => {
    // 09:05 at +01:00 and 08:05 UTC are one instant; comparing two results avoids fixing a local
    // hour.
    expect(fieldText('2025-01-08T09:05:00+01:00')).toBe(fieldText(new Date('2025-01-08T08:05:00.000Z')));
    expect(fieldText('')).toBeNull();
    expect(fieldText('ne')).toBeNull();
  });
});
