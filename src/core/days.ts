// Days travel between screens and in the offline plan map as "DD.MM.YYYY",
// the device's local date; requests name them "YYYY-MM-DD".
import type { Dayjs } from 'dayjs';
import { formatLocal, toLocalDate } from './localTime';

export const DAY_FORMAT = 'DD.MM.YYYY';
/** A day with its time, as forms and lists show it. */
export const DAY_TIME_FORMAT = 'DD.MM.YYYY HH:mm';

export const dayText = (moment: Date | Dayjs | string = new Date()): string => formatLocal(toLocalDate(moment), DAY_FORMAT);

export const todayText = (): string => dayText();

/** Local midnight of a "DD.MM.YYYY" day, or null when the text is no such day. */
export function parseDay(day: string): Date | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(day);
  if (!match) return null;
  const [date, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, date);
  return midnight.getDate() === date && midnight.getMonth() === month - 1 ? midnight : null;
}

/** "DD.MM.YYYY" as "YYYY-MM-DD"; a text that is no day passes unchanged. */
export function dayToYmd(day: string): string {
  const midnight = parseDay(day);
  return midnight ? formatLocal(midnight, 'YYYY-MM-DD') : day;
}
