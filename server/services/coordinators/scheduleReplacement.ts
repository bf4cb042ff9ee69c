// A coordinator hands one worker's plan to another for a period of days, or
// swaps two workers' plans. Only what has not happened yet changes hands:
// visits of days before today and visits already started or concluded stay
// with the worker who made them, and events (a team meeting) are the worker's
// own. The visits keep their times; the whole change is one transaction.
import { toYmd } from '../../time/dates';
import { hasAnyRight } from '../access';
import { dayCount, readDay } from '../calendarDays';
import { Refused, type OtherData, type ServiceActions, type ServiceContext } from '../dispatcher';
import { idOf } from '../input';

/** The right of the plan by worker's floating button. */
const RIGHT = 'planWorkerScreenEdit';
/** The longest period handed over at once, in days. */
export const MAX_PERIOD_DAYS = 366;

export const NO_RIGHT_TO_REPLACE = 'Nimate pravic za prestavljanje plana.';
export const SAME_WORKER = 'Izberite dva različna oskrbovalca.';
export const NOTHING_TO_MOVE = 'Oskrbovalec #1 v izbranem obdobju nima obiskov, ki bi jih lahko prestavili.';
export const NOTHING_TO_EXCHANGE = 'Oskrbovalca v izbranem obdobju nimata obiskov, ki bi jih lahko zamenjali.';

// The client reads `exchanged` alone; it is false on every refusal.
function refused(msg: string): Refused {
  return new Refused(msg, { exchanged: false });
}

interface Replacement {
  from: number;
  to: number;
  fromDay: string;
  toDay: string;
}

/**
 * Both days are included. They are read as "YYYY-MM-DD"; a date-time with a
 * zone is the day it falls on in the server's zone.
 */
function replacementOf(otherData: OtherData, { repos, auth, now }: ServiceContext): Replacement {
  if (!hasAnyRight(auth, [RIGHT])) throw refused(NO_RIGHT_TO_REPLACE);
  const fromDay = readDay(otherData.DateFrom);
  const toDay = readDay(otherData.DateTo);
  if (fromDay === null || toDay === null) throw refused('Manjka ali je neveljaven datum od ali do.');
  if (fromDay > toDay) throw refused('Datum od ne sme biti večji od datuma do.');
  if (dayCount(fromDay, toDay) > MAX_PERIOD_DAYS) throw refused('Obdobje je predolgo.');
  const from = idOf(otherData.IdWorker1);
  const to = idOf(otherData.IdWorker2);
  if (from === null || !repos.workers.byId(from) || to === null || !repos.workers.byId(to)) throw refused('Oskrbovalec ne obstaja.');
  if (from === to) throw refused(SAME_WORKER);
  const today = toYmd(now);
  return { from, to, fromDay: fromDay < today ? today : fromDay, toDay };
}

export const scheduleReplacementActions: ServiceActions = {
  moveWorkerPlan(otherData, context) {
    const { from, to, fromDay, toDay } = replacementOf(otherData, context);
    const { repos } = context;
    return repos.inTransaction(() => {
      const moving = repos.plans.unstartedVisits(from, fromDay, toDay);
      if (moving.length === 0) throw refused(NOTHING_TO_MOVE);
      repos.plans.reassign(moving, to);
      return { result: true, exchanged: true, moved: moving.length };
    });
  },

  ExchangeWorkersPlans(otherData, context) {
    const { from, to, fromDay, toDay } = replacementOf(otherData, context);
    const { repos } = context;
    return repos.inTransaction(() => {
      const first = repos.plans.unstartedVisits(from, fromDay, toDay);
      const second = repos.plans.unstartedVisits(to, fromDay, toDay);
      if (first.length === 0 && second.length === 0) throw refused(NOTHING_TO_EXCHANGE);
      repos.plans.reassign(first, to);
      repos.plans.reassign(second, from);
      return { result: true, exchanged: true, moved: first.length, movedBack: second.length };
    });
  },
};
