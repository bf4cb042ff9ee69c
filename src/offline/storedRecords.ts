// Small readers of records kept at login and by the vehicle picker.
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { readStored } from './storedValues';

/** Calls back with the worker's default vehicle, or with nothing when none is chosen. */
export async function getDefaultCar(callback: (car?: Record<string, unknown>) => void): Promise<void> {
  const car = await readStored(PERSISTED_KEYS.defaultCar);
  if (car === null) callback();
  else callback(car);
}

/** The codes of the logged-in user's `route_rights`; none when missing. */
export async function readUserRights(): Promise<unknown[]> {
  const rights = (await readStored(PERSISTED_KEYS.user))?.route_rights;
  return Array.isArray(rights) ? rights : [];
}

/** Calls back with true when the logged-in user's `route_rights` hold the code. */
export async function checkUserRight(code: string, callback: (granted: boolean) => void): Promise<void> {
  callback((await readUserRights()).includes(code));
}
