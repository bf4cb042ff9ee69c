// What the presence screen loads for itself: the company's state list and
// the stored values it shows (vehicle, worker, offered screens).
import { HASERVICE } from '../core/api/paths';
import { serviceCall } from '../core/api/serviceCall';
import { showToast } from '../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { localStore, parseJson, readBoolean, readStored } from '../offline';
import { stateListOf, type WorkerStateList } from './stateRules';
import { readDefaultCar, type ShownCar } from './vehicles';

export const STATES_FAILED_TOAST = 'Zgodila se napaka pri nalaganju statusov.';

/** Offline the stored list serves; online (or with none stored) the server's. A failure leaves the list empty. */
export async function loadWorkerStateList(isOnline: boolean): Promise<WorkerStateList> {
  // The stored text is read even when online, but only the offline branch uses it. A failed read
  // counts as nothing stored, so an offline call then goes on to the server request instead of
  // rejecting.
  const stored = await localStore.getItem('HAWorkerStatesList').catch(() => null);
  if (!isOnline && stored !== null) return stateListOf(parseJson<unknown>(stored, {}, 'HAWorkerStatesList'));
  try {
    const answer = await serviceCall<{ result?: unknown }>('getAvailableWorkerStates', {}, HASERVICE);
    // An answer whose result is not an array is thrown into the catch below, so it ends like a
    // failed request: logged, toast shown, empty list returned. The promise therefore resolves
    // either way, and a caller can't tell a failure from a company without states.
    if (!Array.isArray(answer?.result)) throw new Error(`getAvailableWorkerStates answered ${JSON.stringify(answer)}`);
    return stateListOf(answer.result);
  } catch (failure) {
    console.error('The worker states could not be loaded', failure);
    showToast(STATES_FAILED_TOAST, 'long');
    return [];
  }
}

export interface ScreenSettings {
  car: ShownCar;
  IdWorker: unknown;
  HAVacReqMobile: boolean;
  HAStartWithoutPlan: boolean;
}

/**
 * The four reads run side by side, and one rejected read rejects the whole call. IdWorker is null
 * when no worker is stored or the stored one has no Id.
 */
export async function readScreenSettings(): Promise<ScreenSettings> {
  const [car, worker, HAVacReqMobile, HAStartWithoutPlan] = await Promise.all([
    readDefaultCar(),
    readStored(PERSISTED_KEYS.lastLoggedInUserData),
    readBoolean('HAVacReqMobile'),
    readBoolean('HAStartWithoutPlan'),
  ]);
  return { car, IdWorker: worker?.Id ?? null, HAVacReqMobile, HAStartWithoutPlan };
}

/**
 * Reads the two flags again without touching the vehicle or the worker.
 */
export async function readOfferedScreens(): Promise<Pick<ScreenSettings, 'HAVacReqMobile' | 'HAStartWithoutPlan'>> {
  const [HAVacReqMobile, HAStartWithoutPlan] = await Promise.all([readBoolean('HAVacReqMobile'), readBoolean('HAStartWithoutPlan')]);
  return { HAVacReqMobile, HAStartWithoutPlan };
}
