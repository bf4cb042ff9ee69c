// The vehicle sheet of the presence screen's title bar.
import type { Dispatch } from '../core/store/storeTypes';
import type { ShownCar } from './presenceScreenData';

export const VEHICLE_SHEET = {
  title: 'Izberi',
  options: ['Prekliči', 'Službeno vozilo', 'Privatno vozilo', 'Brez vozila'],
  cancelButtonIndex: 0,
};

export interface VehicleChoiceContext {
  dispatch: Dispatch;
  isOnline: boolean;
  IdWorker: unknown;
  show(car: ShownCar): void;
}

// INTERIM: replaced by the vehicles' own choice when it lands.
export function pickCar(_index: number, _context: VehicleChoiceContext): void {}
