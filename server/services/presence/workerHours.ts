// The worker-hours history: the periods between consecutive changes of the
// state log, and the day's and month's totals of the time at work.
import type { Repositories } from '../../repositories';
import type { RecordedChange } from '../../repositories/presence';
import type { VisitSummary } from '../../repositories/plans';
import { addDays } from '../../time/dates';
import { ABSENT, AT_USER } from './stateRules';

/** A visit whose start, end or length differs from the plan by more than this is marked. */
export const PLAN_DEVIATION_MINUTES = 15;

/**
 * Milliseconds in a minute; divides the differences between dates.
 */
const MINUTE = 60_000;

/**
 * Dates are ISO strings and lengths are "H:mm" text. An optional field is left off when it does
 * not apply, while the required text fields fall back to an empty string.
 */
export interface StatePeriod {
  Id: string;
  State: string;
  StateName: string;
  AdditionalService?: string;
  DiffTime: string;
  NewDate: string;
  OldDate?: string;
  color: string;
  Status: string;
  WorkerStateStatus: string;
  PlanAlert: string;
  UserName?: string;
  UserAddress?: string;
  OfficeName?: string;
  OfficeAddress?: string;
}

export interface WorkerHours {
  result: StatePeriod[];
  daySum: string;
  monthSum: string;
}

/** "H:mm"; hours may pass 24. */
export function formatMinutes(minutes: number): string {
  // Rounding comes before the split into hours and minutes, so 59.6 gives "1:00" and not "0:60". A
  // negative length gives "0:00".
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Signed and not rounded: negative when `to` is before `from`. That is why planAlert compares
 * absolute values.
 */
function minutesBetween(from: string, to: string): number {
  return (new Date(to).getTime() - new Date(from).getTime()) / MINUTE;
}

/**
 * Joins up to three letters: S for the start, E for the end, D for the length. A visit planned
 * 08:00–09:00 and worked 08:20–09:20 gives "SE", as both ends are 20 minutes off but the length is
 * equal. A difference of exactly 15 minutes is not marked.
 */
function planAlert(visit: VisitSummary): string {
  if (visit.WorkStart === null) return '';
  let alert = '';
  if (Math.abs(minutesBetween(visit.StartDate, visit.WorkStart)) > PLAN_DEVIATION_MINUTES) alert += 'S';
  if (visit.WorkEnd !== null) {
    if (Math.abs(minutesBetween(visit.EndDate, visit.WorkEnd)) > PLAN_DEVIATION_MINUTES) alert += 'E';
    const planned = minutesBetween(visit.StartDate, visit.EndDate);
    const worked = minutesBetween(visit.WorkStart, visit.WorkEnd);
    if (Math.abs(worked - planned) > PLAN_DEVIATION_MINUTES) alert += 'D';
  }
  return alert;
}

interface Period {
  change: RecordedChange;
  end: string | null;
  minutes: number;
}

/**
 * Needs the changes in rising date order, because each period ends where the next element begins.
 * `next` is the first change after the range and closes the last period; without it `end` stays
 * null and the period is open.
 */
function periodsOf(changes: RecordedChange[], next: RecordedChange | undefined, now: Date): Period[] {
  return changes.map((change, index) => {
    const end = changes[index + 1]?.NewDate ?? next?.NewDate ?? null;
    // An open period lasts until now.
    const until = end ?? new Date(Math.max(now.getTime(), new Date(change.NewDate).getTime())).toISOString();
    return { change, end, minutes: minutesBetween(change.NewDate, until) };
  });
}

function describe(period: Period, repos: Repositories): StatePeriod {
  const { change } = period;
  const state = repos.workerStates.byCode(change.NewState);
  const described: StatePeriod = {
    Id: change.Id,
    State: change.NewState,
    StateName: state?.Title ?? change.NewState,
    DiffTime: formatMinutes(period.minutes),
    NewDate: change.NewDate,
    color: state?.Color ?? '',
    Status: '',
    WorkerStateStatus: change.Status === 'S' || change.Status === 'P' ? change.Status : '',
    PlanAlert: '',
  };
  // OldDate carries the end of the period, and an open period has none.
  if (period.end !== null) described.OldDate = period.end;
  const visit = change.NewState === AT_USER && change.IdPlan !== null ? repos.plans.summary(change.IdPlan) : undefined;
  if (visit) {
    described.PlanAlert = planAlert(visit);
    if (visit.AdditionalServices) {
      // As on the plan row: "N" marks a visit with additional services.
      described.Status = 'N';
      described.AdditionalService = visit.AdditionalServices;
    }
    if (visit.UserName) {
      described.UserName = visit.UserName;
      described.UserAddress = [visit.Address, [visit.PostalCode, visit.PostOffice].filter(Boolean).join(' ')].filter(Boolean).join(', ');
    }
  }
  const office = change.IdOffice === null ? undefined : repos.offices.byId(change.IdOffice);
  if (office) {
    described.OfficeName = office.Name;
    described.OfficeAddress = office.Address ?? '';
  }
  return described;
}

/**
 * The periods that began on `day` (local midnight) and the totals of time at
 * work (every state but absent) of that day and of the month from `monthStart`.
 */
export function workerHours(repos: Repositories, workerId: number, day: Date, monthStart: Date, now: Date): WorkerHours {
  const dayEnd = addDays(day, 1);
  const monthEnd = new Date(day.getFullYear(), day.getMonth() + 1, 1);
  // `monthStart` may lie after `day`, so the query takes the wider range and one read serves both
  // totals.
  const from = new Date(Math.min(day.getTime(), monthStart.getTime()));
  const to = new Date(Math.max(dayEnd.getTime(), monthEnd.getTime()));
  const changes = repos.presence.between(workerId, from.toISOString(), to.toISOString());
  // Absences are dropped only after the periods are built, since an absence ends the period before
  // it. With on_road at 08:00 and absent at 12:00 the work lasts 4:00; filtered earlier, it would
  // run on to the next change.
  const periods = periodsOf(changes, repos.presence.firstFrom(workerId, to.toISOString()), now).filter(
    (period) => period.change.NewState !== ABSENT,
  );

  // A period belongs wholly to the day it began: one from 23:00 to 01:00 adds 2:00 to the first
  // day and nothing to the second.
  const within = (period: Period, start: Date, end: Date) => {
    const at = new Date(period.change.NewDate).getTime();
    return at >= start.getTime() && at < end.getTime();
  };
  const ofDay = periods.filter((period) => within(period, day, dayEnd));
  // Adds unrounded minutes, so a total can differ from the rows: two periods of 10.4 minutes each
  // show "0:10" but add up to "0:21".
  const sum = (list: Period[]) => list.reduce((total, period) => total + period.minutes, 0);
  return {
    result: ofDay.map((period) => describe(period, repos)),
    daySum: formatMinutes(sum(ofDay)),
    monthSum: formatMinutes(sum(periods.filter((period) => within(period, monthStart, monthEnd)))),
  };
}

