// A visit's note and the user's earlier notes, and the user's relatives.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import { open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { AppThunk } from '../../core/store/storeTypes';
import { getUserDetailPlan } from '../offlinePlanMap';
import { NO_OFFLINE_DETAIL_TOAST } from '../planLoading';
import { refusalText } from '../planRequests';
import { queueAndChangeVisit } from '../content/offlineVisitChange';
import { notesFetched, notesFetchFailed, notesFetching } from '../planActions';

export const NOTE_SAVED_TOAST = 'Uspešno shranjena opomba.';
/**
 * Names both the online service call and the action queued offline, so a change here affects both
 * ways of saving.
 */
export const UPDATE_PLAN_NOTES = 'updatePlanNotes';

/** The user's whole notes history (the visit's own note left out). Online only. */
export function loadAllNotes({ IdUser, IdPlan }: { IdUser: unknown; IdPlan: unknown }): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(notesFetching());
    try {
      const answer = await serviceCall<{ NotesHistory?: unknown }>('getUserNotes', { IdUser, IdPlan });
      if (!Array.isArray(answer?.NotesHistory)) throw { message: refusalText(answer) };
      dispatch(notesFetched(answer.NotesHistory));
    } catch (failure) {
      showToast(failureToast('loadAllNotes', failure), 'short');
      dispatch(notesFetchFailed());
    }
  };
}

export interface SaveNotesArgs {
  Notes: string;
  IdPlan: unknown;
  isOnline: boolean;
  /** The visit's day. */
  currDate: string;
}

/** The server's own reason for a refusal when it gave one as text, else its `result` as JSON. */
function refusalReason(answer: { result?: unknown; msg?: unknown } | null | undefined): string {
  const reason = answer?.msg;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : JSON.stringify(answer?.result ?? null);
}

export function saveNotes({ Notes, IdPlan, isOnline, currDate }: SaveNotesArgs): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const otherData = { Notes, IdPlan };
    if (!isOnline) {
      // The visit shows the note when it is opened again from the offline copy; the screen already shows it.
      const { queued } = await queueAndChangeVisit(dispatch, currDate, IdPlan, {
        found: (map) => Boolean(getUserDetailPlan(map, IdPlan, currDate)),
        actionName: UPDATE_PLAN_NOTES,
        otherData,
        change: (detail) => {
          if (detail.planDetail) detail.planDetail.Notes = Notes;
        },
        needsRow: false,
      });
      if (!queued) {
        showToast(NO_OFFLINE_DETAIL_TOAST, 'short');
        return;
      }
      showToast(NOTE_SAVED_TOAST, 'short');
      return;
    }
    try {
      const answer = await serviceCall<{ result?: unknown; msg?: unknown }>(UPDATE_PLAN_NOTES, otherData);
      if (answer?.result === true) showToast(NOTE_SAVED_TOAST, 'short');
      else showToast(`Prišlo je do napake. (saveNotes - ${refusalReason(answer)})`, 'short');
    } catch (failure) {
      showToast(failureToast('saveNotes', failure), 'short');
    }
  };
}

/** The user's relatives, shown on their own screen. Online only. */
export function getRelatives(IdUser: unknown): AppThunk<Promise<void>> {
  // Keeps nothing in the store: the list goes to the relatives' scene as its `data` parameter.
  return async () => {
    let answer: { result?: unknown };
    try {
      answer = await serviceCall('getRelatives', { IdUser });
    } catch (failure) {
      showToast(failureToast('getRelatives(2)', failure), 'short');
      return;
    }
    // An empty list passes this test, so the screen opens and says itself that there are no
    // relatives.
    if (!Array.isArray(answer?.result)) {
      showToast('Prišlo je do napake. (getRelatives(1))', 'short');
      return;
    }
    open(MODAL_SCENES.RelativesModal, { data: answer.result });
  };
}
