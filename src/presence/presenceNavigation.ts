// Where the presence flows lead: the plan tab of the worker's tab set, the
// visit detail, and a new plan record.
import { open } from '../core/navigation/navigator';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { readStored, readBoolean, localStore } from '../offline';
import { todayText } from '../core/days';

/** Between closing a scanner and opening the visit detail. */
export const PLAN_DETAIL_DELAY_MS = 500;
/** Between a question's "Da" and the new plan record. */
export const NEW_PLAN_DELAY_MS = 300;

export async function openPlanTab(params: Record<string, unknown> = {}): Promise<void> {
  open((await readBoolean(PERSISTED_KEYS.isAdmin.key)) ? 'planAdmin' : 'plan', params);
}

export function later(ms: number, step: () => void): void {
  setTimeout(step, ms);
}

/** The data of a new plan record started from the presence screen (the record screen starts the visit at once). */
export async function newPlanRecordData(IdUser: unknown, isOnline: boolean): Promise<Record<string, unknown>> {
  const [user, addNewService, personalCareAssistance] = await Promise.all([
    readStored(PERSISTED_KEYS.user),
    localStore.getItem('HAAddServiceOnNewPlanM'),
    readBoolean('HAPersonalCareAssistance'),
  ]);
  const now = new Date();
  return {
    StartDate: now,
    EndDate: now,
    IdUser,
    IdWorker: user?.id_worker,
    reloadPlanData: { page: 0, date: todayText(), isOnline },
    addNewService,
    personalCareAssistance,
    addPlanFromPresence: true,
  };
}

/** Opens the new plan record `NEW_PLAN_DELAY_MS` after the question's answer; `before` runs just before it opens. */
export async function openNewPlanRecord(IdUser: unknown, isOnline: boolean, before?: () => void): Promise<void> {
  const data = await newPlanRecordData(IdUser, isOnline);
  later(NEW_PLAN_DELAY_MS, () => {
    before?.();
    open('planNew', { data });
  });
}
