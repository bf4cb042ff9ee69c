// Reading and changing the worker's attendance state. Online the server
// decides and its answer becomes the cached state; offline the change is
// queued, applied to the cached state at once and, for the start of a visit,
// to today's offline plan.
import { serviceCall, type ServiceAnswer } from '../core/api/serviceCall';
import { failureToast } from '../core/api/serviceClient';
import { showAlert, showToast } from '../core/feedback/feedbackStore';
import { close, open } from '../core/navigation/navigator';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { loadLocalCopy, readBoolean, saveOfflineAction, writeStored } from '../offline';
import { dayText, todayText } from '../core/days';
import { planOfDay } from './planOfDay';
import { storeWorkerState } from './presenceCache';
import { later, openNewPlanRecord, openPlanTab, PLAN_DETAIL_DELAY_MS } from './presenceNavigation';
import { type WorkerStateData } from './presenceSlice';
import { presencePropChange, workerStateChanging } from './presenceActions';
import { ABSENT, AT_USER } from './stateCodes';
import type { WorkerStateChange } from './workerStateChange';

/** The state as the server reports it: `NewDate`, `NewState`, `IdOffice`, `IdNFC`. */
interface ServerState {
  NewDate?: string | null;
  NewState?: string | null;
  IdOffice?: unknown;
  IdNFC?: unknown;
}

/**
 * Renames the server's fields to the ones the cached state uses. The values pass unchanged,
 * including null or undefined.
 */
const fromServer = (state: ServerState): WorkerStateData => ({ Date: state.NewDate, State: state.NewState, IdOffice: state.IdOffice, IdNFC: state.IdNFC });

/**
 * Tests for presence, not truth: an id of 0 or an empty text still counts as given.
 */
const isGiven = (IdUser: unknown): boolean => IdUser !== undefined && IdUser !== null;

/**
 * For the paths that store no new state: whatever state was shown before stays, and only the
 * `loading` flag falls.
 */
const loadingEnded = (dispatch: Dispatch) => dispatch(presencePropChange({ prop: 'loading', value: false }));

export function getWorkerState(isOnline: boolean): AppThunk {
  return async (dispatch) => {
    // Offline there is no `workerStateChanging`: with no local copy, nothing would end that load
    // again.
    if (!isOnline) {
      await loadLocalCopy('presence', dispatch);
      return;
    }
    dispatch(workerStateChanging());
    try {
      const answer = await serviceCall<{ result?: ServerState | false | null }>('getWorkerState', {});
      const state = answer?.result;
      // A `result` that is not an object (false, null or left out) is read as "no state" and
      // stored as absent, so it replaces an older cached state. Only a thrown failure keeps the
      // old one.
      await storeWorkerState(state && typeof state === 'object' ? fromServer(state) : { Date: null, State: ABSENT }, dispatch);
    } catch (failure) {
      showToast(failureToast('GetWorkerState', failure), 'short');
      loadingEnded(dispatch);
    }
  };
}

interface ChangeAnswer extends ServiceAnswer {
  newWorkerStateData?: { result?: ServerState | false | null };
  userPlan?: { Id?: unknown };
}

/**
 * Only shows the question and returns at once. The caller goes on to close the scanner while the
 * alert is still waiting for its button.
 */
function askToAddVisit(IdUser: unknown, isOnline: boolean): void {
  showAlert(
    'Ali želite dodati obisk?',
    'Uporabnik danes nima planiranega obiska.',
    [{ text: 'Da', onPress: () => void openNewPlanRecord(IdUser, isOnline) }, { text: 'Prekliči', style: 'cancel' }],
    { cancelable: false },
  );
}

async function changeOnline(dispatch: Dispatch, workerState: WorkerStateChange, IdUser: unknown): Promise<void> {
  const otherData: Record<string, unknown> = isGiven(IdUser) ? { workerState, IdUser } : { workerState };
  let answer: ChangeAnswer;
  try {
    // An empty answer becomes `{}`, which has no `result` and so takes the refusal path below,
    // with an empty reason in the toast.
    answer = (await serviceCall<ChangeAnswer>('changeWorkerState', otherData)) ?? {};
  } catch (failure) {
    showToast(failureToast('changeWorkerState (2)', failure), 'short');
    loadingEnded(dispatch);
    return;
  }

  // A refusal does not return here: the answer may still hold the worker's actual state, and the
  // scanner has to close for a known user.
  if (!answer.result) {
    loadingEnded(dispatch);
    if (isGiven(IdUser) && (await readBoolean('HAStartWithoutPlan'))) askToAddVisit(IdUser, true);
    else showToast(`Prišlo je do napake. ${String(answer.msg ?? '')} (1)`, 'short');
  }

  const newState = answer.newWorkerStateData?.result;
  if (newState && typeof newState === 'object') await storeWorkerState(fromServer(newState), dispatch);
  else loadingEnded(dispatch);

  // Three outcomes, in order: a started visit opens, otherwise a known user's scanner closes,
  // otherwise at_user leads to the plan tab. An id of 0 still counts as a visit.
  const visitId = answer.userPlan?.Id;
  if (visitId !== undefined && visitId !== null) {
    // The local day of the change, not of the answer: a change made at 23:50 opens its visit on
    // that day even when the answer comes after midnight.
    const day = dayText(new Date(workerState.NewDate));
    close();
    later(PLAN_DETAIL_DELAY_MS, () => open('PlanDetail', { item: { Id: visitId }, currentDate: day }));
    // The timer above is already running, so the visit may open before this write and the plan's
    // load have finished.
    await writeStored(PERSISTED_KEYS.lastActiveWork, { IdPlan: visitId, currDate: todayText() });
    await planOfDay().load(dispatch, { page: 0, isOnline: true, date: day });
  } else if (isGiven(IdUser)) {
    // The scanner through which the change was started.
    close();
  } else if (newState && typeof newState === 'object' && newState.NewState === AT_USER) {
    await openPlanTab();
  }
}

async function changeOffline(dispatch: Dispatch, workerState: WorkerStateChange, IdUser: unknown): Promise<void> {
  const otherData: Record<string, unknown> = isGiven(IdUser) ? { workerState, IdUser } : { workerState };
  try {
    // Queueing comes first. If it fails, the cached state stays as it was, so the worker never
    // sees a change that would not be sent.
    await dispatch(saveOfflineAction('changeWorkerState', otherData));
  } catch {
    // Not queued (the local store has shown why), so not applied either.
    loadingEnded(dispatch);
    return;
  }
  await storeWorkerState(
    { Date: workerState.NewDate, State: workerState.NewState, IdOffice: workerState.IdOffice ?? null, IdNFC: workerState.IdNFC ?? null },
    dispatch,
  );
  // The state is already stored at this point and stays so even when no visit can be started.
  // Without an `IdUser` there is no telling whose visit it would be.
  if (workerState.NewState === AT_USER && isGiven(IdUser)) {
    await planOfDay().startVisitOffline(dispatch, workerState.NewDate ?? new Date().toISOString(), IdUser);
  }
}

/**
 * Changes the worker's state. `IdUser` is given only for a change into
 * at_user whose user is known; it then starts that user's visit.
 */
export function changeState(workerState: WorkerStateChange, isOnline: boolean, IdUser?: unknown): AppThunk {
  return async (dispatch) => {
    // Raises `loading` for both paths; each of them has to lower it again, by storing a state or
    // through `loadingEnded`.
    dispatch(workerStateChanging());
    if (isOnline) await changeOnline(dispatch, workerState, IdUser);
    else await changeOffline(dispatch, workerState, IdUser);
  };
}
