// Where the plan record forms' pickers take their rows from: the users in
// care, the additional services for the chosen user and days, and the care
// workers.
import { browseLoader } from '../../core/api/browseLoader';
import { browsePath, HAMSERVICE } from '../../core/api/paths';
import { preselectionOf, type BrowseFilter, type BrowsePageLoad } from '../../kit';

export const USER_BROWSE = 'HAUserBrowse';
export const WORKER_BROWSE = 'HAWorker';

/** Preselects the record with this id (none when the form has none). */

export function userLoader(otherData: Record<string, unknown> = {}): BrowsePageLoad {
  return browseLoader(browsePath(USER_BROWSE), { otherData });
}

export interface ServiceFilter {
  IdUser: unknown;
  /** Days as date-times (ISO 8601), or null. */
  DateFrom: string | null;
  DateTo: string | null;
}

/** The additional services for the user and days the form holds when the list is asked for; none before a user is chosen. */
export function serviceLoader(filterNow: () => ServiceFilter): BrowsePageLoad {
  return async (query) => {
    const HAFilter = filterNow();
    if (HAFilter.IdUser === null || HAFilter.IdUser === undefined) return { rows: [], hasMore: false };
    return browseLoader(HAMSERVICE, { actionName: 'getBrowseServiceAdd', otherData: { HAFilter } })(query);
  };
}

/** The care workers: of the worker's organisational unit when the company limits lists by it, else of every care workplace. */
export function workerPicker(costCenter: boolean, IdWorker: unknown): { load: BrowsePageLoad; filter: BrowseFilter; autoChoose: BrowseFilter } {
  return {
    load: browseLoader(browsePath(WORKER_BROWSE), { order: { ShowAs: 'asc' }, otherData: { isBrowsePicker: true } }),
    filter: costCenter ? { 'HAOrganizationalUnit#!#': '1' } : { 'HACareWorkplace#': '=1' },
    autoChoose: { 'HACareWorkplace#': '=1', ...preselectionOf(WORKER_BROWSE, IdWorker) },
  };
}
