// An offline check-in on the visit detail with a full week in the offline
// plan map, measured as the offline state change is (offlineStateChange.ts):
// the longest main-thread task from the press of "Začetek" until the visit
// shows as started, from a Chromium trace at 4 x CPU slowdown.
import type { Browser, Page } from 'playwright-core';
import { dayTexts, goOffline, login, newPhoneContext, openApp, readPlanDay, setCompanySetting, tab, WORKER, writeLocalKey, writePlanDay, type DevServer } from '../e2e/appDriver';
import { CPU_SLOWDOWN, fullWeek, longestTasks, tap, TRACE_CATEGORIES, VISITS_PER_DAY, type PressFigures, type TraceEvent } from './offlineStateChange';

export const CHECK_IN_RUNS = 5;

/** Marks the press and the moment the footer offers the end of the visit; `benchStateShown` resolves then. */
async function armMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener('pointerdown', () => performance.mark('bench-press'), { capture: true, once: true });
    (window as unknown as { benchStateShown: Promise<void> }).benchStateShown = new Promise((resolve, reject) => {
      // A change that never shows fails the run instead of holding the bench.
      const given = setTimeout(() => reject(new Error('The new state was not shown within 20 s')), 20_000);
      const observer = new MutationObserver(() => {
        if (document.querySelector('.visit-footer--end')) {
          performance.mark('bench-state-shown');
          observer.disconnect();
          clearTimeout(given);
          resolve();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
  });
}

/** Until the check-in is in the queue on the phone (at most 10 s). */
async function expectQueued(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 500; attempt++) {
    const queue = await page.evaluate(() => window.__e2e.readKey('zuvarez', 'kv', 'reducer_core'));
    if (typeof queue === 'string' && queue.includes('checkInOut')) return;
    await page.waitForTimeout(20);
  }
  throw new Error('The check-in never reached the queue');
}

/** Until today's record on the phone holds the started visit (at most 10 s). */
async function expectStarted(page: Page, today: string): Promise<void> {
  for (let attempt = 0; attempt < 500; attempt++) {
    const day = (await readPlanDay(page, today)) as { ReviewPlan?: Array<{ WorkStart?: unknown }> } | null;
    if (day?.ReviewPlan?.[VISITS_PER_DAY - 1]?.WorkStart) return;
    await page.waitForTimeout(20);
  }
  throw new Error('The started visit never reached the offline plan map');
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
    const week = await fullWeek(server, true);
    const { day: today } = dayTexts();
    // As the app keeps the map: a record per day.
    const storeWeek = async () => {
      for (const [day, entry] of Object.entries(week)) await writePlanDay(page, day, entry);
    };
    await goOffline(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const figures: CheckInFigures = { mapBytes: Buffer.byteLength(JSON.stringify(week)), toStateMs: [], toSettledMs: [] };
    for (let run = 0; run < CHECK_IN_RUNS; run++) {
      await storeWeek();
      await writeLocalKey(page, 'lastActiveWork', '');
      await writeLocalKey(page, 'reducer_presence', JSON.stringify({ loading: false, NewStateData: { Date: new Date().toISOString(), State: 'on_road' } }));
      await tab(page, 'Prisotnost').click();
      await tab(page, 'Plan').click();
      await page.locator('.plan-row').nth(VISITS_PER_DAY - 1).click();
      const start = page.getByRole('button', { name: 'Začetek', exact: true });
      await start.waitFor();

      await armMarks(page);
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await tap(page, start);
      // Awaited in the page, and the store read by plain evaluations: Playwright's
      // polling would run its own scripts on the main thread while it is measured.
      await page.evaluate(() => (window as unknown as { benchStateShown: Promise<void> }).benchStateShown);
      // Settled: the call queued and today written out with the visit started.
      await expectQueued(page);
      await expectStarted(page, today);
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
