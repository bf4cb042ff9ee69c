// The worker-state change that goes with a visit: into `at_user` at the
// check-in, into a conclusion state at the check-out. Each change names the
// default vehicle and, when the company wants it, the position.
import { showToast } from '../../core/feedback/feedbackStore';
import { geoloc, getDefaultCar } from '../../offline';
import { AT_USER, buildWorkerStateChange } from '../../presence';
import { errorJsonText } from '../../scanners';

export { AT_USER };

export interface WorkerStateChange {
  OldDate: unknown;
  OldState: unknown;
  NewDate: string;
  NewState: string | null;
  Status: string;
  IdVehicle: unknown;
  Id: string;
  coords?: { latitude: unknown; longitude: unknown };
  [field: string]: unknown;
}

/** The current worker state as the presence slice or its cache holds it. */
export interface CurrentState {
  Date?: unknown;
  State?: unknown;
}

export async function vehicleFields(): Promise<{ Status: string; IdVehicle: unknown }> {
  let car: Record<string, unknown> | undefined;
  await getDefaultCar((stored) => {
    car = stored;
  }).catch(() => undefined);
  const type = car?.type;
  return { Status: typeof type === 'string' ? type : '', IdVehicle: car?.id ?? null };
}

/**
 * The change with `coords` from the position, or without them after a toast
 * with the error when the position could not be read.
 */
export async function withPosition<T extends object>(change: T): Promise<T & { coords?: { latitude: unknown; longitude: unknown } }> {
  try {
    const position = await geoloc();
    return { ...change, coords: { latitude: position.coords.latitude, longitude: position.coords.longitude } };
  } catch (error) {
    showToast(errorJsonText(error), 'short');
    return change;
  }
}

/** A fresh change from `current` into `NewState`, now, with vehicle and position. */
export function buildStateChange(current: CurrentState | null | undefined, NewState: string): Promise<WorkerStateChange> {
  const from = { Date: (current?.Date ?? null) as string | null, State: (current?.State ?? null) as string | null };
  return buildWorkerStateChange(from, NewState).then((change): WorkerStateChange => ({ ...change }));
}
