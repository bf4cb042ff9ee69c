// What the plan list shows of a day's rows, and where its week starts.
import dayjs from 'dayjs';
import { parseDay } from '../../core/days';
import type { PlanRow } from '../planTypes';

const flags = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The first day of the week strip: the most recent `HAPlanDayStart` weekday (1 Monday … 7 Sunday), today included. */
export function weekStart(planDayStart: string | null, today: Date = new Date()): Date {
  const parsed = Number.parseInt(String(planDayStart ?? '').replace(/^"|"$/g, ''), 10);
  const startDay = Number.isInteger(parsed) && parsed >= 1 && parsed <= 7 ? parsed : 1;
  const isoToday = ((today.getDay() + 6) % 7) + 1;
  const back = (isoToday - startDay + 7) % 7;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
}

/** Whole days from the selected day to the user's next birthday (that day itself counts 0), or null without a date of birth. */
export function daysToBirthday(dateOfBirth: unknown, day: string): number | null {
  if (typeof dateOfBirth !== 'string' || dateOfBirth === '') return null;
  const born = dayjs(dateOfBirth);
  const selected = parseDay(day);
  if (!born.isValid() || !selected) return null;
  let birthday = new Date(selected.getFullYear(), born.month(), born.date(), 23, 59, 59);
  if (selected.getTime() > birthday.getTime()) birthday = new Date(selected.getFullYear() + 1, born.month(), born.date(), 23, 59, 59);
  return Math.floor((birthday.getTime() - selected.getTime()) / 86_400_000);
}

export const BIRTHDAY_MARK_DAYS = 7;

export type DotColour = 'yellow' | 'green' | 'grey' | 'red' | 'brown';

export function dotColour(row: PlanRow): DotColour {
  if (row.Event) return 'brown';
  if (row.WorkStart && !row.WorkEnd) return 'yellow';
  if (flags(row.Status).includes('C')) return 'green';
  if (row.Absence) return 'grey';
  return 'red';
}

export type CardColour = 'grey' | 'olive' | 'white' | 'brown';

export function cardColour(row: PlanRow): CardColour {
  if (row.Event) return 'brown';
  if (row.Absence === 1) return 'grey';
  if (flags(row.Status).includes('N')) return 'olive';
  return 'white';
}

export const hasKey = (row: PlanRow) => flags(row.UserStatus).includes('T');
export const hasTruck = (row: PlanRow) => flags(row.Status).includes('H');

/** The proposed times of a new plan record: this hour of the selected day, and 8 hours later for personal care assistance. */
export function newRecordTimes(day: string, personalCare: boolean, now: Date = new Date()): { StartDate: Date; EndDate: Date } {
  const selected = parseDay(day) ?? now;
  const StartDate = new Date(selected.getFullYear(), selected.getMonth(), selected.getDate(), now.getHours(), 0, 0);
  const EndDate = new Date(StartDate.getTime());
  if (personalCare) EndDate.setHours(EndDate.getHours() + 8);
  return { StartDate, EndDate };
}
