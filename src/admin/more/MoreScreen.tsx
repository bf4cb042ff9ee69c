// The More tab (`moreAdmin`): the coordinator's screens the rights read at
// login allow, the worker history through the worker picker, and logout.
import { useEffect, useState } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { open } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { FontAwesomeIcon, MaterialIcon, TitleBar } from '../../kit';
import { localStore, readBoolean, selectIsConnected } from '../../offline';
import { logoutUser } from '../../session';
import { HISTORY_ENTRY, RIGHT_KEYS, shownEntries, type MoreEntry, type RightTexts } from './moreEntries';
import '../admin.css';
import { workerPickerScene } from '../pickers/pickerScenes';
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

/** The worker history opens this long after the picker closed. */
export const HISTORY_OPEN_DELAY_MS = 300;

/**
 * Reads the keys one after another. A failed read becomes null like a missing key, so it withholds
 * that one right without blocking the rest of the menu; for the hide key, null also means not
 * shown. The final cast holds because the loop fills every key of RIGHT_KEYS.
 */
async function readRights(): Promise<RightTexts> {
  const texts: Partial<RightTexts> = {};
  for (const key of RIGHT_KEYS) texts[key] = await localStore.getItem(key).catch(() => null);
  return texts as RightTexts;
}

/**
 * The flag must be read before the picker opens, as it is passed as a parameter; a failed read
 * counts as false.
 */
async function openWorkerHistory(): Promise<void> {
  const HACostCenter = await readBoolean('HACostCenter').catch(() => false);
  workerPickerScene.open({
    HACostCenter,
    onPickWorker: (worker: { Id?: unknown }) => {
      // The timer does not belong to the menu component, so it still fires if the menu unmounts
      // meanwhile.
      setTimeout(() => open('WorkerHoursInfo', { IdWorker: worker.Id }), HISTORY_OPEN_DELAY_MS);
    },
  });
}

export function MoreScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  // Null means not read yet: the list is then empty and marked busy, which tells it apart from a
  // coordinator without any rights.
  const [rights, setRights] = useState<RightTexts | null>(null);

  // Read once: a new login replaces the navigation and opens the menu afresh.
  useEffect(() => {
    let live = true;
    // Skips the state update when the menu was unmounted during the read.
    void readRights().then((texts) => live && setRights(texts));
    return () => {
      live = false;
    };
  }, []);

  const choose = (entry: MoreEntry) => {
    // HISTORY_ENTRY is a marker, not a scene key, so it must be caught before open().
    if (entry.opens === HISTORY_ENTRY) void openWorkerHistory();
    else open(entry.opens);
  };

  // Being offline only hides the list. The rights stay in state, so the entries return on
  // reconnection without another read.
  return (
    <div className="admin-screen">
      <TitleBar
        title="Več"
        colour={titleBarColour(isConnected)}
        right={
          <button type="button" className="icon-button" aria-label="Odjava" onClick={() => void dispatch(logoutUser())}>
            <MaterialIcon name="exit-to-app" size={28} color="#ffffff" />
          </button>
        }
      />
      {!isConnected ? (
        <p className="admin-screen__offline">{NEEDS_CONNECTION_TOAST}</p>
      ) : (
        <ul className="more-menu" aria-busy={rights === null}>
          {(rights ? shownEntries(rights) : []).map((entry) => (
            <li key={entry.text}>
              <button type="button" className="more-menu__entry" onClick={() => choose(entry)}>
                <FontAwesomeIcon name={entry.icon} size={22} color="#0083CA" />
                <span>{entry.text}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
