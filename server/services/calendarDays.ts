// Calendar days of vacation requests and billing periods, kept as "YYYY-MM-DD"
// texts so that no time zone can move them.
import { addDays, parseYmd, toYmd } from '../time/dates';

const DAY_ONLY = /^(\d{4}-\d{2}-\d{2})$/;
// A wall-clock date-time without a zone: its date is the day meant.
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?$/;
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

function validDay(text: string): string | null {
  return parseYmd(text) ? text : null;
}

/**
 * The day a client sent: "YYYY-MM-DD" (or a date-time without zone) is that
 * day; an instant with a zone ("…Z", "…+01:00") is the day it falls on in the
 * server's time zone, the company's. Anything else is null.
 */
export function readDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const plain = DAY_ONLY.exec(text) ?? LOCAL_DATE_TIME.exec(text);
  if (plain?.[1]) return validDay(plain[1]);
  if (!ZONED_DATE_TIME.test(text)) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : toYmd(instant);
}

/**
 * The date part of "YYYY-MM-DD…", whatever time and zone follow: billing
 * periods come as the local date with a fixed "T00:00:00.000Z".
 */
export function readDatePart(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/.exec(value.trim());
  return match?.[1] ? validDay(match[1]) : null;
}

/** How answers write a whole day: a local date-time that every date library reads as that day. */
export function dayAsDateTime(day: string): string {
  return `${day}T00:00:00`;
}

export function nextDay(day: string): string {
  const date = parseYmd(day);
  if (!date) throw new Error(`not a day: ${day}`);
  return toYmd(addDays(date, 1));
}

/** Days from the first to the last, both included; 0 when the last is before the first. */
export function dayCount(first: string, last: string): number {
  const from = parseYmd(first);
  const to = parseYmd(last);
  if (!from || !to || to < from) return 0;
  return Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000) + 1;
}

// Easter Sunday by the anonymous Gregorian algorithm.
function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(year, month - 1, day);
}

// Slovenian work-free public holidays that are not always on a Sunday.
const FIXED_HOLIDAYS = ['01-01', '01-02', '02-08', '04-27', '05-01', '05-02', '06-25', '08-15', '10-31', '11-01', '12-25', '12-26'];
const holidaysByYear = new Map<number, Set<string>>();

function holidaysOf(year: number): Set<string> {
  let holidays = holidaysByYear.get(year);
  if (!holidays) {
    holidays = new Set(FIXED_HOLIDAYS.map((monthDay) => `${year}-${monthDay}`));
    holidays.add(toYmd(addDays(easterSunday(year), 1)));
    holidaysByYear.set(year, holidays);
  }
  return holidays;
}

export function isWorkingDay(day: string): boolean {
  const date = parseYmd(day);
  if (!date) return false;
  const weekday = date.getDay();
  return weekday !== 0 && weekday !== 6 && !holidaysOf(date.getFullYear()).has(day);
}

/** Working days from the first to the last day, both included, counting only those of `year` when given. */
export function workingDays(first: string, last: string, year?: number): number {
  let from = first;
  let to = last;
  if (year !== undefined) {
    if (from < `${year}-01-01`) from = `${year}-01-01`;
    if (to > `${year}-12-31`) to = `${year}-12-31`;
  }
  let count = 0;
  for (let day = from; day <= to; day = nextDay(day)) if (isWorkingDay(day)) count += 1;
  return count;
}

/** The years a period touches, in order. */
export function yearsOf(first: string, last: string): number[] {
  const years: number[] = [];
  for (let year = Number(first.slice(0, 4)); year <= Number(last.slice(0, 4)); year += 1) years.push(year);
  return years;
}

/** First and last day of a month (month counted from 0). */
export function monthDays(year: number, month: number): { first: string; last: string } {
  return { first: toYmd(new Date(year, month, 1)), last: toYmd(new Date(year, month + 1, 0)) };
}
