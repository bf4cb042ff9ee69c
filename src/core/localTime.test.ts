/*
 * Checks that dates become padded local texts and that texts are read back as local time.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal, toLocalDate } from './localTime';

describe('local time texts', () => {
  // Months count from 0, so this is 5 January 2026; its one-digit parts show the padding.
  const moment = new Date(2026, 0, 5, 7, 3, 9);

  it.each([
    ['DD.MM.YYYY', '05.01.2026'],
    ['YYYY-MM-DD', '2026-01-05'],
    ['DD.MM.YYYY HH:mm:ss', '05.01.2026 07:03:09'],
    ['YYYYMMDD-HHmmss', '20260105-070309'],
  ])('formats %s as %s in local time', (pattern, expected) => {
    expect(formatLocal(moment, pattern)).toBe(expected);
  });

  it('reads a bare day as that local day, a date-time as given, and a moment by its date', () => {
    expect(formatLocal(toLocalDate('2026-12-31'), 'DD.MM.YYYY HH:mm')).toBe('31.12.2026 00:00');
    expect(formatLocal(toLocalDate('2026-12-31T23:30:00'), 'DD.MM.YYYY HH:mm')).toBe('31.12.2026 23:30');
    // toBe asks for the very same Date, so the result of toDate() must be passed on uncopied.
    expect(toLocalDate({ toDate: () => moment })).toBe(moment);
  });
});
