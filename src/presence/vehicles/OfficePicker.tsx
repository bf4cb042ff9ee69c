// The worker enters an office state by hand when the office tag cannot be
// read: picking the office sends the change, and the picker closes together
// with the NFC scanner beneath it.
import { useEffect, useRef, useState } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, closeTwo } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../core/store/hooks';
import { EMPTY_LIST_TEXT, Spinner, TitleBar } from '../../kit';
import { geoloc, selectIsConnected } from '../../offline';
import { officeStateChange, type OfficeStateChange } from './officeChange';
import { readOfficeRows, type OfficeRow } from './officeList';
import './vehicles.css';
import { officePicker } from './officePickerScene';

export const OFFICE_PICKER_TITLE = 'Izberite pisarno';

/** How the picker hands its change on (the presence subsystem's `changeState`). */
export type SendStateChange = (dispatch: AppDispatch, workerState: OfficeStateChange, isOnline: boolean) => unknown;

interface OfficePickerProps extends SceneProps {
  send: SendStateChange;
}

export function OfficePicker({ params, send }: OfficePickerProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  // Null means the rows are still being read and shows the spinner, while an empty list shows the
  // empty text. A failed read also arrives as an empty list, so the spinner does not stay.
  const [offices, setOffices] = useState<OfficeRow[] | null>(null);
  // A ref changes at once, without waiting for a render, so a second tap while the position is
  // still being read returns early and one opening sends one change.
  const choosing = useRef(false);

  useEffect(() => {
    // The read may finish after the picker has closed; the cleanup clears this flag so that late
    // rows are dropped.
    let alive = true;
    void readOfficeRows().then((rows) => {
      if (alive) setOffices(rows);
    });
    return () => {
      alive = false;
    };
  }, []);

  const choose = async (office: OfficeRow) => {
    if (choosing.current) return;
    choosing.current = true;
    const opened = officePicker.paramsOf(params);
    // With no usable state in the parameters an empty one stands in, and `officeStateChange` then
    // records null for both `OldDate` and `OldState`.
    const current = typeof opened.NewStateData === 'object' && opened.NewStateData !== null ? opened.NewStateData : {};
    const position = typeof opened.geoloc === 'function' ? opened.geoloc : geoloc;
    // Waits for the default vehicle and then the position, with the picker still open. An
    // unreadable position does not stop the change; it goes without `coords`.
    const change = await officeStateChange(current, String(opened.id ?? ''), office, position);
    send(dispatch, change, isConnected);
    closeTwo();
  };

  return (
    <div className="choice-list-screen">
      <TitleBar title={OFFICE_PICKER_TITLE} colour={titleBarColour(isConnected)} onBack={close} />
      {offices === null ? (
        <Spinner />
      ) : (
        <ul className="choice-list">
          {offices.map((office) => (
            <li key={office.IdNFC}>
              <button type="button" className="choice-list__row" onClick={() => void choose(office)}>
                {office.Name}
              </button>
            </li>
          ))}
          {offices.length === 0 ? <li className="choice-list__empty">{EMPTY_LIST_TEXT}</li> : null}
        </ul>
      )}
    </div>
  );
}
