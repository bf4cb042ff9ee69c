// One offline day of the schedule, from the login to the check of what the
// server holds: the worker logs in and keeps today on the phone, works the
// day offline through the screens (the phone reloaded or its tab killed where
// the plan says), comes back online, and the queue is sent while the server
// fails in the ways the plan says.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { setCompanySetting, TMP_DIR, setFault, todaysVisits, type QueuedAction, type TestVisit } from '../../e2e/appDriver';
import { ACTION_OF, STATE_TITLES, stateSequence, WORKERS, type ChangeKind, type DayPlan, type PhoneInterruption, type ReplayFault } from './dayPlan';
import { additionalServices, checkDay, serviceCode, type DayExpectation } from './dayCheck';
import { LaneServer } from './laneServer';
import { Phone, until } from './phone';

/** A screenshot of each day that could not be run, as the phone showed it then. */
export const SCREENSHOTS_DIR = join(TMP_DIR, 'soak');

/** How long the queue may take to empty once the phone is back online, faults and held copies included. */
const SENDING_LIMIT_MS = 6 * 60_000;
/** How long a killed server stays down at most: until the phone has seen a call fail. */
const SERVER_DOWN_MS = 10_000;

export type FaultKind = '500' | 'html' | 'timeout' | 'lost' | 'late' | 'reload' | 'tabKill' | 'serverKill';

export interface DayResult {
  day: number;
  seed: number;
  worker: string;
  queued: ChangeKind[];
  faults: Partial<Record<FaultKind, number>>;
  faultLog: string[];
  /** What the server holds that the worker did not make; empty when the day ended right. */
  problems: string[];
  /** The run of the day itself failed (a screen did not show what it should): the day is not counted either way. */
  broken?: string;
  /** The phone's date changed while the day ran: its "today" is another day by the end, so the day says nothing. */
  crossedMidnight: boolean;
  ms: number;
}

const MODE_KINDS: Record<string, FaultKind> = { '500': '500', html: 'html', timeout: 'timeout', lost: 'lost', delay: 'late' };

function expectationOf(plan: DayPlan, lane: LaneServer, visits: TestVisit[], since: string): DayExpectation {
  const worker = WORKERS[plan.worker];
  const other = plan.worker === 'delavka' ? WORKERS.delavec : WORKERS.delavka;
  return {
    workerId: worker.workerId,
    otherWorkerId: other.workerId,
    since,
    states: stateSequence(plan.visits),
    visits: plan.visits.map((made, index) => {
      const visit = visits[index]!;
      const kept = additionalServices(lane.db, visit.Id).filter((code) => code !== (made.removed && serviceCode(made.removed)));
      const added = made.added.filter((title) => title !== made.removed).map(serviceCode);
      const note = made.notes.at(-1) ?? String((lane.db.prepare('SELECT Notes FROM plans WHERE Id = ?').get(visit.Id) as { Notes: string | null }).Notes ?? '');
      return { Id: visit.Id, title: visit.title, services: [...kept, ...added].sort(), note };
    }),
  };
}

class FaultCount {
  readonly counts: Partial<Record<FaultKind, number>> = {};
  /** Each fault as it happened: its kind, and the call it hit. */
  readonly log: string[] = [];

  add(kind: FaultKind, what = ''): void {
    this.counts[kind] = (this.counts[kind] ?? 0) + 1;
    this.log.push(what ? `${kind} ${what}` : kind);
  }
}

async function interrupt(phone: Phone, kind: PhoneInterruption): Promise<void> {
  if (kind === 'reload') await phone.reload();
  else await phone.killTab();
}

/** The day's work on the visits, offline, in the order the plan has it. */
async function workOffline(phone: Phone, plan: DayPlan, visits: TestVisit[], faults: FaultCount): Promise<void> {
  const interruptions = [...plan.offline];
  let queued = 0;
  /** A change the worker makes; once it is queued, the phone may be reloaded or its tab killed. */
  const change = async (what: string, make: () => Promise<void>) => {
    try {
      await make();
      queued += 1;
      await phone.queued(queued);
    } catch (error) {
      throw new Error(`offline, change ${queued + 1} (${what}): ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`, { cause: error });
    }
    while (interruptions[0]?.afterQueued === queued) {
      const { kind } = interruptions.shift()!;
      await interrupt(phone, kind);
      faults.add(kind, `after change ${queued}`);
    }
  };
  await change('on the road', () => phone.changeState(STATE_TITLES.on_road));
  for (const [index, made] of plan.visits.entries()) {
    const visit = visits[index]!;
    await change(`check-in at ${visit.title}`, () => phone.checkIn(visit));
    if (made.added.length > 0) await change(`services added at ${visit.title}`, () => phone.addServices(visit, made.added));
    if (made.removed) await change(`service removed at ${visit.title}`, () => phone.removeService(visit, made.removed!));
    for (const note of made.notes) await change(`note at ${visit.title}`, () => phone.writeNote(visit, note));
    await change(`check-out at ${visit.title}`, () => phone.checkOut(visit, STATE_TITLES[made.nextState]));
    if (made.breakAfter) {
      await change('a break', () => phone.changeState(STATE_TITLES.break));
      await change('on the road again', () => phone.changeState(STATE_TITLES.on_road));
    }
  }
  await change('the day ended', () => phone.changeState(STATE_TITLES.absent));
}

function checkQueue(queue: QueuedAction[], plan: DayPlan): void {
  const held = queue.map((entry) => entry.actionName).join(', ');
  const made = plan.queue.map((change) => ACTION_OF[change.kind]).join(', ');
  if (held !== made) throw new Error(`The phone queued ${held}; the day made ${made}`);
}

async function setSendingFaults(lane: LaneServer, faults: ReplayFault[]): Promise<void> {
  for (const fault of faults) {
    if (!('actionName' in fault)) continue;
    const mode = fault.kind === 'late' ? 'delay' : fault.kind;
    await setFault(lane.server, { mode, actionName: fault.actionName, count: 1, skip: fault.skip, ...(fault.ms === undefined ? {} : { ms: fault.ms }) });
  }
}

const isChangeCall = (request: { path: string; actionName: string | null }) => request.path.startsWith('/s/api/s/') && request.actionName !== null && Object.values(ACTION_OF).includes(request.actionName);

/** Entries the server refused: the replay will not send them again by itself, so the day cannot end. */
const refusedEntries = (queue: QueuedAction[]) => queue.filter((entry) => typeof entry.error === 'string' && entry.error.startsWith('Server: '));

async function queueOrNull(phone: Phone): Promise<QueuedAction[] | null> {
  // The page may be on its way through a reload.
  return phone.queue().catch(() => null);
}

/** Back online: the queue is sent through the plan's faults, until the phone holds nothing and the server holds no copy. */
async function sendQueue(phone: Phone, lane: LaneServer, plan: DayPlan, faults: FaultCount): Promise<string[]> {
  const callsBefore = (await lane.requests()).filter(isChangeCall).length;
  const events = plan.replay.filter((fault): fault is Extract<ReplayFault, { afterCalls: number }> => 'afterCalls' in fault).sort((one, other) => one.afterCalls - other.afterCalls);
  await phone.online();
  const deadline = Date.now() + SENDING_LIMIT_MS;
  for (;;) {
    const next = events[0];
    if (next && (await lane.requests()).filter(isChangeCall).length - callsBefore >= next.afterCalls) {
      events.shift();
      if (next.kind === 'serverKill') {
        await lane.kill();
        await until('the phone to see the server gone', async () => (await queueOrNull(phone))?.some((entry) => entry.dateFailed !== undefined) ?? false, SERVER_DOWN_MS).catch(() => undefined);
        await lane.start();
      } else {
        await interrupt(phone, next.kind);
      }
      faults.add(next.kind, `after ${next.afterCalls} calls`);
      continue;
    }
    const queue = await queueOrNull(phone);
    if (queue !== null && queue.length === 0 && (await lane.heldNow()) === 0) return [];
    if (queue !== null && queue.length > 0 && refusedEntries(queue).length === queue.length && (await lane.heldNow()) === 0) {
      return [`left on the phone, refused: ${queue.map((entry) => `${entry.actionName} (${entry.error}${entry.msg ? `: ${String(entry.msg)}` : ''})`).join('; ')}`];
    }
    if (Date.now() > deadline) return [`still queued after ${SENDING_LIMIT_MS / 1000} s: ${(queue ?? []).map((entry) => `${entry.actionName} (${entry.error ?? 'not sent'})`).join('; ')}`];
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export async function runDay(browser: Browser, staticDir: string, plan: DayPlan): Promise<DayResult> {
  const started = Date.now();
  const faults = new FaultCount();
  const result: DayResult = { day: plan.day, seed: plan.seed, worker: plan.worker, queued: plan.queue.map((change) => change.kind), faults: faults.counts, faultLog: faults.log, problems: [], crossedMidnight: false, ms: 0 };
  const startedOn = new Date().toDateString();
  const lane = await LaneServer.open(staticDir);
  let phone: Phone | null = null;
  try {
    for (const [key, value] of [['CheckinMode', ''], ['CheckoutMode', ''], ['HAServiceLength', false], ['HAMobileGPS', false]] as const) setCompanySetting(lane.server, key, value);
    const worker = WORKERS[plan.worker];
    const visits = todaysVisits(lane.server, [...worker.users], worker.workerId);
    phone = await Phone.open(browser, lane);
    await phone.logIn(worker.username, worker.password);
    await phone.synchroniseToday();
    const since = new Date().toISOString();
    const expectation = expectationOf(plan, lane, visits, since);

    await phone.offline();
    await workOffline(phone, plan, visits, faults);
    checkQueue(await phone.queue(), plan);
    await setSendingFaults(lane, plan.replay);
    const left = await sendQueue(phone, lane, plan, faults);
    for (const fired of await lane.fired()) {
      const kind = MODE_KINDS[fired.mode];
      if (kind) faults.add(kind, fired.actionName ?? '');
    }
    result.problems = [...left, ...checkDay(lane.db, expectation)];
  } catch (error) {
    result.broken = error instanceof Error ? error.message.split('\n')[0] : String(error);
    await phone?.page.screenshot({ path: join(SCREENSHOTS_DIR, `day-${plan.day}.png`) }).catch(() => undefined);
  } finally {
    await phone?.close().catch(() => undefined);
    await lane.close().catch(() => undefined);
    result.ms = Date.now() - started;
    result.crossedMidnight = new Date().toDateString() !== startedOn;
  }
  return result;
}
