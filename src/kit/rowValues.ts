// How read-only rows show date-time values.
import dayjs from 'dayjs';
import { DAY_FORMAT, DAY_TIME_FORMAT } from '../core/days';

// A date-time as the server or a screen writes it: "YYYY-MM-DDTHH:mm",
// optionally with seconds, fractions and an offset.
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function dateTimeOf(value: unknown): dayjs.Dayjs | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value);
  if (typeof value !== 'string' || !DATE_TIME_TEXT.test(value)) return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : null;
}

export function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The day of a valid date-time as "DD.MM.YYYY"; an empty text when missing; anything else unchanged. */
export function dayText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return dateTimeOf(value)?.format(DAY_FORMAT) ?? plainText(value);
}

/** A valid date-time as "DD.MM.YYYY HH:mm", anything else as an empty text. */
export function dayTimeText(value: unknown): string {
  return dateTimeOf(value)?.format(DAY_TIME_FORMAT) ?? '';
}
