/*
 * Answers two reads of planned visits: the detail of one visit, and a day's bundle of the
 * signed-in worker's visits with the catalogues used beside them. Access is settled before details
 * are read, and problems are returned as answers rather than thrown.
 */
import type { VisitDetail } from '../../repositories/plans';
import { parseYmd } from '../../time/dates';
import { NO_ACCESS_TO_VISIT, NO_WORKER, hasAnyRight } from '../access';
import { refusal, type ServiceActions } from '../dispatcher';

/** The day of a plan filter {columnName: "Date", value: "YYYY-MM-DD"}, or null. */
export function dayOfFilter(filter: unknown): string | null {
  if (!filter || typeof filter !== 'object') return null;
  const { columnName, value } = filter as Record<string, unknown>;
  if (columnName !== 'Date' || typeof value !== 'string') return null;
  // The text itself is returned, not the parsed date; parsing only proves that it is a day.
  return parseYmd(value) ? value : null;
}

/** Coordinators who open any visit: from a plan view, or from a notice about it. */
const VISIT_DETAIL_RIGHTS = ['planWorkerScreen', 'planUserScreen', 'planDayScreen', 'notificationsScreen'];

export const planActions: ServiceActions = {
  getPlanDetail(otherData, { repos, auth }) {
    const id = Number(otherData.Id);
    // A missing Id becomes NaN, skips the lookup and is answered as notExistingPlan null.
    const row = Number.isSafeInteger(id) ? repos.plans.row(id) : undefined;
    if (!row) return { notExistingPlan: otherData.Id ?? null };
    // The worker's own visit needs no screen right; another's needs one of those listed.
    if (row.IdWorker !== auth.workerId && !hasAnyRight(auth, VISIT_DETAIL_RIGHTS)) return refusal(NO_ACCESS_TO_VISIT);
    const detail = repos.plans.detail(id);
    return detail ? { ...detail } : { notExistingPlan: id };
  },

  synchronizeData(otherData, { repos, auth }) {
    if (auth.workerId === null) return refusal(NO_WORKER);
    const day = dayOfFilter(otherData.filter);
    if (day === null) return refusal('Neveljaven datum.');
    const rows = repos.plans.all({ day, workerId: auth.workerId });
    const details: Record<string, VisitDetail> = {};
    const additional = repos.services.additionalCatalogue();
    const serviceAddUser: Record<string, unknown[]> = {};
    for (const row of rows) {
      const detail = repos.plans.detail(row.Id);
      if (detail) details[row.Id] = detail;
      // Keyed by user, so two visits to one user give one entry; the users share the same
      // catalogue array.
      if (row.IdUser !== null) serviceAddUser[row.IdUser] = additional;
    }
    return {
      result: true,
      ReviewPlan: rows,
      PlanDetail: details,
      serviceAddUser,
      serviceRange: repos.services.rangeCatalogue(),
      AbsenceTypes: repos.absenceCauses.all(),
    };
  },
};
