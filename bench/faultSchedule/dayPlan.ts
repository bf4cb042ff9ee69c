// One offline day of the fault schedule, drawn from its seed: whose day it
// is, what the worker does on each visit, where the phone is reloaded or its
// tab killed while offline, and what goes wrong while the queue is sent.
import { seededRandom, type Random } from './random';

export const WORKERS = {
  delavka: { username: 'delavka', password: 'delavka123', workerId: 1, users: [1, 2, 3, 4] },
  delavec: { username: 'delavec', password: 'delavec123', workerId: 2, users: [6, 7, 8, 9] },
} as const;
export type WorkerName = keyof typeof WORKERS;

/** The additional services, by their titles as the picker shows them. */
export const ADDITIONAL_SERVICES = ['Spremstvo k zdravniku', 'Urejanje dokumentacije', 'Dodatno čiščenje'] as const;

/** States a check-out may go on to, by code, and the titles the screens show them by. */
export const STATE_TITLES = {
  on_road: 'Na poti',
  between_work: 'Med delom',
  break: 'Malica',
  absent: 'Odsotnost',
  at_user: 'Pri uporabniku',
} as const;
export type StateCode = keyof typeof STATE_TITLES;
/** What the check-out offers to go on to (the company's conclusion states), of those that start no office visit or end the day. */
const NEXT_STATES = ['on_road', 'between_work'] as const;

export interface VisitPlan {
  /** Added in one go in the picker. */
  added: string[];
  /** One of them, removed again afterwards. */
  removed: string | null;
  /** The notes written, in order: the last one is the visit's. */
  notes: string[];
  nextState: (typeof NEXT_STATES)[number];
  /** A break on the presence screen after the visit, and back on the road. */
  breakAfter: boolean;
}

/** A queued change, as the schedule expects the phone to hold it. */
export type ChangeKind = 'state' | 'checkIn' | 'checkOut' | 'serviceAdd' | 'serviceRemove' | 'note';

export const ACTION_OF: Record<ChangeKind, string> = {
  state: 'changeWorkerState',
  checkIn: 'checkInOut',
  checkOut: 'checkInOut',
  serviceAdd: 'saveService',
  serviceRemove: 'deleteService',
  note: 'updatePlanNotes',
};

export type PhoneInterruption = 'reload' | 'tabKill';

export type SentFaultKind = '500' | 'html' | 'timeout' | 'lost' | 'late';
export type ReplayFault =
  /** On the `skip`+1st request of `actionName`. */
  | { kind: SentFaultKind; actionName: string; skip: number; ms?: number }
  /** Once the server has received `afterCalls` service calls of the replay. */
  | { kind: 'serverKill' | PhoneInterruption; afterCalls: number };

export interface DayPlan {
  day: number;
  seed: number;
  worker: WorkerName;
  visits: VisitPlan[];
  /** The queued changes the day makes, in order. */
  queue: PlannedChange[];
  /** After how many queued changes the phone is reloaded or its tab killed, offline. */
  offline: Array<{ afterQueued: number; kind: PhoneInterruption }>;
  replay: ReplayFault[];
}

/** How long a held copy is kept before it is carried out: past the app's 5 s time-out and its first retry 5 s later. */
export const LATE_COPY_MS = { min: 11_000, max: 25_000 } as const;

function visitPlan(random: Random, day: number, visit: number): VisitPlan {
  const added = random.chance(0.85) ? random.some(ADDITIONAL_SERVICES, random.int(1, 2)) : [];
  const removed = added.length > 0 && random.chance(0.45) ? random.pick(added) : null;
  const noteCount = random.chance(0.1) ? 0 : random.chance(0.25) ? 2 : 1;
  const notes = Array.from({ length: noteCount }, (_, index) => `Dan ${day}, obisk ${visit + 1}, opomba ${index + 1}: ${random.pick(NOTE_TEXTS)}`);
  const nextState = random.pick(NEXT_STATES);
  return { added, removed, notes, nextState, breakAfter: random.chance(0.35) };
}

const NOTE_TEXTS = [
  'Uporabnica je dobro razpoložena.',
  'Prinesti zdravila iz lekarne.',
  'Hladilnik je skoraj prazen, naročiti dostavo.',
  'Svojci pridejo v soboto.',
  'Boli ga koleno, obvestiti zdravnika.',
];

export interface PlannedChange {
  kind: ChangeKind;
  /** A later change of the same visit that a late copy of this one would undo: the removal of a service it added, a later note. */
  overtaken: boolean;
}

export function queueOf(visits: VisitPlan[]): PlannedChange[] {
  const change = (kind: ChangeKind, overtaken = false): PlannedChange => ({ kind, overtaken });
  const queue = [change('state')];
  for (const visit of visits) {
    queue.push(change('checkIn'));
    if (visit.added.length > 0) queue.push(change('serviceAdd', visit.removed !== null));
    if (visit.removed) queue.push(change('serviceRemove'));
    queue.push(...visit.notes.map((_, note) => change('note', note < visit.notes.length - 1)));
    queue.push(change('checkOut'));
    if (visit.breakAfter) queue.push(change('state'), change('state'));
  }
  queue.push(change('state'));
  return queue;
}

function sentFault(random: Random, kind: SentFaultKind, queue: PlannedChange[], target: number): ReplayFault {
  const actionName = ACTION_OF[queue[target]!.kind];
  const skip = queue.slice(0, target).filter((earlier) => ACTION_OF[earlier.kind] === actionName).length;
  return kind === 'late' ? { kind, actionName, skip, ms: random.int(LATE_COPY_MS.min, LATE_COPY_MS.max) } : { kind, actionName, skip };
}

function replayFaults(random: Random, queue: PlannedChange[]): ReplayFault[] {
  const faults: ReplayFault[] = [];
  const overtaken = queue.flatMap((change, index) => (change.overtaken ? [index] : []));
  const anyEntry = () => random.int(0, queue.length - 1);
  const sent = random.int(1, 4);
  for (let count = 0; count < sent; count++) {
    const kind = random.pick(['500', 'html', 'timeout', 'lost', 'late', 'late'] as const);
    const target = kind === 'late' && overtaken.length > 0 && random.chance(0.8) ? random.pick(overtaken) : anyEntry();
    faults.push(sentFault(random, kind, queue, target));
  }
  if (random.chance(0.2)) faults.push({ kind: 'serverKill', afterCalls: random.int(1, queue.length - 1) });
  if (random.chance(0.12)) faults.push({ kind: 'reload', afterCalls: random.int(1, queue.length - 1) });
  if (random.chance(0.08)) faults.push({ kind: 'tabKill', afterCalls: random.int(1, queue.length - 1) });
  return faults;
}

export function dayPlan(day: number, seed: number): DayPlan {
  const random = seededRandom(seed);
  const worker: WorkerName = day % 2 === 0 ? 'delavka' : 'delavec';
  const visits = WORKERS[worker].users.map((_, visit) => visitPlan(random, day, visit));
  const queue = queueOf(visits);
  const offline: DayPlan['offline'] = [];
  if (random.chance(0.3)) offline.push({ afterQueued: random.int(1, queue.length - 1), kind: 'reload' });
  if (random.chance(0.2)) offline.push({ afterQueued: random.int(1, queue.length - 1), kind: 'tabKill' });
  offline.sort((one, other) => one.afterQueued - other.afterQueued);
  return { day, seed, worker, visits, queue, offline, replay: replayFaults(random, queue) };
}

/** The states the worker goes through, in order, as the server must log them. */
export function stateSequence(visits: VisitPlan[]): StateCode[] {
  const states: StateCode[] = ['on_road'];
  for (const visit of visits) {
    states.push('at_user', visit.nextState);
    if (visit.breakAfter) states.push('break', 'on_road');
  }
  states.push('absent');
  return states;
}
