// The service range as the visit detail edits it: each entry's minutes, and
// the visit's minutes not yet given to a service.
import { parseDay } from '../../core/days';
import type { PlanService } from '../planTypes';

/** An entry of the range whose minutes were changed on this device. */
export interface EditedService extends PlanService {
  isDirty?: boolean;
}

/** The longest a service can take: a whole day. */
export const MAX_SERVICE_MINUTES = 24 * 60;
export const DURATION_RANGE_TOAST = `Trajanje storitve mora biti celo število minut od 0 do ${MAX_SERVICE_MINUTES}.`;

/** What a duration input holds, as whole minutes: 0 when empty, NaN when no whole number can be read. */
export function minutesOfInput(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function isServiceMinutes(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_SERVICE_MINUTES;
}

function timeOnDay(time: unknown, day: string): Date | null {
  const match = typeof time === 'string' ? /^(\d{1,2}):(\d{2})/.exec(time) : null;
  const midnight = parseDay(day);
  if (!match || !midnight) return null;
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), Number(match[1]), Number(match[2]), 0);
}

/**
 * The visit's minutes from its start (`WorkStart` on the screen's day) to its
 * end (`WorkEnd`, or now while it runs) less those given to the services,
 * rounded up; 0 while the visit has not started. It may be negative.
 */
export function minutesLeft(services: PlanService[], workStart: unknown, workEnd: unknown, day: string, now: Date = new Date()): number {
  const start = timeOnDay(workStart, day);
  if (!start) return 0;
  const end = timeOnDay(workEnd, day) ?? now;
  const given = services.reduce((sum, service) => sum + (Number(service.Duration) || 0), 0);
  return Math.ceil((end.getTime() - start.getTime()) / 60000 - given);
}

/** The range with `minutes` given to every entry that has the edited entry's id. */
export function withDuration(services: EditedService[], id: unknown, minutes: number): EditedService[] {
  return services.map((service) => (service.Id === id ? { ...service, Duration: minutes, isDirty: true } : service));
}
