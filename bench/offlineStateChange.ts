// One offline state change on the presence screen with a full week in the
// offline plan map (7 days of 40 visits, each with its detail), at 4 x CPU
// slowdown: the longest main-thread task from the press of a state button to
// the new state on screen, from a Chromium trace. Two presses are measured:
// an ordinary state (the map is not touched), and the start of today's one
// unstarted visit by hand (the map is read and written).
import type { Browser, Locator, Page } from 'playwright-core';
import {
  currentStateText,
  dayTexts,
  goOffline,
  login,
  newPhoneContext,
  openApp,
  pressState,
  serviceCallAs,
  stateButton,
  tab,
  WORKER,
  writeLocalKey,
  writePlanDay,
  type DevServer,
} from '../e2e/appDriver';

export const CPU_SLOWDOWN = 4;
export const DAYS = 7;
export const VISITS_PER_DAY = 40;
export const LONGEST_TASK_TARGET_MS = 50;
export const RUNS = 5;
/** Notes of earlier visits that each cached detail carries, so the week weighs what a real one does (about 2 MB). */
const NOTES_PER_VISIT = 24;

export const TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline'];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
}

export interface PressFigures {
  /** Longest task from the press to the new state on screen, per run (ms). */
  toStateMs: number[];
  /** Longest task from the press until the change has settled (the map written, the visit opened), per run (ms). */
  toSettledMs: number[];
}

export interface OfflineChangeFigures {
  mapBytes: number;
  plainState: PressFigures;
  visitStart: PressFigures;
}

// ---------------------------------------------------------------- the week

type Row = Record<string, unknown> & { Id: number; IdUser: number; WorkStart: string | null };
type Detail = { planDetail: Record<string, unknown> } & Record<string, unknown>;

/** The week around today, built from the server's synchronisation of today, each day 40 visits with details. */
export async function fullWeek(server: DevServer, unstartedToday: boolean): Promise<Record<string, unknown>> {
  const { ymd } = dayTexts();
  const answer = (await serviceCallAs(server, WORKER, 'synchronizeData', { Date: new Date().toISOString(), filter: { columnName: 'Date', value: ymd } })) as {
    ReviewPlan: Row[];
    PlanDetail: Record<string, Detail>;
    serviceAddUser: Record<string, unknown>;
    serviceRange: unknown[];
  };
  const visits = answer.ReviewPlan.filter((row) => !row.Event);
  if (visits.length === 0) throw new Error('The seeded day has no visits to copy');
  const note = (index: number) => ({ Notes: `Uporabnik je bil dobre volje, pojedel je kosilo in se sprehodil do trgovine. Opomba ${index}.`.repeat(2), StartDate: '01.01.2025', WorkerName: 'Novak Ana' });

  const week: Record<string, unknown> = {};
  for (let offset = -2; offset < DAYS - 2; offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const { day } = dayTexts(date);
    const rows: Row[] = [];
    const details: Record<string, Detail> = {};
    for (let index = 0; index < VISITS_PER_DAY; index++) {
      const source = visits[index % visits.length]!;
      const Id = 100_000 + (offset + 2) * 1000 + index;
      // Today: every visit started but the last, which the press starts by hand.
      const started = offset === 0 && !(unstartedToday && index === VISITS_PER_DAY - 1);
      rows.push({ ...source, Id, WorkStart: started ? new Date().toISOString() : null });
      const detail = answer.PlanDetail[String(source.Id)]!;
      details[Id] = { ...detail, planDetail: { ...detail.planDetail, Id, NotesHistory: Array.from({ length: NOTES_PER_VISIT }, (_, n) => note(n)) } };
    }
    week[day] = { dummy: false, ReviewPlan: rows, PlanDetail: details, serviceAddUser: answer.serviceAddUser, serviceRange: answer.serviceRange };
  }
  return week;
}

// ---------------------------------------------------------------- the press

/** Marks the press (the first pointer event) and the moment the state text changes, for the trace. */
async function armMarks(page: Page, from: string): Promise<void> {
  await page.evaluate((before) => {
    window.addEventListener('pointerdown', () => performance.mark('bench-press'), { capture: true, once: true });
    // The body is a spinner while the change is under way: the state's text comes back anew.
    (window as unknown as { benchStateShown: Promise<void> }).benchStateShown = new Promise((resolve, reject) => {
      // A change that never shows fails the run instead of holding the bench.
      const given = setTimeout(() => reject(new Error('The new state was not shown within 20 s')), 20_000);
      const observer = new MutationObserver(() => {
        const text = document.querySelector('[data-testid="current-state"]')?.textContent;
        if (text !== undefined && text !== null && text !== before) {
          performance.mark('bench-state-shown');
          observer.disconnect();
          clearTimeout(given);
          resolve();
        }
      });
      observer.observe(document.body, { childList: true, characterData: true, subtree: true });
    });
  }, from);
}

export function longestTasks(trace: TraceEvent[]): { toState: number; toSettled: number } {
  const mark = (name: string) => trace.find((event) => event.name === name && event.cat?.includes('blink.user_timing'));
  const press = mark('bench-press');
  const shown = mark('bench-state-shown');
  if (!press || !shown) throw new Error('The trace lacks the press or the new state');
  const tasks = trace.filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === press.pid && event.tid === press.tid && event.dur !== undefined);
  const longest = (until: number) =>
    Math.max(0, ...tasks.filter((task) => task.ts + (task.dur ?? 0) >= press.ts && task.ts <= until).map((task) => (task.dur ?? 0) / 1000));
  const end = Math.max(...tasks.map((task) => task.ts + (task.dur ?? 0)));
  return { toState: longest(shown.ts), toSettled: longest(end) };
}

/**
 * A finger's tap: down, a frame later up. Playwright's click sends both at
 * once, and the phone would then run the press and the click in one task,
 * which no real tap does.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  // Visible, enabled and still (a screen that slides in moves its buttons), as a click would wait for.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('The control to tap is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  await page.mouse.up();
}

/** Presses the state button in a trace and answers the longest tasks; `settled` waits for the change to end. */
async function tracedPress(browser: Browser, page: Page, title: string, settled: () => Promise<void>): Promise<{ toState: number; toSettled: number }> {
  const before = (await currentStateText(page)) ?? '';
  await armMarks(page, before);
  await page.locator('[data-testid="state-buttons"][aria-busy="false"]').waitFor();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await tap(page, stateButton(page, title));
  // Awaited in the page: a poll from here would run Playwright's own scripts on the main thread while it is measured.
  await page.evaluate(() => (window as unknown as { benchStateShown: Promise<void> }).benchStateShown);
  await settled();
  const buffer = await browser.stopTracing();
  await page.evaluate(() => performance.clearMarks());
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return longestTasks(trace.traceEvents);
}

/** The presence screen opened again, so it reads today's plan from the offline map. */
async function reopenPresence(page: Page): Promise<void> {
  await tab(page, 'Plan').click();
  await tab(page, 'Prisotnost').click();
  await page.getByTestId('current-state').waitFor();
}

export async function measureOfflineStateChange(browser: Browser, server: DevServer): Promise<OfflineChangeFigures> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await page.getByTestId('current-state').waitFor();
    const week = await fullWeek(server, true);
    // As the app keeps the map: a record per day.
    const storeWeek = async () => {
      for (const [day, entry] of Object.entries(week)) await writePlanDay(page, day, entry);
    };
    await goOffline(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const plainState: PressFigures = { toStateMs: [], toSettledMs: [] };
    await storeWeek();
    await reopenPresence(page);
    for (let run = 0; run < RUNS; run++) {
      const title = run % 2 === 0 ? 'Na poti' : 'Malica';
      const figures = await tracedPress(browser, page, title, () => page.locator('[data-testid="state-buttons"][aria-busy="false"]').waitFor());
      plainState.toStateMs.push(figures.toState);
      plainState.toSettledMs.push(figures.toSettled);
    }

    const visitStart: PressFigures = { toStateMs: [], toSettledMs: [] };
    for (let run = 0; run < RUNS; run++) {
      // Today's one unstarted visit again, and no visit left open.
      await storeWeek();
      await writeLocalKey(page, 'lastActiveWork', '');
      await reopenPresence(page);
      if ((await currentStateText(page)) === 'Pri uporabniku') {
        await pressState(page, 'Na poti');
        await page.locator('[data-testid="current-state"]', { hasText: 'Na poti' }).waitFor();
      }
      const figures = await tracedPress(browser, page, 'Pri uporabniku', async () => {
        await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor();
        await page.locator('[data-testid="state-buttons"][aria-busy="false"]').waitFor();
      });
      visitStart.toStateMs.push(figures.toState);
      visitStart.toSettledMs.push(figures.toSettled);
      await page.goBack();
      await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { mapBytes: Buffer.byteLength(JSON.stringify(week)), plainState, visitStart };
  } finally {
    await context.close();
  }
}
