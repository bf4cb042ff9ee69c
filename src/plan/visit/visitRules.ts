// The rules the visit detail applies before a check-in or check-out: which
// days may be started, the conclusion states offered at the end, the
// by-hand choices, and whether the visit lasted as long as its services.
import dayjs from 'dayjs';
import { parseDay } from '../../core/days';
import type { PlanService } from '../planTypes';
import { AT_USER } from './stateChange';

export const CANCEL_OPTION = 'Prekliči';

/** A state the worker may choose at the end of a visit; option `id` of the sheet picks it. */
export interface ConclusionState {
  id: number;
  code: string;
  label: string;
  color: unknown;
}

export interface ConclusionChoice {
  states: ConclusionState[];
  /** "Prekliči" followed by the states' labels. */
  options: string[];
}

export type StatesByCode = Record<string, { Title?: unknown; Color?: unknown; Notes?: unknown; [field: string]: unknown }>;

/** The conclusion states in the stored order of the state list, `at_user` never among them. */
export function conclusionChoice(states: StatesByCode, conclusionCodes: string): ConclusionChoice {
  const codes = new Set(
    conclusionCodes
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean),
  );
  const chosen: ConclusionState[] = [];
  for (const [code, state] of Object.entries(states)) {
    if (code === AT_USER || !codes.has(code)) continue;
    chosen.push({ id: chosen.length + 1, code, label: String(state?.Title ?? code), color: state?.Color });
  }
  return { states: chosen, options: [CANCEL_OPTION, ...chosen.map((state) => state.label)] };
}

export interface ManualFlags {
  /** The scanners offer a by-hand check-in. */
  start: boolean;
  /** The scanners offer a by-hand check-out. */
  end: boolean;
}

/** From the entry rules of `at_user` (its `Notes`, a JSON text): `default.start.manual` and `default.end.manual`. */
export function manualFlags(states: StatesByCode): ManualFlags {
  const notes = states[AT_USER]?.Notes;
  if (typeof notes !== 'string' || notes.trim() === '') return { start: false, end: false };
  try {
    const rules = JSON.parse(notes) as { default?: { start?: { manual?: unknown }; end?: { manual?: unknown } } } | null;
    return { start: rules?.default?.start?.manual === true, end: rules?.default?.end?.manual === true };
  } catch {
    return { start: false, end: false };
  }
}

export type DayRelation = 'past' | 'today' | 'future';

/** Where a "DD.MM.YYYY" day lies from `now`'s day; a text that is no day counts as today. */
export function dayRelation(day: string, now: Date = new Date()): DayRelation {
  const midnight = parseDay(day);
  if (!midnight) return 'today';
  const today = dayjs(now).startOf('day').valueOf();
  if (midnight.getTime() < today) return 'past';
  return midnight.getTime() > today ? 'future' : 'today';
}

/** Changes of the visit are allowed unless the day is past and the company does not allow changes of past plans. */
export function canChangePlan(planChange: boolean, day: string, now: Date = new Date()): boolean {
  return planChange || dayRelation(day, now) !== 'past';
}

/** Minutes the services of the visit's range take (a missing duration counts 0). */
export function plannedMinutes(services: PlanService[] | undefined): number {
  return (services ?? []).reduce((sum, service) => sum + (Number(service.Duration) || 0), 0);
}

/** Minutes since the visit started (`WorkStart` "HH:mm" on `day`), or 0 when it has no start. */
export function elapsedMinutes(workStart: unknown, day: string, now: Date = new Date()): number {
  const match = typeof workStart === 'string' ? /^(\d{1,2}):(\d{2})/.exec(workStart) : null;
  const midnight = parseDay(day);
  if (!match || !midnight) return 0;
  const start = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), Number(match[1]), Number(match[2]), 0);
  return (now.getTime() - start.getTime()) / 60000;
}

/** The services add up to more time than the visit has lasted. */
export function servicesOutlastVisit(services: PlanService[] | undefined, workStart: unknown, day: string, now: Date = new Date()): boolean {
  return plannedMinutes(services) > elapsedMinutes(workStart, day, now);
}
