// The worker picks a default vehicle from the list of one kind: at first only
// the vehicles assigned to the worker, all of them with the filter button.
import { useRef, useState } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppSelector } from '../../core/store/hooks';
import { colours, EMPTY_LIST_TEXT, MaterialIcon, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { CHANGED_CAR_DELAY_MS, showChangedCar, storeDefaultCar, type DefaultCar, type VehicleKind } from './defaultCar';
import { assignedTo, textOf, vehicleRecords, type Vehicle } from './vehicleList';
import './vehicles.css';

export const VEHICLE_PICKER_TITLE = 'Izberite vozilo';
export const SHOW_ALL_LABEL = 'Vsa vozila';
/**
 * Ends in a space, as the worker's name follows directly.
 */
export const DEFAULT_USER_PREFIX = 'Privzeti uporabnik: ';

export function VehiclePicker({ params }: SceneProps) {
  const isConnected = useAppSelector(selectIsConnected);
  const [showAll, setShowAll] = useState(false);
  // Blocks a second tap while the first is being stored; a ref changes at once, without waiting
  // for a render.
  const choosing = useRef(false);
  const vehicles = vehicleRecords(params.vehicles);
  // Anything other than 'P' counts as a company vehicle, so a missing `otherData` gives 'S'.
  const kind: VehicleKind = params.otherData === 'P' ? 'P' : 'S';
  // Derived anew on each render, so the filter needs no second list: for worker 1, vehicles of
  // workers 1, none and '1' show as two rows, or three with the filter on.
  const shown = showAll ? vehicles : assignedTo(vehicles, params.IdWorker);

  // Stores first, then closes, then tells the presence screen, so a vehicle that could not be kept
  // is never announced.
  const choose = async (vehicle: Vehicle) => {
    if (choosing.current) return;
    choosing.current = true;
    const car: DefaultCar = { name: textOf(vehicle.Name), id: vehicle.Id ?? null, type: kind };
    // On a refused write the picker stays open, and the lock must be released or no further tap
    // would work.
    if (!(await storeDefaultCar(car))) {
      choosing.current = false;
      return;
    }
    close();
    // `showChangedCar` addresses whichever screen is current, so it has to run after the picker
    // has closed. The timer is deliberately not tied to this component: clearing it on unmount
    // would lose the message.
    setTimeout(() => showChangedCar(car), CHANGED_CAR_DELAY_MS);
  };

  // Flips between the worker's own vehicles and all of them; the pressed state and the icon colour
  // both follow `showAll`.
  const filterButton = (
    <button type="button" className="icon-button" aria-label={SHOW_ALL_LABEL} aria-pressed={showAll} onClick={() => setShowAll((all) => !all)}>
      <MaterialIcon name="filter-list" size={28} color={showAll ? colours.TOGGLE_ON_COLOUR : colours.WHITE} />
    </button>
  );

  // Row keys join the Id with the position, so vehicles with a missing or repeated Id still get
  // distinct keys. The empty text depends on the filtered list and can therefore appear although
  // other workers' vehicles exist.
  return (
    <div className="choice-list-screen">
      <TitleBar title={VEHICLE_PICKER_TITLE} colour={titleBarColour(isConnected)} onBack={close} right={filterButton} />
      <ul className="choice-list">
        {shown.map((vehicle, index) => (
          <li key={`${textOf(vehicle.Id)}:${index}`}>
            <button type="button" className="choice-list__row" onClick={() => void choose(vehicle)}>
              <span>{textOf(vehicle.Name)}</span>
              <span className="choice-list__detail">{textOf(vehicle.RegistrationNumber)}</span>
              {textOf(vehicle.IdWorkerName) !== '' ? (
                <span className="choice-list__detail">
                  {DEFAULT_USER_PREFIX}
                  {textOf(vehicle.IdWorkerName)}
                </span>
              ) : null}
            </button>
          </li>
        ))}
        {shown.length === 0 ? <li className="choice-list__empty">{EMPTY_LIST_TEXT}</li> : null}
      </ul>
    </div>
  );
}
