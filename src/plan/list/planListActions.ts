// Where the plan list leads: a row's visit or event, and a new plan record.
import { showToast } from '../../core/feedback/feedbackStore';
import { open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import { localStore, readBoolean, readStored } from '../../offline';
import type { PlanRow } from '../planTypes';
import { newRecordTimes } from './planListRules';

export const absentUserToast = (row: PlanRow) => `Obvestilo: Uporabnik je označen kot odsoten - ${String(row.AbsenceType ?? '')}`;
/** A visit opens this long after the press, so its toast shows first. */
export const OPEN_VISIT_DELAY_MS = 500;
/** The plan record form opens this long after the press. */
export const OPEN_RECORD_DELAY_MS = 300;

/** An event opens its detail; a visit its detail on the list's day, after the toast of an absent user. */
export function openRow(row: PlanRow, isConnected: boolean, currentDate: string): void {
  if (row.Event) {
    open(MODAL_SCENES.EventDetail, { event: row, isConnected });
    return;
  }
  if (row.Absence) showToast(absentUserToast(row), 'long');
  setTimeout(() => open(MODAL_SCENES.PlanDetail, { item: row, currentDate }), OPEN_VISIT_DELAY_MS);
}

/** The new plan record of the list's day, as the company sets it up (personal care assistance, services to add). */
export async function openNewRecord(date: string, isConnected: boolean): Promise<void> {
  const [user, addService, personalCare] = await Promise.all([
    readStored(PERSISTED_KEYS.user).catch(() => null),
    localStore.getItem('HAAddServiceOnNewPlanM').catch(() => null),
    readBoolean('HAPersonalCareAssistance').catch(() => false),
  ]);
  const { StartDate, EndDate } = newRecordTimes(date, personalCare);
  const data = {
    StartDate,
    EndDate,
    IdUser: null,
    IdWorker: user?.id_worker,
    reloadPlanData: { page: 0, date, isOnline: isConnected },
    addNewService: addService,
    personalCareAssistance: personalCare,
  };
  setTimeout(() => open(personalCare ? MODAL_SCENES.planNewPersonalCare : MODAL_SCENES.planNew, { data }), OPEN_RECORD_DELAY_MS);
}
