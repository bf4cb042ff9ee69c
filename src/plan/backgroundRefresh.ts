// Today's plan refreshed by the service worker, when the browser grants the
// installed app a periodic sync: a worker who opens the app in a cellar finds
// the plan the coordinator changed an hour ago. The day is replaced whole, so
// the refresh waits while the stored login's changes are queued: the phone's
// copy shows them until the server has them. It holds the replay lock, so no
// replay runs meanwhile.
import { hasQueuedEntriesOf, underStoredSession } from '../offline/background';
import { downloadDay, storeDownloadedDay } from './daySync';
import { todayText } from '../core/days';

/** noSession: no stored login to ask under; queueWaits: the login's changes are still queued. */
export type BackgroundRefreshEnd = 'noSession' | 'queueWaits' | 'refreshed';

/** Rejects when the day could not be had or stored: the browser's next period tries again. */
export async function refreshTodayInBackground(versionName: string): Promise<BackgroundRefreshEnd> {
  const end = await underStoredSession(versionName, async (owner): Promise<BackgroundRefreshEnd> => {
    if (await hasQueuedEntriesOf(owner)) return 'queueWaits';
    const day = todayText();
    await storeDownloadedDay(day, await downloadDay(day));
    return 'refreshed';
  });
  return end ?? 'noSession';
}
