// The vehicles of one kind for the worker's choice: one assigned to the
// worker is taken at once, otherwise the picker opens with the whole list.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import { open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { AppThunk } from '../../core/store/storeTypes';
import { readStoredList, writeJson } from '../../offline';
import { showChangedCar, storeDefaultCar, VEHICLE_LIST_KEYS, type DefaultCar, type VehicleKind } from './defaultCar';
import { assignedTo, textOf, vehicleRecords, type Vehicle } from './vehicleList';

const ACTION = 'getVehicles';

const hasMessage = (msg: unknown) => msg !== undefined && msg !== null && msg !== '';

/** The server's list (kept for offline use), or null after a toast that says why there is none. */
async function vehiclesFromServer(kind: VehicleKind): Promise<Vehicle[] | null> {
  let answer: { result?: unknown; msg?: unknown } | null;
  try {
    answer = await serviceCall(ACTION, { type: kind });
  } catch (failure) {
    showToast(failureToast(`${ACTION}(2)`, failure), 'short');
    return null;
  }
  const result = typeof answer === 'object' && answer !== null ? answer.result : undefined;
  const msg = typeof answer === 'object' && answer !== null ? answer.msg : undefined;
  const refused = hasMessage(msg) && !(Array.isArray(result) && result.length > 0);
  if (Array.isArray(result) && !refused) {
    const vehicles = vehicleRecords(result);
    // A list that cannot be kept (a full disk, said by the local store) still serves this choice.
    await writeJson(VEHICLE_LIST_KEYS[kind], vehicles).catch(() => undefined);
    return vehicles;
  }
  if (refused) showToast(`Prišlo je do napake. (${ACTION}(1) - ${JSON.stringify(msg)})`, 'short');
  else showToast(`Prišlo je do napake. (${ACTION}(2) - ${JSON.stringify(result)})`, 'short');
  return null;
}

/**
 * Online from the server, offline from the list kept on the device. Answers
 * the vehicle taken, or null when the picker opened or nothing changed.
 */
export function getVehicles(kind: VehicleKind, isOnline: boolean, IdWorker: unknown): AppThunk<Promise<DefaultCar | null>> {
  return async () => {
    const vehicles = isOnline ? await vehiclesFromServer(kind) : vehicleRecords(await readStoredList(VEHICLE_LIST_KEYS[kind]));
    if (vehicles === null) return null;
    const assigned = assignedTo(vehicles, IdWorker);
    const [vehicle] = assigned;
    if (vehicle && assigned.length === 1) {
      const car: DefaultCar = { name: textOf(vehicle.Name), id: vehicle.Id ?? null, type: kind };
      if (!(await storeDefaultCar(car))) return null;
      showChangedCar(car);
      return car;
    }
    open(MODAL_SCENES.VehiclePicker, { vehicles, otherData: kind, IdWorker });
    return null;
  };
}
