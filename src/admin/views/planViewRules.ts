// The days the plan views work with: today's rule against changing the
// past, the user plan's weeks, and the period of a move or exchange.
import dayjs from 'dayjs';
import { dayText, parseDay } from '../../core/days';

export const PAST_CHANGE_TOAST = 'Onemogočeno spreminjanje plana za nazaj.';
/** A plan record form or the schedule replacement opens this long after the press. */
export const OPEN_FORM_DELAY_MS = 300;

/** A day counts as past when its local midnight is before today's. */
export function isPastDay(day: Date | string, now: Date = new Date()): boolean {
  const date = typeof day === 'string' ? (parseDay(day) ?? dayjs(day).toDate()) : day;
  return dayjs(date).startOf('day').isBefore(dayjs(now).startOf('day'));
}

const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;
const mondayOf = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() - isoWeekday(date) + 1);
const plusDays = (date: Date, days: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

export interface DayRange {
  /** "DD.MM.YYYY" */
  DateFrom: string;
  DateTo: string;
}

/** Monday to Sunday of the week that holds the day. */
export function weekOf(day: Date = new Date()): DayRange {
  const monday = mondayOf(day);
  return { DateFrom: dayText(monday), DateTo: dayText(plusDays(monday, 6)) };
}

/** The range a week back (-1) or on (1): each end snaps to its own week's Monday or Sunday first. */
export function shiftedWeek(range: DayRange, weeks: number): DayRange {
  const from = parseDay(range.DateFrom) ?? new Date();
  const to = parseDay(range.DateTo) ?? from;
  return { DateFrom: dayText(plusDays(mondayOf(from), 7 * weeks)), DateTo: dayText(plusDays(mondayOf(to), 6 + 7 * weeks)) };
}

/** Seven days from the week's first day, as the company counts weeks. */
export const periodFrom = (firstDay: Date): DayRange => ({ DateFrom: dayText(firstDay), DateTo: dayText(plusDays(firstDay, 6)) });
