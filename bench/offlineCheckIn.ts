// The cost of an offline check-in on the phone: the longest task on the
// page's main thread from the press of "Začetek" until the visit shows as
// started, with the CPU slowed four times (a modest Android phone) and a
// whole week of visits in the offline plan map.
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  dayTexts,
  goOffline,
  login,
  newPhoneContext,
  openApp,
  serviceCallAs,
  setCompanySetting,
  tab,
  todaysVisits,
  WORKER,
  writeLocalKey,
  type DevServer,
} from '../e2e/appDriver';

export const CPU_SLOWDOWN = 4;
export const CHECK_IN_RUNS = 5;
export const LONGEST_TASK_TARGET_MS = 50;
const WEEK_DAYS = 7;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(String(event.stream))));
  await cdp.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The longest top-level task, in ms, on the renderers' main threads. */
function longestMainThreadTaskMs(events: TraceEvent[]): number {
  const mainThreads = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const tasks = events.filter((event) => event.ph === 'X' && (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') && mainThreads.has(`${event.pid}:${event.tid}`));
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/** This week's visits, Monday to Sunday, as synchronisations of those days leave them on the phone. */
async function cacheWeek(page: Page, server: DevServer): Promise<number> {
  const map: Record<string, unknown> = {};
  let visits = 0;
  const monday = new Date();
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  for (let offset = 0; offset < WEEK_DAYS; offset++) {
    const date = new Date(monday);
    date.setDate(monday.getDate() + offset);
    const { day, ymd } = dayTexts(date);
    const answer = (await serviceCallAs(server, WORKER, 'synchronizeData', { Date: new Date().toISOString(), filter: { columnName: 'Date', value: ymd } })) as Record<string, unknown>;
    const { ReviewPlan, PlanDetail, serviceAddUser, serviceRange } = answer;
    visits += Array.isArray(ReviewPlan) ? ReviewPlan.length : 0;
    map[day] = { dummy: false, ReviewPlan, PlanDetail, serviceAddUser, serviceRange };
  }
  await writeLocalKey(page, 'reducer_plan', JSON.stringify(map));
  return visits;
}

export interface CheckInFigures {
  cachedVisits: number;
  longestTaskMs: number[];
}

/** One check-in by hand per fresh phone, offline; the trace runs from the press until "Konec" shows. */
export async function measureOfflineCheckIn(browser: Browser, server: DevServer): Promise<CheckInFigures> {
  setCompanySetting(server, 'CheckinMode', '');
  const [visit] = todaysVisits(server, [1]);
  const longestTaskMs: number[] = [];
  let cachedVisits = 0;
  for (let run = 0; run < CHECK_IN_RUNS; run++) {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await openApp(page, server);
      await login(page, WORKER.username, WORKER.password);
      await page.getByTestId('current-state').waitFor();
      cachedVisits = await cacheWeek(page, server);
      await goOffline(context);
      await tab(page, 'Plan').click();
      await page.locator('.plan-row').filter({ hasText: visit.listName }).click();
      const start = page.getByRole('button', { name: 'Začetek', exact: true });
      await start.waitFor();

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel', transferMode: 'ReturnAsStream' });
      await start.click();
      await page.getByRole('button', { name: 'Konec', exact: true }).waitFor();
      longestTaskMs.push(longestMainThreadTaskMs(await readTrace(cdp)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    } finally {
      await context.close();
    }
  }
  return { cachedVisits, longestTaskMs };
}
