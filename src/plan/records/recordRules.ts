// The rules of the plan record forms: the times they propose, the end a
// quick duration gives, the days a record may be saved for, and the records
// "savePlanDetail" takes.
import dayjs from 'dayjs';
import { showToast } from '../../core/feedback/feedbackStore';
import type { DurationChoice } from '../../kit';
import { readStoredList } from '../../offline';
import { DAY_FORMAT } from '../../core/days';
import { START_AFTER_END_TOAST } from '../../kit';
import { endsBeforeStart } from '../../kit';

export const PAST_ADD_TOAST = 'Onemogočeno dodajanje plana za nazaj.';
export const PAST_CHANGE_TOAST = 'Onemogočeno spreminjanje plana za nazaj.';
export const NO_WEEKDAY_TOAST = 'Izberite vsaj en dan.';
export const PLAN_ADDED_TOAST = 'Plan uspešno dodan.';
export const PLAN_CHANGED_TOAST = 'Plan uspešno spremenjen.';

export const TIME_FORMAT = 'HH:mm';

/** The weekdays of a series, Monday first, as the server numbers them. */
export const WEEKDAYS = ['Ponedeljek', 'Torek', 'Sreda', 'Četrtek', 'Petek', 'Sobota', 'Nedelja'].map((ShowAs, id) => ({ id, ShowAs }));

export interface Weekday {
  id: number;
  ShowAs: string;
  checked: boolean;
}

export const weekdayEntries = (checked: boolean[]): Weekday[] => WEEKDAYS.map((day) => ({ ...day, checked: checked[day.id] === true }));

/** A proposed date-time as the form's fields show it; empty when there is none. */
export function shownAs(value: unknown, format: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  const parsed = dayjs(value as string | Date);
  return parsed.isValid() ? parsed.format(format) : null;
}

/** The proposed start or end as a time: to the minute from the presence screen, else the whole hour. */
export const proposedTime = (value: unknown, toTheMinute: boolean): string | null => shownAs(value, toTheMinute ? TIME_FORMAT : 'HH:00');

/** The end a quick duration gives from a start "HH:mm", past midnight round to the next morning. */
export function endAfter(start: unknown, choice: DurationChoice): string | null {
  const match = typeof start === 'string' ? /^(\d{2}):(\d{2})$/.exec(start) : null;
  const amount = Number(choice.Title);
  if (!match || !Number.isFinite(amount)) return null;
  const minutes = choice.Extra1 === 'M' ? amount : amount * 60;
  return dayjs().hour(Number(match[1])).minute(Number(match[2])).add(minutes, 'minute').format(TIME_FORMAT);
}

/** The day at the time's hour and minute, seconds 0. */
export function onDay(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** Earlier than today's calendar day; today itself is not. */
export const isBeforeToday = (day: Date, now: Date = new Date()): boolean => dayjs(day).startOf('day').isBefore(dayjs(now).startOf('day'));

/**
 * The start and end of a record on the chosen day, or null (after the toast)
 * when the start is later than the end or the day has passed.
 */
export function timesOnDay(day: Date, startTime: Date, endTime: Date, pastDayToast: string): { start: Date; end: Date } | null {
  const start = onDay(day, startTime);
  const end = onDay(day, endTime);
  if (endsBeforeStart(start, end)) {
    showToast(START_AFTER_END_TOAST, 'short');
    return null;
  }
  if (isBeforeToday(day)) {
    showToast(pastDayToast, 'short');
    return null;
  }
  return { start, end };
}

/** The first and the last day of the day's month, as the form shows them. */
export const monthOf = (day: Date | string = new Date()): [string, string] => [dayjs(day).startOf('month').format(DAY_FORMAT), dayjs(day).endOf('month').format(DAY_FORMAT)];

/** The company's quick visit durations; none when missing or unreadable. */
export async function readDurationChoices(): Promise<DurationChoice[]> {
  const stored = await readStoredList('HAVisitDurationInterval');
  return stored.filter((entry): entry is Record<string, unknown> & DurationChoice => typeof entry.Title === 'string');
}

const period = (start: Date, end: Date) => ({ StartDate: start.toISOString(), StartHour: start.getHours(), EndDate: end.toISOString(), EndHour: end.getHours() });

export function newRecord(start: Date, end: Date, fields: { IdUser: unknown; IdWorker: unknown; service: unknown; workStartAction: boolean }) {
  return { ...period(start, end), IdUser: fields.IdUser, IdWorker: fields.IdWorker, insert: true, isNotAdmin: true, service: fields.service ?? null, workStartAction: fields.workStartAction };
}

/** A series from the first day at the start time to the day after the last at the end time. */
export function seriesRecord(first: Date, last: Date, start: Date, end: Date, fields: { IdUser: unknown; IdWorker: unknown; service: unknown; checked: boolean[] }) {
  const from = onDay(first, start);
  const to = dayjs(onDay(last, end)).add(1, 'day').toDate();
  return {
    ...period(from, to),
    IdUser: fields.IdUser,
    IdWorker: fields.IdWorker,
    insert: true,
    isNotAdmin: true,
    service: fields.service ?? null,
    personalCareAssistance: true,
    days: weekdayEntries(fields.checked),
  };
}

export function changedRecord(start: Date, end: Date, fields: { Id: unknown; IdWorker: unknown; Status: unknown }) {
  return { Id: fields.Id, ...period(start, end), IdWorker: fields.IdWorker, insert: false, isNotAdmin: true, Status: fields.Status };
}
