// The forms the day plans open: a record's change, a new record, and the
// schedule replacement; each reloads the list it was opened from.
import { showToast } from '../../core/feedback/feedbackStore';
import { open } from '../../core/navigation/navigator';
import type { PlanRecord } from '../planning/dayGroupPages';
import { isPastDay, OPEN_FORM_DELAY_MS, PAST_CHANGE_TOAST, periodFrom } from './planViewRules';

/** The list the forms are opened from: by worker (with the worker chosen, when one is) or every worker's. */
export interface DayPlanShown {
  byWorker: boolean;
  worker: { Id?: unknown } | null;
  date: string;
  costCenter: unknown;
}

export function openPlanEdit({ byWorker, worker, date, costCenter }: DayPlanShown, record: PlanRecord): void {
  if (isPastDay(date)) {
    showToast(PAST_CHANGE_TOAST, 'short');
    return;
  }
  const IdWorker = byWorker ? worker?.Id : record.IdWorker;
  const data = {
    Id: record.Id,
    StartDate: record.StartDate,
    EndDate: record.EndDate,
    IdUser: record.IdUser,
    Status: record.Status,
    IdWorker,
    planWorker: true,
    reloadPlanData: byWorker ? { page: 0, date, IdWorker } : { page: 0, date },
  };
  setTimeout(() => open('planEditAdmin', { HACostCenter: costCenter, data }), OPEN_FORM_DELAY_MS);
}

export function openPlanNew({ byWorker, worker, date, costCenter }: DayPlanShown): void {
  const now = new Date();
  const IdWorker = byWorker ? (worker?.Id ?? null) : null;
  const data = {
    StartDate: now,
    EndDate: now,
    IdUser: null,
    IdWorker,
    planWorker: true,
    // Without a chosen worker there is no list to reload.
    reloadPlanData: byWorker ? (worker ? { page: 0, date, IdWorker: worker.Id } : null) : { page: 0, date },
  };
  setTimeout(() => open('planNewAdmin', { HACostCenter: costCenter, data }), OPEN_FORM_DELAY_MS);
}

/** The schedule sheet's choice (1: move to another worker, 2: exchange); 0 cancels. */
export function openScheduleReplacement({ worker, date, costCenter }: DayPlanShown, weekStart: Date, index: number): void {
  if (index === 0) return;
  const period = periodFrom(weekStart);
  open('ScheduleReplacement', { replaceType: index, date, HACostCenter: costCenter, IdWorkerFrom: worker?.Id ?? null, ...period });
}
