/**
 * Root-relative request paths that the service client appends to its current base address, so none
 * names a server; a function builds the ones that end in a browse name.
 */
export const HAMSERVICE = '/s/api/s/HAMSERVICE';
export const HASERVICE = '/s/api/s/HASERVICE';
export const WTT_SERVICES = '/s/api/s/WTTServices';

export const LOGIN_PATH = '/s/api/auth/login';
export const USER_COMPANIES_PATH = '/s/api/auth/usercompanies';
export const WORKER_BY_USER_PATH = '/s/api/cb/getWorkerIdByUser';
export const UPDATE_WORKER_VERSION_PATH = '/s/api/ha/login/updateWorkerVersion';
export const PLAN_MOBILE_PATH = '/s/api/g/m/HAPlanMobile';
export const WORKER_HOURS_PATH = '/s/api/ha/workerStateWeekView/getData';
export const ALL_NOTIFICATIONS_PATH = '/s/api/core/getAllNotifications';
export const MARK_NOTIFICATION_SEEN_PATH = '/s/api/sys/markNotificationAsSeenByIdObject';
export const VACATION_REQUESTS_PATH = '/s/api/wtt/getvacationrequests';
export const WORKER_PRESENCE_STATE_PATH = '/s/api/wtt/workerpresencestate';

/**
 * Encoding keeps the name a single path segment: `a/b` gives `/s/api/g/a%2Fb`.
 */
export function browsePath(browseName: string): string {
  return `/s/api/g/${encodeURIComponent(browseName)}`;
}
