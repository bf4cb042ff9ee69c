// The rules of the coordinators' plan forms: what they show from the input,
// what they refuse, and the records they save.
import dayjs from 'dayjs';
import { DAY_FORMAT } from '../../core/days';
import { isPastDay, PAST_CHANGE_TOAST } from '../views/planViewRules';
import { endsBeforeStart, START_AFTER_END_TOAST } from '../../kit';

export { DAY_FORMAT, PAST_CHANGE_TOAST };

export const PAST_ADD_TOAST = 'Onemogočeno dodajanje plana za nazaj.';
export const PLAN_CHANGED_TOAST = 'Plan uspešno spremenjen.';
export const PLAN_ADDED_TOAST = 'Plan uspešno dodan.';
export const SAME_WORKER_TOAST = 'Izberite dva različna oskrbovalca.';

export const TIME_FORMAT = 'HH:mm';

/** A date-time of the input as a field shows it; null when there is none. */
export function shownAs(value: unknown, format: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  const parsed = dayjs(value as string | Date);
  return parsed.isValid() ? parsed.format(format) : null;
}

/** The day at the time's hour and minute, seconds 0. */
export const onDay = (day: Date, time: Date): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);

export type Refusal = string | null;

/** Why the times cannot be saved (start after end, a past day), or null. */
export function timesRefusal(day: Date, start: Date, end: Date, pastToast: string, now: Date = new Date()): Refusal {
  if (endsBeforeStart(start, end)) return START_AFTER_END_TOAST;
  if (isPastDay(day, now)) return pastToast;
  return null;
}
