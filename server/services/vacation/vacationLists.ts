// The worker's own vacation requests and the month information of the
// working-time paths: {otherData} in, {requests} and {calcHours} out.
import { parseYmd } from '../../time/dates';
import { monthDays, readDay, workingDays } from '../calendarDays';
import { refusal, type OtherData, type ServiceAnswer, type ServiceContext } from '../dispatcher';
import { DENY_OWN_REQUESTS, NO_OWN_REQUESTS_RIGHT, denies, yearBalance } from './vacationRules';
import { NO_WORKER } from '../access';

const BAD_DATE = 'Neveljaven datum.';
/**
 * Days are compared as text, which works because year, month and day have a fixed width. These two
 * bounds enclose any such day.
 */
const EARLIEST_DAY = '0001-01-01';
const LATEST_DAY = '9999-12-31';
const HOURS_OF_A_WORKING_DAY = 8;

/** A bound of the period: the given default when absent, null when unreadable. */
function bound(value: unknown, absent: string): string | null {
  // An empty text counts as absent, so a cleared date field widens the period instead of being
  // refused.
  return value === undefined || value === null || value === '' ? absent : readDay(value);
}

/**
 * Lists requests only for the worker of the login. The IdWorker sent never chooses whose list is
 * read; it can only cause a refusal.
 */
export function ownVacationRequests(otherData: OtherData, { repos, auth }: ServiceContext): ServiceAnswer {
  const workerId = auth.workerId;
  if (workerId === null) return refusal(NO_WORKER);
  if (denies(repos, auth, DENY_OWN_REQUESTS)) return refusal(NO_OWN_REQUESTS_RIGHT);
  const sent = otherData.IdWorker;
  // The id may come as text: "7" matches worker 7, while "abc" becomes NaN, equals nothing and is
  // refused.
  if (sent !== undefined && sent !== null && sent !== '' && Number(sent) !== workerId) {
    return refusal('Ogledate si lahko le svoje zahtevke.');
  }
  // Without EndDate the list runs on to the latest request, so requests for
  // coming months stay in sight.
  const from = bound(otherData.StartDate, EARLIEST_DAY);
  const to = bound(otherData.EndDate, LATEST_DAY);
  // Equal bounds are allowed and mean a single day.
  if (from === null || to === null || from > to) return refusal(BAD_DATE);
  return { result: true, requests: repos.vacation.ownRows(workerId, from, to) };
}

/**
 * Finds the month asked for, counted from 0, or null when unreadable. Once year or month is sent
 * both must be valid, and CurrentDate is not consulted.
 */
function monthOf(otherData: OtherData, now: Date): { year: number; month: number } | null {
  const { year, month } = otherData;
  if (year !== undefined || month !== undefined) {
    const y = Number(year);
    const m = Number(month);
    if (!Number.isInteger(y) || y < 1 || y > 9999 || !Number.isInteger(m) || m < 0 || m > 11) return null;
    return { year: y, month: m };
  }
  const day = otherData.CurrentDate === undefined ? null : readDay(otherData.CurrentDate);
  if (otherData.CurrentDate !== undefined && day === null) return null;
  // Reached with no day only when CurrentDate was left out; then the server's clock decides.
  const date = (day && parseYmd(day)) || now;
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function workerPresenceState(otherData: OtherData, { repos, auth, now }: ServiceContext): ServiceAnswer {
  const workerId = auth.workerId;
  if (workerId === null) return refusal(NO_WORKER);
  const period = monthOf(otherData, now);
  if (!period) return refusal(BAD_DATE);
  const { year, month } = period;
  const balance = yearBalance(repos, workerId, year, false);
  // The same balance with waiting requests counted in; the difference in used days is what still
  // waits: 7 − 5 = 2.
  const withWaiting = yearBalance(repos, workerId, year, true);
  const { first, last } = monthDays(year, month);
  // Counts approved absences of whatever type, so it can exceed the vacation days used.
  const absenceDays = repos.vacation
    .ownRows(workerId, first, last)
    .filter((row) => row.Approved === 1)
    .reduce((sum, row) => {
      const from = row.VacationFrom.slice(0, 10);
      const to = row.VacationTo.slice(0, 10);
      // Only the part inside the month counts: for January, a request from 27 January to 4
      // February is cut to 27–31 January, 5 days.
      return sum + workingDays(from < first ? first : from, to > last ? last : to);
    }, 0);
  const workDays = workingDays(first, last);
  return {
    result: true,
    calcHours: {
      Year: year,
      Month: month,
      OldVacationTimeLeft: balance.oldLeft,
      VacationTimeLeft: balance.left,
      OldVacationDays: balance.OldDays,
      VacationDays: balance.Days,
      VacationDaysUsed: balance.used,
      VacationDaysWaiting: withWaiting.used - balance.used,
      WorkDays: workDays,
      WorkHours: workDays * HOURS_OF_A_WORKING_DAY,
      AbsenceDays: absenceDays,
    },
  };
}
