// New, repeated (a personal-care series) and changed plan records.
//
// A worker adds records for themself and changes their own records, as far
// as the company allows (CanAddPlanRecord, CanEditPlanRecord): a record
// flagged "O" may move in time but not to another worker, any other record
// may go to another worker but not move in time. Coordinators with a plan
// editing right add and change anyone's records.
import { randomUUID } from 'node:crypto';
import type { AuthContext } from '../../auth/authContext';
import type { Repositories } from '../../repositories';
import type { NewPlan, StoredPlan } from '../../repositories/plans';
import { addDays, startOfDay, toYmd } from '../../time/dates';
import { NO_ACCESS_TO_VISIT, NO_SUCH_USER, NO_SUCH_VISIT, hasAnyRight, workerOf } from '../access';
import { Refused, type OtherData, type ServiceActions, type ServiceAnswer, type ServiceContext } from '../dispatcher';
import { idOf, instantOf, isRecord } from '../input';

const PLAN_EDIT_RIGHTS = ['planWorkerScreenEdit', 'planUserScreenEdit', 'planDayScreenEdit'];
const START_AFTER_END = 'Datum od ne sme biti večji od datuma do.';
const NO_ADDING_FOR_PAST = 'Onemogočeno dodajanje plana za nazaj.';
const NO_CHANGING_FOR_PAST = 'Onemogočeno spreminjanje plana za nazaj.';
/** The longest personal-care series, in days. */
export const MAX_SERIES_DAYS = 366;

interface Period {
  start: Date;
  end: Date;
}

/**
 * Both ends must be readable instants, and only a start strictly after the end is refused, so a
 * period with equal ends passes. New records, changes and series all take their times through
 * here.
 */
function periodOf(otherData: OtherData): Period {
  const start = instantOf(otherData.StartDate);
  const end = instantOf(otherData.EndDate);
  if (start === null || end === null) throw new Refused('Manjka začetek ali konec plana.');
  if (start.getTime() > end.getTime()) throw new Refused(START_AFTER_END);
  return { start, end };
}

/**
 * One of the listed rights is enough. It lifts the own-records rule, the company settings and the
 * "O" flag rule, but not the checks on past days or started visits.
 */
function isCoordinator(auth: AuthContext): boolean {
  return hasAnyRight(auth, PLAN_EDIT_RIGHTS);
}

function careWorker(repos: Repositories, value: unknown): number {
  const id = idOf(value);
  if (id === null || !repos.workers.byId(id)) throw new Refused('Oskrbovalec ne obstaja.');
  return id;
}

/**
 * The plan's day comes from the start alone, so a visit from 22:00 to 06:00 is filed under the day
 * it begins.
 */
function newPlanFor(workerId: number, userId: number, start: Date, end: Date): NewPlan {
  return { IdWorker: workerId, IdUser: userId, PlanDate: toYmd(start), StartDate: start.toISOString(), EndDate: end.toISOString() };
}

/** Adds the visit with the user's planned services (and the chosen one); an identical visit is not added twice. */
function addPlan(repos: Repositories, plan: NewPlan, serviceId: number | null): number {
  // The existing id is returned before any service is touched, so sending the same visit again
  // neither refills its services nor adds the chosen one.
  const existing = repos.plans.findSame(plan);
  if (existing !== undefined) return existing;
  const id = repos.plans.insert(plan);
  repos.planServices.addUserRange(id, plan.IdUser);
  const service = serviceId === null ? undefined : repos.services.byId(serviceId);
  // The user's range is entered first, so this check also sees those entries and a chosen service
  // already among them is not listed twice. A service id that is not in the catalogue is passed
  // over and the visit is still added.
  if (service && !repos.planServices.ofPlan(id).some((entry) => entry.IdService === service.Id)) {
    repos.planServices.add({ Id: randomUUID(), IdPlan: id, IdService: service.Id, Kind: service.Kind, Duration: service.Duration ?? null });
  }
  return id;
}

/** Weekday ids as the phone sends them: 0 Monday … 6 Sunday. */
function chosenWeekdays(days: unknown): Set<number> {
  if (!Array.isArray(days)) throw new Refused('Izberite vsaj en dan.');
  const chosen = new Set<number>();
  for (const day of days) {
    // Entries that are unchecked or have an id outside 0 to 6 are skipped without a refusal; the
    // request fails only when no valid day remains. The set merges a day sent twice.
    if (isRecord(day) && day.checked === true && typeof day.id === 'number' && Number.isInteger(day.id) && day.id >= 0 && day.id <= 6) {
      chosen.add(day.id);
    }
  }
  if (chosen.size === 0) throw new Refused('Izberite vsaj en dan.');
  return chosen;
}

/**
 * A series from the first day to the day before `EndDate`, on the chosen
 * weekdays, each at the start and end times. Days already past get no visit.
 */
function addSeries(repos: Repositories, otherData: OtherData, workerId: number, userId: number, now: Date): ServiceAnswer {
  const { start, end } = periodOf(otherData);
  const weekdays = chosenWeekdays(otherData.days);
  // `EndDate` serves twice: its date less one day closes the series, and its clock time ends each
  // visit. From 6 January 08:00 to 9 January 09:00 gives the 6th, 7th and 8th, 08:00 to 09:00. Two
  // ends on the same day leave no day and are refused next.
  const lastDay = addDays(startOfDay(end), -1);
  const firstDay = startOfDay(start);
  if (lastDay < firstDay) throw new Refused(START_AFTER_END);
  // The difference is one less than the number of days: the ends of a 366-day series lie 365 days
  // apart, so it still passes.
  if ((lastDay.getTime() - firstDay.getTime()) / 86_400_000 >= MAX_SERIES_DAYS) throw new Refused('Obdobje je predolgo.');
  const today = startOfDay(now);
  const serviceId = idOf(otherData.service);
  const ids: number[] = [];
  // One transaction spans the series, so that a failure on a later day does not leave the earlier
  // days' visits behind.
  repos.inTransaction(() => {
    for (let day = firstDay; day <= lastDay; day = addDays(day, 1)) {
      // `getDay` counts from Sunday as 0, while the phone counts from Monday. Adding 6 modulo 7
      // converts it: Sunday 0 becomes 6, Monday 1 becomes 0.
      if (day < today || !weekdays.has((day.getDay() + 6) % 7)) continue;
      // Building the time from local date parts keeps 08:00 at 08:00 when the clocks change during
      // the series. Seconds are dropped.
      const visitStart = new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours(), start.getMinutes());
      const visitEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate(), end.getHours(), end.getMinutes());
      // The earlier check compared whole instants. 6 January 22:00 to 10 January 06:00 passes it,
      // yet each visit would end before it starts, so a series cannot hold visits over midnight.
      if (visitEnd < visitStart) throw new Refused(START_AFTER_END);
      ids.push(addPlan(repos, newPlanFor(workerId, userId, visitStart, visitEnd), serviceId));
    }
  });
  // `ids` also holds visits that already existed, so repeating a series succeeds and counts them
  // again.
  if (ids.length === 0) throw new Refused('V izbranem obdobju ni nobenega od izbranih dni.');
  return { result: true, Id: ids[0], count: ids.length };
}

function insertRecord(otherData: OtherData, { repos, auth, now }: ServiceContext): ServiceAnswer {
  const coordinator = isCoordinator(auth);
  const workerId = careWorker(repos, otherData.IdWorker);
  if (!coordinator) {
    if (workerId !== workerOf(auth)) throw new Refused('Plan lahko dodate le sebi.');
    if (repos.settings.get('CanAddPlanRecord') !== true) throw new Refused('Dodajanje plana ni dovoljeno.');
  }
  const userId = idOf(otherData.IdUser);
  if (userId === null || !repos.users.byId(userId)) throw new Refused(NO_SUCH_USER);
  // The series leaves before the past-day check below, because it skips past days instead of
  // refusing the request.
  if (otherData.personalCareAssistance === true) return addSeries(repos, otherData, workerId, userId, now);

  const { start, end } = periodOf(otherData);
  // Whole days are compared, so at 14:00 a visit for 08:00 the same day can still be added.
  if (startOfDay(start) < startOfDay(now)) throw new Refused(NO_ADDING_FOR_PAST);
  const id = repos.inTransaction(() => addPlan(repos, newPlanFor(workerId, userId, start, end), idOf(otherData.service)));
  return { result: true, Id: id };
}

function changeRecord(otherData: OtherData, { repos, auth, now }: ServiceContext): ServiceAnswer {
  const planId = idOf(otherData.Id);
  const plan: StoredPlan | undefined = planId === null ? undefined : repos.plans.stored(planId);
  if (!plan || plan.IsEvent === 1) throw new Refused(NO_SUCH_VISIT);
  const workerId = careWorker(repos, otherData.IdWorker);
  const { start, end } = periodOf(otherData);
  // The forms send times to the minute.
  const minute = (date: Date) => Math.floor(date.getTime() / 60_000);
  // Whole minutes are compared, so a stored 08:00:30 and a sent 08:00:00 do not count as a move.
  const moved = minute(start) !== minute(new Date(plan.StartDate)) || minute(end) !== minute(new Date(plan.EndDate));
  if (!isCoordinator(auth)) {
    // The stored worker decides whose visit this is; the sent `IdWorker` only says who is to have
    // it afterwards.
    if (plan.IdWorker !== workerOf(auth)) throw new Refused(NO_ACCESS_TO_VISIT);
    if (repos.settings.get('CanEditPlanRecord') !== true) throw new Refused('Spreminjanje plana ni dovoljeno.');
    const timeOnly = plan.Flags.includes('O');
    if (timeOnly && workerId !== plan.IdWorker) throw new Refused('Tega obiska ni mogoče dodeliti drugemu oskrbovalcu.');
    if (!timeOnly && moved) throw new Refused('Tega obiska ni mogoče prestaviti.');
  }
  if (plan.WorkStart !== null) throw new Refused('Začetega obiska ni mogoče spremeniti.');
  // The new start may not lie before today, and a visit planned for an earlier day may not be
  // moved at all, so yesterday's visit cannot be brought forward to tomorrow.
  if (startOfDay(start) < startOfDay(now) || (moved && plan.PlanDate < toYmd(now))) throw new Refused(NO_CHANGING_FOR_PAST);
  repos.plans.move({ Id: plan.Id, IdWorker: workerId, PlanDate: toYmd(start), StartDate: start.toISOString(), EndDate: end.toISOString() });
  return { result: true, Id: plan.Id };
}

export const planRecordActions: ServiceActions = {
  savePlanDetail(otherData, context) {
    // Only an `insert` of exactly true creates a record; anything else is a change and needs the
    // id of a stored visit.
    return otherData.insert === true ? insertRecord(otherData, context) : changeRecord(otherData, context);
  },
};
