// What the open app asks of the browser for the time it is closed: the queue
// sent by the service worker once the connection returns, and today's plan
// refreshed now and then where the browser grants that to the installed app.
// Where the browser has neither, nothing changes. Never rejects.
import { platform } from '../platform';

/** The browser decides when; it is asked for a refresh at most this often. */
export const PLAN_REFRESH_INTERVAL_MS = 3 * 60 * 60 * 1000;

/** After every append to the queue, and after a replay stopped with entries left. */
export function requestBackgroundReplay(): Promise<boolean> {
  return platform()
    .backgroundSync.requestReplay()
    .catch(() => false);
}

/** After a login: the worker's plan is then known to the server. */
export function requestPlanRefresh(): Promise<boolean> {
  return platform()
    .backgroundSync.requestPeriodicRefresh(PLAN_REFRESH_INTERVAL_MS)
    .catch(() => false);
}
