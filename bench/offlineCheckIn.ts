// An offline check-in on the visit detail with a full week in the offline
// plan map, measured as the offline state change is (offlineStateChange.ts):
// the longest main-thread task from the press of "Začetek" until the visit
// shows as started, from a Chromium trace at 4 x CPU slowdown.
import type { Browser, Page } from 'playwright-core';
import { goOffline, login, newPhoneContext, openApp, setCompanySetting, tab, WORKER, writeLocalKey, type DevServer } from '../e2e/appDriver';
import { CPU_SLOWDOWN, fullWeek, longestTasks, TRACE_CATEGORIES, VISITS_PER_DAY, type PressFigures, type TraceEvent } from './offlineStateChange';

export const CHECK_IN_RUNS = 5;

/** Marks the press and the moment the footer offers the end of the visit. */
async function armMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener('pointerdown', () => performance.mark('bench-press'), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (document.querySelector('.visit-footer--end')) {
        performance.mark('bench-state-shown');
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

export interface CheckInFigures extends PressFigures {
  mapBytes: number;
}

/** Each run: the week as it was, no visit left open, the worker on the road; the last visit of today started by hand. */
export async function measureOfflineCheckIn(browser: Browser, server: DevServer): Promise<CheckInFigures> {
  setCompanySetting(server, 'CheckinMode', '');
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await page.getByTestId('current-state').waitFor();
    const week = JSON.stringify(await fullWeek(server, true));
    await goOffline(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const figures: CheckInFigures = { mapBytes: Buffer.byteLength(week), toStateMs: [], toSettledMs: [] };
    for (let run = 0; run < CHECK_IN_RUNS; run++) {
      await writeLocalKey(page, 'reducer_plan', week);
      await writeLocalKey(page, 'lastActiveWork', '');
      await writeLocalKey(page, 'reducer_presence', JSON.stringify({ loading: false, NewStateData: { Date: new Date().toISOString(), State: 'on_road' } }));
      await tab(page, 'Prisotnost').click();
      await tab(page, 'Plan').click();
      await page.locator('.plan-row').nth(VISITS_PER_DAY - 1).click();
      const start = page.getByRole('button', { name: 'Začetek', exact: true });
      await start.waitFor();

      await armMarks(page);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await start.click();
      await page.waitForFunction(() => performance.getEntriesByName('bench-state-shown').length > 0);
      // Settled: the call queued and the week written out with the visit started.
      await page.waitForFunction(
        async (weekLength) => {
          const [queue, plan] = await Promise.all([window.__e2e.readKey('zuvarez', 'kv', 'reducer_core'), window.__e2e.readKey('zuvarez', 'kv', 'reducer_plan')]);
          return typeof queue === 'string' && queue.includes('checkInOut') && typeof plan === 'string' && plan.length !== weekLength;
        },
        week.length,
      );
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
      await page.evaluate(() => performance.clearMarks());
      const { toState, toSettled } = longestTasks(trace.traceEvents);
      figures.toStateMs.push(toState);
      figures.toSettledMs.push(toSettled);
      await writeLocalKey(page, 'reducer_core', JSON.stringify({ PendingActions: [] }));
      await page.getByRole('button', { name: 'Nazaj' }).click();
      await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  } finally {
    await context.close();
  }
}
