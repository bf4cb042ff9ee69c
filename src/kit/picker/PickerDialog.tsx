// The full-screen dialog of a record picker: title bar, search bar and the
// list of rows.
import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../core/navigation/backHandlers';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { ListSearchBar } from '../ListSearchBar';
import { Spinner } from '../Spinner';
import { TitleBar } from '../TitleBar';
import { useNearEnd } from './nearEnd';
import type { usePickerRows } from './usePickerRows';
import '../kit.css';

/**
 * The blanks at both ends belong to the drawn text, and the picker tests compare it character by
 * character.
 */
export const EMPTY_LIST_TEXT = ' Ni podatkov. ';

/**
 * Derived from the hook's return value, so a change of what the hook returns reaches this dialog's
 * types without a second declaration.
 */
type PickerRows = ReturnType<typeof usePickerRows>;

interface PickerDialogProps {
  title: string;
  /**
   * Left out counts as connected: the title bar takes the offline colour for an explicit false
   * alone.
   */
  isConnected?: boolean;
  right?: ReactNode;
  showSearch: boolean;
  /**
   * Name of the row field whose value becomes the text of the row's button.
   */
  ShowAs: string;
  /**
   * The record picker passes its `received` flag here, which starts false when rows must first be
   * loaded; the care worker picker asks for the text in any case.
   */
  showEmptyText: boolean;
  /** The rows, search and paging of the picker that shows this dialog. */
  picker: PickerRows;
}

/**
 * Only null and undefined become an empty text; a 0 or a false is still drawn, as "0" or "false".
 */
function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Shows whatever rows the hook currently holds and sends each user action back to it, keeping no
 * state of its own. Closing only sets `visible` to false; the owning picker then returns null,
 * which removes the dialog while the hook and its rows live on in the owner.
 */
export function PickerDialog(props: PickerDialogProps) {
  const { picker } = props;
  const onClose = () => picker.setVisible(false);
  const sentinel = useRef<HTMLLIElement>(null);
  // While the first load shows a spinner there is neither list nor end marker in the page, so null
  // is passed instead of the rows.
  useNearEnd(picker.listRef, sentinel, picker.operations.loadNextPage, picker.firstLoad ? null : picker.shownRows);
  // Returning true reports the back press as taken.
  useBackHandler(() => {
    onClose();
    return true;
  });

  // Drawn directly under the body, so the layout and clipping of the form holding the picker do
  // not confine the full-screen dialog.
  return createPortal(
    <div className="kv-picker" role="dialog" aria-modal="true" aria-label={props.title}>
      <TitleBar
        title={props.title}
        colour={titleBarColour(props.isConnected !== false)}
        onBack={onClose}
        backIcon="close"
        backLabel="Zapri"
        right={props.right}
      />
      {props.showSearch ? (
        <ListSearchBar
          placeholder="Iskanje"
          value={picker.searchText}
          onChangeText={picker.setSearchText}
          onSubmitEditing={picker.operations.search}
          hideClearButton
        />
      ) : null}
      {picker.firstLoad ? (
        <Spinner />
      ) : (
        <ul className="kv-picker__list" ref={picker.listRef} onScroll={(event) => picker.onListScroll(event.currentTarget)}>
          {picker.shownRows.map((row, index) => (
            <li key={index}>
              <button type="button" className="kv-picker__row" onClick={() => picker.operations.choose(row)}>
                {row.color ? <span className="kv-picker__dot" aria-hidden="true" style={{ backgroundColor: String(row.color) }} /> : null}
                <span className="kv-picker__text">{shownText(row[props.ShowAs])}</span>
              </button>
            </li>
          ))}
          {picker.shownRows.length === 0 && props.showEmptyText ? <li className="kv-picker__empty">{EMPTY_LIST_TEXT}</li> : null}
          {picker.loadingMore ? (
            <li>
              <Spinner size="small" style={{ height: 40 }} />
            </li>
          ) : null}
          <li ref={sentinel} className="kv-picker__end" aria-hidden="true" />
        </ul>
      )}
    </div>,
    document.body,
  );
}
