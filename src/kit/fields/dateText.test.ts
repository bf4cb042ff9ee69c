/*
 * Pins down the conversions between a field's shown text, the native control's value and the
 * date-time the text stands for. Tables of cases run through the real functions, with results
 * compared as local time so that they hold in any time zone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dateOfFieldText, fieldTextOf, nativeValueOf, type DateMode } from './dateText';

/**
 * A text with just a time resolves to the current day, so the expected values of those rows are
 * built from it.
 */
const today = dayjs().format('YYYY-MM-DD');

describe('the date-time a field text stands for', () => {
  // Parsing is strict: 30.02.2024 is no real day and 1.3.2024 lacks its leading zeros, so both
  // give null. The last row shows that mode "time" with a format other than HH:mm falls through to
  // the full day and time pattern.
  it.each<{ mode: DateMode; format: string; text: string | null; local: string | null }>([
    { mode: 'date', format: 'DD.MM.YYYY', text: '29.02.2024', local: '2024-02-29T00:00:00' },
    { mode: 'date', format: 'DD.MM.YYYY', text: '30.02.2024', local: null },
    { mode: 'date', format: 'DD.MM.YYYY', text: '1.3.2024', local: null },
    { mode: 'date', format: 'DD.MM.YYYY', text: '2024-03-01', local: null },
    { mode: 'date', format: 'DD.MM.YYYY', text: '', local: null },
    { mode: 'date', format: 'DD.MM.YYYY', text: null, local: null },
    { mode: 'time', format: 'HH:mm', text: '07:30', local: `${today}T07:30:00` },
    { mode: 'time', format: 'HH:mm', text: '23:59', local: `${today}T23:59:00` },
    { mode: 'time', format: 'HH:mm', text: '24:00', local: null },
    { mode: 'time', format: 'HH:mm', text: '7:30', local: null },
    { mode: 'time', format: 'HH:mm', text: '07:30:15', local: null },
    { mode: 'datetime', format: 'DD.MM.YYYY HH:mm', text: '01.03.2024 08:15', local: '2024-03-01T08:15:00' },
    { mode: 'datetime', format: 'DD.MM.YYYY HH:mm', text: '01.03.2024', local: null },
    { mode: 'datetime', format: 'DD.MM.YYYY HH:mm', text: '01.03.2024 25:00', local: null },
    { mode: 'time', format: 'HH.mm', text: '01.03.2024 08:15', local: '2024-03-01T08:15:00' },
  ])('$mode "$text" ($format) is $local', ({ mode, format, text, local }) => {
    const date = dateOfFieldText(text, mode, format);
    // Milliseconds are compared too, so a time that kept the current seconds or milliseconds would
    // fail.
    expect(date ? dayjs(date).format('YYYY-MM-DDTHH:mm:ss.SSS') : null).toBe(local === null ? null : `${local}.000`);
  });
});

describe('the native control', () => {
  // Each row is checked in both directions, so the two functions must stay inverses for these
  // formats.
  it.each<{ mode: DateMode; format: string; text: string; native: string }>([
    { mode: 'date', format: 'DD.MM.YYYY', text: '05.11.2024', native: '2024-11-05' },
    { mode: 'time', format: 'HH:mm', text: '07:30', native: '07:30' },
    { mode: 'datetime', format: 'DD.MM.YYYY HH:mm', text: '05.11.2024 07:30', native: '2024-11-05T07:30' },
  ])('shows $mode "$text" as "$native" and gives it back', ({ mode, format, text, native }) => {
    expect(nativeValueOf(text, mode, format)).toBe(native);
    expect(fieldTextOf(native, mode, format)).toBe(text);
  });

  it('reads times with seconds and leaves non-matching texts empty', () => {
    expect(fieldTextOf('07:30:00', 'time', 'HH:mm')).toBe('07:30');
    expect(fieldTextOf('', 'date', 'DD.MM.YYYY')).toBeNull();
    expect(nativeValueOf('5.11.2024', 'date', 'DD.MM.YYYY')).toBe('');
  });
});
