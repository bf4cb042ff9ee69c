// The vehicle choice of the presence screen: a company or private vehicle,
// or none. When the company records vehicles the choice is a concrete one.
import { showActionSheet, showToast } from '../../core/feedback/feedbackStore';
import type { AppThunk, Dispatch } from '../../core/store/storeTypes';
import { readBoolean } from '../../offline';
import { selectAuth, type AuthState } from '../../session';
import { KIND_NAMES, NO_CAR, removeDefaultCar, showChangedCar, storeDefaultCar, type DefaultCar, type ShownCar, type VehicleKind } from './defaultCar';
import { getVehicles } from './getVehicles';

export const VEHICLE_SHEET = { title: 'Izberi', options: ['Prekliči', 'Službeno vozilo', 'Privatno vozilo', 'Brez vozila'], cancelButtonIndex: 0 } as const;
export const NO_WORKER_ID_TOAST = 'Potrebujete ID delavca za to akcijo.';

const KINDS: Record<number, VehicleKind> = { 1: 'S', 2: 'P' };

/** What the presence screen knows: the connectivity flag, and the worker id of `lastLoggedInUserData`. */
export interface CarChoiceContext {
  isOnline: boolean;
  IdWorker?: unknown;
}

type AuthTree = { auth: AuthState };

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * Index of the vehicle sheet: 0 cancel, 1 company, 2 private, 3 none.
 * Answers the vehicle now shown when it changed at once, otherwise null (the
 * picker opened, or nothing changed).
 */
export function onPickCar(index: number, context: CarChoiceContext): AppThunk<Promise<ShownCar | null>, AuthTree> {
  return async (dispatch: Dispatch<AuthTree>, getState: () => AuthTree) => {
    const kind = KINDS[index];
    if (kind) {
      if (await readBoolean('RecordTOVehicles')) {
        const fromSession = selectAuth(getState()).userData?.Id;
        const IdWorker = hasValue(fromSession) ? fromSession : context.IdWorker;
        if (!hasValue(IdWorker)) {
          showToast(NO_WORKER_ID_TOAST, 'short');
          return null;
        }
        return dispatch(getVehicles(kind, context.isOnline, IdWorker));
      }
      const car: DefaultCar = { name: KIND_NAMES[kind], id: null, type: kind };
      if (!(await storeDefaultCar(car))) return null;
      showChangedCar(car);
      return car;
    }
    if (index === 3) {
      if (!(await removeDefaultCar())) return null;
      showChangedCar(NO_CAR);
      return NO_CAR;
    }
    return null;
  };
}

/** The car button of the presence screen: the sheet, then the choice. */
export function openVehicleSheet(context: CarChoiceContext): AppThunk<void, AuthTree> {
  return (dispatch: Dispatch<AuthTree>) => {
    showActionSheet({ ...VEHICLE_SHEET, options: [...VEHICLE_SHEET.options], onChoose: (index) => void dispatch(onPickCar(index, context)) });
  };
}
