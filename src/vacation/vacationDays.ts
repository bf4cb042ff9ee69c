// Days of vacation requests. Chosen days go to the server as "YYYY-MM-DD",
// the form it documents, so that no time zone moves them; the server answers
// days as local date-times ("YYYY-MM-DDT00:00:00").
import dayjs from 'dayjs';
import { DAY_FORMAT } from '../core/days';

/** The first day of the current month at 00:00 and its last at 23:59:59.999, local time. */
export function currentMonth(now: Date = new Date()): { start: Date; end: Date } {
  const day = dayjs(now);
  return { start: day.startOf('month').toDate(), end: day.endOf('month').toDate() };
}

/** The calendar day of a local date as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** A day the server sent, as "DD.MM.YYYY"; empty when it does not read as a date. */
export function shownDay(value: unknown): string {
  if (typeof value !== 'string' && !(value instanceof Date)) return '';
  const day = dayjs(value);
  return day.isValid() ? day.format(DAY_FORMAT) : '';
}
