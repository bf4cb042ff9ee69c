// The worker-state change of an office chosen by hand: the state being left,
// the state entered, the default vehicle, the office and its tag, and the
// position when it can be read.
import { showToast } from '../../core/feedback/feedbackStore';
import { getDefaultCar, uuid } from '../../offline';
import type { Position } from '../../platform';
import { errorJsonText } from '../../scanners';
import type { OfficeRow } from './officeList';

export interface OfficeStateChange {
  OldDate: unknown;
  OldState: unknown;
  NewDate: string;
  NewState: string;
  Id: string;
  Status: string;
  IdVehicle: unknown;
  IdOffice: unknown;
  IdNFC: string;
  coords?: { latitude: number | null; longitude: number | null };
}

export interface CurrentState {
  Date?: unknown;
  State?: unknown;
  [field: string]: unknown;
}

export type PositionSource = () => Promise<Position>;

function defaultCar(): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve) => {
    getDefaultCar(resolve).catch(() => resolve(undefined));
  });
}

/** A position that cannot be read is shown as its error's JSON text, and the change goes without `coords`. */
async function coordsOf(position: PositionSource): Promise<OfficeStateChange['coords']> {
  try {
    const { coords } = await position();
    return { latitude: coords.latitude ?? null, longitude: coords.longitude ?? null };
  } catch (error) {
    showToast(errorJsonText(error), 'short');
    return undefined;
  }
}

export async function officeStateChange(current: CurrentState, newState: string, office: OfficeRow, position: PositionSource, now = new Date()): Promise<OfficeStateChange> {
  const car = await defaultCar();
  const change: OfficeStateChange = {
    OldDate: current.Date ?? null,
    OldState: current.State ?? null,
    NewDate: now.toISOString(),
    NewState: newState,
    Id: uuid(),
    Status: typeof car?.type === 'string' ? car.type : '',
    IdVehicle: car?.id ?? null,
    IdOffice: office.Id,
    IdNFC: office.IdNFC,
  };
  const coords = await coordsOf(position);
  return coords === undefined ? change : { ...change, coords };
}
