// Helpers for the tests of the visit's content: a business server answering
// by operation, a synchronised day in the offline plan map, the device's
// stored keys, and the queue.
import { storeKeys } from '../../testing/businessServer';
export { withBusinessServer, type Answers, type Body } from '../../testing/businessServer';
import { storedJson } from '../../testing/screenKit';
export { alerts, answerAlert, pass, storedJson, topScene } from '../../testing/screenKit';
export { showScreen } from '../../testing/sceneKit';

export const TODAY = '08.01.2025';
export const NOW = new Date(2025, 0, 8, 10, 30);

export const store = storeKeys;

/** The queued calls: name and arguments. */
export const queued = () =>
  (((storedJson('reducer_core') as { PendingActions?: { actionName: string; otherData: unknown }[] } | undefined)?.PendingActions ?? []).map(({ actionName, otherData }) => ({
    actionName,
    otherData,
  })));

export interface DayVisit {
  row: Record<string, unknown>;
  detail: Record<string, unknown>;
}

/** A visit: its plan row and its detail record, with the given fields. */
export function visit(Id: number, IdUser: number, row: Record<string, unknown> = {}, detail: Record<string, unknown> = {}): DayVisit {
  return {
    row: { Id, IdUser, Status: '', ServiceRange: '', Absence: 0, WorkStart: null, WorkEnd: null, ...row },
    detail: { planDetail: { Id, IdUser, Notes: '', NotesHistory: [], WorkStart: null, WorkEnd: null }, serviceRange: [], serviceAdd: [], ...detail },
  };
}

/** Stores a synchronised day holding the visits, as the phone keeps it: a record a day. */
export async function syncedDay(visits: DayVisit[], day = TODAY, extra: Record<string, unknown> = {}) {
  const PlanDetail = Object.fromEntries(visits.map(({ row, detail }) => [String(row.Id), detail]));
  await store({ [`reducer_plan/${day}`]: { dummy: false, ReviewPlan: visits.map(({ row }) => row), PlanDetail, serviceAddUser: {}, serviceRange: [], ...extra } });
}

type StoredDay = { ReviewPlan: Record<string, unknown>[]; PlanDetail: Record<string, { planDetail: Record<string, unknown>; serviceRange: unknown[]; serviceAdd: unknown[] }> };

export const storedDay = (day = TODAY): StoredDay => storedJson(`reducer_plan/${day}`) as StoredDay;
export const storedRow = (id: number, day = TODAY) => storedDay(day).ReviewPlan.find((row) => row.Id === id);
export const storedDetail = (id: number, day = TODAY) => storedDay(day).PlanDetail[String(id)];
