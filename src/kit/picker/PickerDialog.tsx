// The full-screen dialog of a record picker: title bar, search bar and the
// list of rows.
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../app/navigation/backHandlers';
import { titleBarColour } from '../../app/navigation/connectivityColours';
import { ListSearchBar } from '../ListSearchBar';
import { Spinner } from '../Spinner';
import { TitleBar } from '../TitleBar';
import type { BrowseRow } from './browseRequest';
import '../kit.css';

export const EMPTY_LIST_TEXT = ' Ni podatkov. ';

interface PickerDialogProps {
  title: string;
  isConnected?: boolean;
  onClose: () => void;
  right?: ReactNode;
  showSearch: boolean;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onSearchSubmit: (text: string) => void;
  firstLoad: boolean;
  loadingMore: boolean;
  rows: BrowseRow[];
  ShowAs: string;
  showEmptyText: boolean;
  onChoose: (row: BrowseRow) => void;
  listRef: RefObject<HTMLUListElement | null>;
  onListScroll: (list: HTMLElement) => void;
}

function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function PickerDialog(props: PickerDialogProps) {
  useBackHandler(() => {
    props.onClose();
    return true;
  });

  return createPortal(
    <div className="kv-picker" role="dialog" aria-modal="true" aria-label={props.title}>
      <TitleBar
        title={props.title}
        colour={titleBarColour(props.isConnected !== false)}
        onBack={props.onClose}
        backIcon="close"
        backLabel="Zapri"
        right={props.right}
      />
      {props.showSearch ? (
        <ListSearchBar
          placeholder="Iskanje"
          value={props.searchText}
          onChangeText={props.onSearchTextChange}
          onSubmitEditing={props.onSearchSubmit}
          hideClearButton
        />
      ) : null}
      {props.firstLoad ? (
        <Spinner />
      ) : (
        <ul className="kv-picker__list" ref={props.listRef} onScroll={(event) => props.onListScroll(event.currentTarget)}>
          {props.rows.map((row, index) => (
            <li key={index}>
              <button type="button" className="kv-picker__row" onClick={() => props.onChoose(row)}>
                {row.color ? <span className="kv-picker__dot" aria-hidden="true" style={{ backgroundColor: String(row.color) }} /> : null}
                <span className="kv-picker__text">{shownText(row[props.ShowAs])}</span>
              </button>
            </li>
          ))}
          {props.rows.length === 0 && props.showEmptyText ? <li className="kv-picker__empty">{EMPTY_LIST_TEXT}</li> : null}
          {props.loadingMore ? (
            <li>
              <Spinner size="small" style={{ height: 40 }} />
            </li>
          ) : null}
        </ul>
      )}
    </div>,
    document.body,
  );
}
