// One change of the worker's attendance state, as it is sent to the server
// (and queued offline): the state left, the state entered, the vehicle, the
// office where it was entered and the position.
import { showToast } from '../core/feedback/feedbackStore';
import { geoloc, getDefaultCar, uuid } from '../offline';
import type { WorkerStateData } from './presenceSlice';
import { errorJsonText } from '../scanners';

export interface Coordinates {
  latitude: number | null;
  longitude: number | null;
}

export interface WorkerStateChange {
  /** As the current state has them: the server's own texts, passed back unchanged. */
  OldDate: unknown;
  OldState: unknown;
  NewDate: string;
  NewState: string;
  Id: string;
  /** The default vehicle's kind: "S" company, "P" private, "" none. */
  Status: string;
  IdVehicle: unknown;
  IdOffice?: unknown;
  IdNFC?: unknown;
  /** Left out when the position could not be read. */
  coords?: Coordinates;
}

export interface ChangeOptions {
  /** The change's identifier, when the flow stored it beforehand (a change into at_user). */
  Id?: string;
  IdOffice?: unknown;
  IdNFC?: unknown;
}

function defaultCar(): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve, reject) => {
    getDefaultCar(resolve).catch(reject);
  });
}

/** The change from the current state into `newState`, with the default vehicle and, when it can be read, the position. */
export async function buildWorkerStateChange(current: WorkerStateData, newState: string, options: ChangeOptions = {}): Promise<WorkerStateChange> {
  const car = await defaultCar().catch(() => undefined);
  const change: WorkerStateChange = {
    OldDate: current.Date ?? null,
    OldState: current.State ?? null,
    NewDate: new Date().toISOString(),
    NewState: newState,
    Id: options.Id ?? uuid(),
    Status: typeof car?.type === 'string' ? car.type : '',
    IdVehicle: car?.id ?? null,
  };
  if (options.IdOffice !== undefined) change.IdOffice = options.IdOffice;
  if (options.IdNFC !== undefined) change.IdNFC = options.IdNFC;
  try {
    const { coords } = await geoloc();
    change.coords = { latitude: coords.latitude, longitude: coords.longitude };
  } catch (failure) {
    showToast(errorJsonText(failure), 'short');
  }
  return change;
}
