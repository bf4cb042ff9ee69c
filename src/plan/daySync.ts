// A whole day of the plan for offline use: asked of the server and stored as
// the day of the offline plan map, with the absence causes the day's pickers
// offer offline. The plan list's synchronisation and the service worker's
// periodic refresh both go through here.
import { serviceCall } from '../core/api/serviceCall';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { writeStored } from '../offline/background';
import { storeSynchronisedDay } from './planDay';
import { dayFilter, refusalText } from './planRequests';
import type { PlanRow } from './planTypes';

export interface DayAnswer {
  ReviewPlan: PlanRow[];
  PlanDetail?: unknown;
  serviceAddUser?: unknown;
  serviceRange?: unknown;
  AbsenceTypes?: unknown;
}

/** The server's day; fails with the server's explanation when the answer is no day. */
export async function downloadDay(date: string): Promise<DayAnswer> {
  const answer = await serviceCall<Partial<DayAnswer>>('synchronizeData', { Date: new Date().toISOString(), filter: dayFilter(date) });
  if (!answer || typeof answer !== 'object' || !Array.isArray(answer.ReviewPlan)) throw { message: refusalText(answer) };
  return answer as DayAnswer;
}

/** Stores the day, replacing it whole (offline changes not yet confirmed too). */
export async function storeDownloadedDay(date: string, answer: DayAnswer): Promise<void> {
  await storeSynchronisedDay(date, {
    dummy: false,
    ReviewPlan: answer.ReviewPlan,
    PlanDetail: (answer.PlanDetail ?? {}) as Record<string, unknown>,
    serviceAddUser: (answer.serviceAddUser ?? {}) as Record<string, unknown>,
    serviceRange: Array.isArray(answer.serviceRange) ? answer.serviceRange : [],
  });
  await writeStored(PERSISTED_KEYS.AbsenceTypeCodeList, Array.isArray(answer.AbsenceTypes) ? answer.AbsenceTypes : []);
}
