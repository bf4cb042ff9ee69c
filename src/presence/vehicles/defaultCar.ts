// The worker's default vehicle: kept under `defaultCar` (absent when none is
// chosen) and shown by the presence screen, which hears of a new choice as
// its navigation parameter `changedCar`.
import { refresh } from '../../core/navigation/navigator';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import { localStore, readStored, writeStored } from '../../offline';

/** "S" a company vehicle, "P" a private one. */
export type VehicleKind = 'S' | 'P';

export interface DefaultCar {
  name: string;
  /** The vehicle's `Id`, or null when only the kind is recorded. */
  id: unknown;
  type: VehicleKind;
}

/** What the presence screen shows without a vehicle: "ni izbrano". */
export interface ShownCar {
  name: string;
  id: unknown;
  type: VehicleKind | '';
}

export const NO_CAR: ShownCar = { name: '', id: null, type: '' };
export const NO_VEHICLE_TEXT = 'ni izbrano';

export const KIND_NAMES: Record<VehicleKind, string> = { S: 'Službeno vozilo', P: 'Privatno vozilo' };

/** The vehicle lists kept for offline use, by kind. */
export const VEHICLE_LIST_KEYS: Record<VehicleKind, string> = { S: 'companyVehiclesList', P: 'privateVehiclesList' };

/** The presence screen learns of the change this long after the picker closed. */
export const CHANGED_CAR_DELAY_MS = 10;

/** The name shown after "Vozilo: ". */
export function vehicleName(car: { name?: unknown } | null | undefined): string {
  return typeof car?.name === 'string' && car.name !== '' ? car.name : NO_VEHICLE_TEXT;
}

/** The stored default vehicle, or the empty one. */
export async function readDefaultCar(): Promise<ShownCar> {
  const stored = await readStored(PERSISTED_KEYS.defaultCar).catch(() => null);
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return NO_CAR;
  const { name, id, type } = stored;
  return { name: typeof name === 'string' ? name : '', id: id ?? null, type: type === 'S' || type === 'P' ? type : '' };
}

/** Stores the choice; false when the local store refused it (it has said why, and the previous vehicle stays). */
export async function storeDefaultCar(car: DefaultCar): Promise<boolean> {
  try {
    await writeStored(PERSISTED_KEYS.defaultCar, { name: car.name, id: car.id, type: car.type });
    return true;
  } catch {
    return false;
  }
}

export async function removeDefaultCar(): Promise<boolean> {
  try {
    await localStore.removeItem(PERSISTED_KEYS.defaultCar.key);
    return true;
  } catch {
    return false;
  }
}

/** Hands the new vehicle to the current screen (the presence screen). */
export function showChangedCar(car: ShownCar): void {
  refresh({ changedCar: car });
}
