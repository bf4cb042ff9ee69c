// Vehicles and offices: the default vehicle and its choice, the vehicle
// picker, and the office picker through which an office state is entered by hand.
import { createElement } from 'react';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { SceneDefinition, SceneProps } from '../../core/navigation/sceneRegistry';
import type { SendStateChange } from './OfficePicker';

export const vehicleScenes: readonly SceneDefinition[] = [
  { key: MODAL_SCENES.VehiclePicker, load: () => import('./VehiclePicker').then((module) => ({ default: module.VehiclePicker })) },
];

/** The office picker, sending its change with `send` (the presence subsystem's `changeState`). */
export function officePickerScene(send: SendStateChange): SceneDefinition {
  return {
    key: MODAL_SCENES.OfficePicker,
    load: () =>
      import('./OfficePicker').then(({ OfficePicker }) => ({
        default: function OfficePickerScene(props: SceneProps) {
          return createElement(OfficePicker, { ...props, send });
        },
      })),
  };
}

export { getVehicles } from './getVehicles';
export { onPickCar, openVehicleSheet, NO_WORKER_ID_TOAST, VEHICLE_SHEET, type CarChoiceContext } from './onPickCar';
export { KIND_NAMES, NO_CAR, NO_VEHICLE_TEXT, readDefaultCar, vehicleName, type DefaultCar, type ShownCar, type VehicleKind } from './defaultCar';
export type { SendStateChange } from './OfficePicker';
export type { OfficeStateChange } from './officeChange';
