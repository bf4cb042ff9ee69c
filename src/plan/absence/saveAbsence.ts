// A user's absence, saved or removed from a visit. Offline the absence is
// put on every visit of that user on the day in the offline copy; online the
// server decides which visits it touches, and the list and the visit reload.
import dayjs from 'dayjs';
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import { close } from '../../core/navigation/navigator';
import type { AppThunk, Dispatch } from '../../core/store/storeTypes';
import { saveOfflineAction, type OfflinePlanMap } from '../../offline';
import { detailOf, hasOfflineData, NO_OFFLINE_DAY_TOAST, readPlanMap, rowsOf, sameId } from '../offlinePlanMap';
import { changePlanDay, showPlanDay } from '../planDay';
import { loadPlan, loadPlanDetail } from '../planLoading';
import { type AbsenceRecord, planDetailAbsenceChanged, planPropChange } from '../planActions';

export const SAVE_USER_ABSENCE = 'saveUserAbsence';
export const ABSENCE_ADDED_TOAST = 'Uspešno dodana odsotnost.';
export const ABSENCE_REMOVED_TOAST = 'Uspešno odstranjena odsotnost.';

/** The absence record as "saveUserAbsence" takes it; dates are ISO 8601 texts. */
export interface UserAbsence extends AbsenceRecord {
  Id: unknown;
  AbsenceFrom: string | null;
  AbsenceTo: string | null;
  IdUser: unknown;
  IdAbsence: unknown;
  IdPlan: unknown;
  insert?: boolean;
  remove?: boolean;
  Note?: string;
  /** The absence type covers just the visit: the visit is marked as concluded. */
  trajanjeObiska?: boolean;
}

const saving = (dispatch: Dispatch, value: boolean) => dispatch(planPropChange({ prop: 'absenceSaving', value }));
const doneToast = (record: UserAbsence) => (record.remove ? ABSENCE_REMOVED_TOAST : ABSENCE_ADDED_TOAST);

/** A date-time as the offline copy keeps the server's: local time with its offset, to the second. */
const localDateTime = (value: string | null): string | null => (value ? dayjs(value).format('YYYY-MM-DDTHH:mm:ssZ') : null);

/** Every visit of the user on the day gets the absence (or loses it), whatever its time. */
function putOnVisits(map: OfflinePlanMap, day: string, record: UserAbsence): boolean {
  if (!hasOfflineData(map, day)) return false;
  const absent = Boolean(record.AbsenceFrom);
  for (const row of rowsOf(map[day]).filter((candidate) => sameId(candidate.IdUser, record.IdUser))) {
    row.Absence = absent ? 1 : 0;
    const detail = detailOf(map[day], row.Id)?.planDetail;
    if (!detail) continue;
    if (absent) {
      Object.assign(detail, {
        IdAbsence: record.IdAbsence,
        AbsenceId: record.Id,
        AbsenceNote: record.Note,
        AbsenceFrom: localDateTime(record.AbsenceFrom),
        AbsenceTo: localDateTime(record.AbsenceTo),
      });
    } else {
      Object.assign(detail, { AbsenceId: null, IdAbsence: null, AbsenceFrom: null, AbsenceTo: null, AbsenceNote: '' });
    }
  }
  return true;
}

/**
 * Saves or removes the absence; a saved one whose type covers the visit also
 * marks the visit as concluded (`markConcluded`, the visit detail's). The form
 * closes on success.
 */
export function saveAbsence(record: UserAbsence, isOnline: boolean, day: string, markConcluded?: () => void): AppThunk<Promise<void>> {
  return async (dispatch) => {
    saving(dispatch, true);
    if (!isOnline) {
      if (!hasOfflineData(await readPlanMap(day), day)) {
        showToast(NO_OFFLINE_DAY_TOAST, 'short');
        saving(dispatch, false);
        return;
      }
      try {
        await dispatch(saveOfflineAction(SAVE_USER_ABSENCE, record));
      } catch {
        saving(dispatch, false);
        return;
      }
      const stored = await changePlanDay(day, (map) => putOnVisits(map, day, record));
      if (stored) showPlanDay(dispatch, stored, day);
      showToast(doneToast(record), 'short');
      dispatch(planDetailAbsenceChanged(record));
      saving(dispatch, false);
      // After the offline copy is written: the marking's check-in changes the same copy.
      if (record.trajanjeObiska) markConcluded?.();
      close();
      return;
    }

    let answer: { result?: unknown; msg?: unknown };
    try {
      answer = await serviceCall(SAVE_USER_ABSENCE, record);
    } catch (failure) {
      showToast(failureToast('saveAbsence(2)', failure), 'short');
      saving(dispatch, false);
      return;
    }
    if (answer?.result !== true) {
      const explained = answer?.msg !== undefined && answer.msg !== null && answer.msg !== '';
      showToast(explained ? String(answer.msg) : `Prišlo je do napake. (saveAbsence(1) - ${JSON.stringify(answer?.result ?? null)})`, 'short');
      saving(dispatch, false);
      return;
    }
    showToast(doneToast(record), 'short');
    dispatch(planDetailAbsenceChanged(record));
    void dispatch(loadPlan({ page: 0, isOnline, date: day }));
    // The marking reads the visit now, before the reload below empties it; its own steps run once the form has closed.
    if (record.trajanjeObiska) markConcluded?.();
    saving(dispatch, false);
    void dispatch(loadPlanDetail({ Id: record.IdPlan, isOnline: true, date: day }));
    close();
  };
}
