// The rules of the absence form: which dates it starts with, and what
// choosing an absence type does to them.
import dayjs from 'dayjs';
import { DAY_TIME_FORMAT } from '../../core/days';

/** An absence type whose flags hold this covers just the visit's planned time. */
export const COVERS_VISIT_FLAG = 'T';

/** The absence as the visit detail hands it to the form. */
export interface ShownAbsence {
  AbsenceId?: unknown;
  AbsenceFrom?: unknown;
  AbsenceTo?: unknown;
  IdAbsence?: unknown;
  IdAbsenceShowAs?: unknown;
  AbsenceNote?: unknown;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A date-time as the form's date fields show it; null when it is none. */
export function fieldText(value: unknown): string | null {
  if (!isGiven(value) || !(typeof value === 'string' || value instanceof Date)) return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format(DAY_TIME_FORMAT) : null;
}

/** The form creates an absence when the one it was given has neither start nor end. */
export const isNewAbsence = (absence: ShownAbsence): boolean => !isGiven(absence.AbsenceFrom) && !isGiven(absence.AbsenceTo);

export const coversVisit = (type: { Status?: unknown } | null | undefined): boolean => typeof type?.Status === 'string' && type.Status.includes(COVERS_VISIT_FLAG);

export interface TypeChoice {
  /** The visit's planned times, for the fields. */
  dates?: { dateFrom: string | null; dateTo: string | null };
  coversVisit: boolean;
}

/**
 * Choosing a type that covers the visit proposes the visit's planned times,
 * unless it is the form's first choice of an absence it was opened with (the
 * automatic choice of its own type keeps its stored dates).
 */
export function chooseType(type: { Status?: unknown }, { isNew, initial }: { isNew: boolean; initial: boolean }, planned: { start: unknown; end: unknown }): TypeChoice {
  if (!coversVisit(type)) return { coversVisit: false };
  if (!isNew && initial) return { coversVisit: false };
  return { coversVisit: true, dates: { dateFrom: fieldText(planned.start), dateTo: fieldText(planned.end) } };
}
