// Whether the server ends the day as the worker made it: every change applied
// once and in order, under the worker's own account, and none undone.
import type { Db } from '../../server/db/database';
import { inspectDatabase } from '../../server/db/inspect';
import { STATE_TITLES, type StateCode } from './dayPlan';

export interface VisitExpectation {
  Id: number;
  title: string;
  /** The codes of its additional services, sorted. */
  services: string[];
  note: string;
}

export interface DayExpectation {
  workerId: number;
  otherWorkerId: number;
  /** ISO: the day's changes are the ones made from then on. */
  since: string;
  states: StateCode[];
  visits: VisitExpectation[];
}

const SERVICE_CODES: Record<string, string> = {
  'Spremstvo k zdravniku': 'D01',
  'Urejanje dokumentacije': 'D02',
  'Dodatno čiščenje': 'D03',
};

export const serviceCode = (title: string): string => SERVICE_CODES[title] ?? title;

export function additionalServices(db: Db, visitId: number): string[] {
  return inspectDatabase(db)
    .services(visitId)
    .filter((entry) => entry.Kind === 'add')
    .map((entry) => entry.Code)
    .sort();
}

const titles = (states: string[]) => states.map((code) => STATE_TITLES[code as StateCode] ?? code).join(' → ');

/** What differs from the worker's day; nothing when the day ended right. */
export function checkDay(db: Db, expected: DayExpectation): string[] {
  const look = inspectDatabase(db);
  const problems: string[] = [];
  const log = look.stateLog(expected.workerId, expected.since);
  const states = log.map((change) => change.NewState);
  if (states.join() !== expected.states.join()) problems.push(`state log ${titles(states)}, made ${titles(expected.states)}`);
  if (new Set(log.map((change) => change.Id)).size !== log.length) problems.push('a state change logged twice');
  const current = look.currentState(expected.workerId)?.State;
  if (current !== expected.states.at(-1)) problems.push(`current state ${current}, made ${expected.states.at(-1)}`);
  const others = look.stateLog(expected.otherWorkerId, expected.since);
  if (others.length > 0) problems.push(`${others.length} state changes under the other worker's account`);

  for (const visit of expected.visits) {
    const record = look.visit(visit.Id);
    if (!record) {
      problems.push(`${visit.title}: the visit is gone`);
      continue;
    }
    if (record.IdWorker !== expected.workerId) problems.push(`${visit.title}: under worker ${record.IdWorker}`);
    if (!record.WorkStart || !record.WorkEnd || record.Concluded !== 1) {
      problems.push(`${visit.title}: start ${record.WorkStart ?? 'none'}, end ${record.WorkEnd ?? 'none'}, concluded ${record.Concluded}`);
    }
    const services = additionalServices(db, visit.Id);
    if (services.join() !== visit.services.join()) problems.push(`${visit.title}: services [${services.join(', ')}], made [${visit.services.join(', ')}]`);
    const note = look.notes(visit.Id) ?? '';
    if (note !== visit.note) problems.push(`${visit.title}: note "${note}", made "${visit.note}"`);
  }
  return problems;
}
