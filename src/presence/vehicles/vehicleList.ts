// Vehicles as the server lists them, and the ones assigned to a worker.

export interface Vehicle {
  Id: unknown;
  Name?: unknown;
  RegistrationNumber?: unknown;
  /** The worker to whom the vehicle is assigned by default. */
  IdWorker?: unknown;
  IdWorkerName?: unknown;
  [field: string]: unknown;
}

/** The records of a list; anything else in it is left out. */
export function vehicleRecords(list: unknown): Vehicle[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Vehicle => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Ids compare as texts: a worker id read from one record may be a number, from another a text. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasValue(a) && hasValue(b) && String(a) === String(b);
}

export const assignedTo = (vehicles: readonly Vehicle[], IdWorker: unknown): Vehicle[] =>
  vehicles.filter((vehicle) => sameId(vehicle.IdWorker, IdWorker));

export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
