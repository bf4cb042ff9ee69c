// The frame of the coordinators' full-screen pickers: a close icon, the
// title, a search bar that searches on submit, and the rows of the list the
// admin slice holds.
import { useEffect, useRef, type ReactNode } from 'react';
import type { BrowseRow } from '../../core/api/browse';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import { useAppSelector } from '../../core/store/hooks';
import { EMPTY_LIST_TEXT, ListSearchBar, plainText, Spinner, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import '../admin.css';
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

interface PickerScreenProps {
  title: string;
  right?: ReactNode;
  loading: boolean;
  rows: BrowseRow[];
  /** The row field shown. */
  shownField: string;
  /** The search text, when its owner clears it (a filter toggle does). */
  search: string;
  onSearchChange: (text: string) => void;
  /** Loads the list: first with no search text, then with the text submitted or cleared. */
  load: (search?: string) => void;
  onChoose: (row: BrowseRow) => void;
}

export function PickerScreen({ title, right, loading, rows, shownField, search, onSearchChange, load, onChoose }: PickerScreenProps) {
  const isConnected = useAppSelector(selectIsConnected);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const loaded = useRef(false);

  // The first load, as soon as the server can be reached.
  useEffect(() => {
    if (!isConnected || loaded.current) return;
    loaded.current = true;
    latestLoad.current();
  }, [isConnected]);

  let body: ReactNode;
  if (!isConnected) body = <p className="admin-screen__offline">{NEEDS_CONNECTION_TOAST}</p>;
  else if (loading) body = <Spinner />;
  else if (rows.length === 0) body = <p className="kv-picker__empty">{EMPTY_LIST_TEXT}</p>;
  else {
    body = (
      <ul className="kv-picker__list">
        {rows.map((row, index) => (
          <li key={`${plainText(row.Id)}:${index}`}>
            <button type="button" className="kv-picker__row" onClick={() => onChoose(row)}>
              {row.color ? <span className="kv-picker__dot" aria-hidden="true" style={{ backgroundColor: String(row.color) }} /> : null}
              <span>{plainText(row[shownField])}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className="admin-screen">
      <TitleBar title={title} colour={titleBarColour(isConnected)} onBack={close} backIcon="close" backLabel="Zapri" right={right} />
      <ListSearchBar
        placeholder="Iskanje..."
        value={search}
        onChangeText={onSearchChange}
        onSubmitEditing={(submitted) => isConnected && load(submitted)}
        onClearText={() => {
          onSearchChange('');
          if (isConnected) load('');
        }}
      />
      {body}
    </div>
  );
}
