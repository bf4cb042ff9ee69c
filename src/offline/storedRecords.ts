// Small readers of records kept at login and by the vehicle picker.
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { readStored } from './storedValues';

/** Calls back with the worker's default vehicle, or with nothing when none is chosen. */
export async function getDefaultCar(callback: (car?: Record<string, unknown>) => void): Promise<void> {
  const car = await readStored(PERSISTED_KEYS.defaultCar);
  if (car === null) callback();
  else callback(car);
}

/** Calls back with true when the logged-in user's `route_rights` hold the code. */
export async function checkUserRight(code: string, callback: (granted: boolean) => void): Promise<void> {
  const user = await readStored(PERSISTED_KEYS.user);
  const rights = user?.route_rights;
  callback(Array.isArray(rights) && rights.includes(code));
}
