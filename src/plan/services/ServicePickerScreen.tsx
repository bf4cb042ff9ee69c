// The service picker (`ServicePicker`): the services that may be added to
// the visit's service range or its additional services; the chosen ones are
// saved with a fresh `guid` each.
import { useEffect, useRef, useState } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { KvNavBarRightButton, MaterialIcon, plainText, Spinner, TitleBar } from '../../kit';
import { selectIsConnected, uuid } from '../../offline';
import { selectPlan } from '../planSlice';
import { loadServiceAdd, loadServiceRange, saveServices, type ServiceChoice, type ServiceTable } from './serviceOperations';
import './services.css';

interface ServicePickerParams {
  /** The visit. */
  Id?: unknown;
  /**
   * Selects both the list that is loaded and the table the choice is saved to; `serviceRange` when
   * absent.
   */
  table?: ServiceTable;
  Title?: string;
  currentDate?: string;
  IdUser?: unknown;
  /** The visit's day as its detail gives it. */
  Date?: string;
}

export function ServicePickerScreen({ params }: SceneProps) {
  // `visitDay` falls back to `currentDate` when the visit brings no `Date`.
  const { Id, table = 'serviceRange', Title = '', currentDate = '', IdUser, Date: visitDay = currentDate } = params as ServicePickerParams;
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { serviceData, serviceLoading } = useAppSelector(selectPlan);
  // A local copy, so that ticking a row changes this screen and not the slice.
  const [rows, setRows] = useState<ServiceChoice[]>(serviceData);
  const [saving, setSaving] = useState(false);

  // The list becomes the slice's whenever the slice's changes.
  const [listed, setListed] = useState(serviceData);
  // Setting state during render makes React render again at once with the new rows. `listed` is
  // updated too, which ends the loop; ticks made on the old list are dropped.
  if (listed !== serviceData) {
    setListed(serviceData);
    setRows(serviceData);
  }

  // Keeps the values of the first render, so the list loads on opening and a later change of
  // connection does not load it again over the user's ticks.
  const opened = useRef({ isConnected, table, currentDate, visitDay, IdUser });
  useEffect(() => {
    const { isConnected: isOnline, table: list, currentDate: date, visitDay: day, IdUser: user } = opened.current;
    // The range is loaded for the screen's date, the additional services for the user and the
    // visit's own day.
    if (list === 'serviceRange') void dispatch(loadServiceRange({ isOnline, date }));
    else void dispatch(loadServiceAdd({ isOnline, IdUser: user, date: day }));
  }, [dispatch]);

  const toggle = (id: unknown) => {
    setRows((before) => {
      // Only the first row with the id is switched; an unknown id returns the same array, so
      // nothing changes.
      const index = before.findIndex((row) => row.Id === id);
      return index < 0 ? before : before.map((row, position) => (position === index ? { ...row, select: !row.select } : row));
    });
  };

  const save = async () => {
    // Ignores a second press while a save runs, which would send the same services again under new
    // guids.
    if (saving) return;
    setSaving(true);
    // With nothing ticked this is an empty array, and it is still passed to `saveServices`.
    const data = rows.filter((row) => row.select === true).map((row) => ({ ...row, guid: uuid() }));
    const saved = await dispatch(saveServices({ data, table, IdPlan: Id, isOnline: isConnected, currDate: currentDate }));
    // On success `saving` stays set while the screen closes; on failure it is released and the
    // ticks remain for another try.
    if (saved) close();
    else setSaving(false);
  };

  return (
    <div className="service-picker">
      <TitleBar
        title={Title}
        colour={titleBarColour(isConnected)}
        onBack={close}
        singleLine
        right={<KvNavBarRightButton iconName="check" label="Shrani" loading={saving} onPress={() => void save()} />}
      />
      {serviceLoading ? (
        <Spinner />
      ) : (
        <ul className="service-picker__list" aria-label={Title}>
          {rows.map((row, index) => (
            <li key={`${String(row.Id)}-${index}`}>
              <button type="button" className="service-picker__row" aria-pressed={row.select === true} onClick={() => toggle(row.Id)}>
                <span className={`choice-mark${row.select ? ' choice-mark--on' : ''}`}>
                  {row.select ? <MaterialIcon name="check" size={18} color="#ffffff" /> : null}
                </span>
                <span className="service-row__text">
                  <span className="service-row__code">{plainText(row.Code)}</span>
                  <span className="service-row__title">{plainText(row.Title)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
