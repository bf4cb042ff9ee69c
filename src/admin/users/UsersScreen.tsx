// The users in care (`usersAdmin`), searched on the server; a row opens the user's detail.
import { useEffect, useState } from 'react';
import type { BrowseRow } from '../../core/api/browse';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { EMPTY_LIST_TEXT, FontAwesomeIcon, ListSearchBar, plainText, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectUsers } from '../adminSlice';
import { loadUsers } from '../planning/listOperations';
import { RecordList } from '../records/RecordList';
import { OPEN_FORM_DELAY_MS } from '../views/planViewRules';
import '../admin.css';

/**
 * The coloured dot appears only when the row carries a truthy color. The key icon depends on a
 * capital "T" anywhere in the Status text, so "T" and "AT" both show it while "A" or "t" does not.
 */
function UserRow({ row, onPress }: { row: BrowseRow; onPress: (row: BrowseRow) => void }) {
  return (
    <li className="admin-record">
      <button type="button" className="admin-record__button admin-record__button--row" onClick={() => onPress(row)}>
        {row.color ? <span className="kv-picker__dot" aria-hidden="true" style={{ backgroundColor: String(row.color) }} /> : null}
        <span className="admin-record__title">{plainText(row.showAs)}</span>
        {plainText(row.Status).includes('T') ? (
          <span className="admin-record__key" aria-label="Ključ">
            <FontAwesomeIcon name="key" size={12} color="#ffffff" />
          </span>
        ) : null}
      </button>
    </li>
  );
}

export function UsersScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { loading, usersData } = useAppSelector(selectUsers);
  // Typing changes only this state and sends nothing. Submitting sends the text the search bar
  // hands over, while a refresh sends whatever the box holds at that moment, submitted or not.
  const [search, setSearch] = useState('');

  // The first list is asked for without a search text. The effect depends on dispatch alone, so a
  // change of the search text does not run it again.
  useEffect(() => {
    void dispatch(loadUsers());
  }, [dispatch]);

  // The row is captured at the tap, so a list that reloads during the delay does not change which
  // user is opened.
  const onRowClick = (row: BrowseRow) => {
    setTimeout(() => open(MODAL_SCENES.usersDetailAdmin, { item: row }), OPEN_FORM_DELAY_MS);
  };

  return (
    <div className="admin-screen">
      <TitleBar title="Uporabniki" colour={titleBarColour(isConnected)} onBack={close} />
      <ListSearchBar
        placeholder="Iskanje..."
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={(submitted) => void dispatch(loadUsers(submitted))}
        onClearText={() => {
          // The reload names no search text instead of passing the state: setSearch takes effect
          // with the next render, and until then this closure still holds the old text.
          setSearch('');
          void dispatch(loadUsers());
        }}
      />
      <div className="admin-screen__body">
        <RecordList
          loading={loading}
          items={usersData}
          emptyText={EMPTY_LIST_TEXT}
          onRefresh={() => void dispatch(loadUsers(search))}
          renderRow={(row, index) => <UserRow key={`${plainText(row.Id)}:${index}`} row={row} onPress={onRowClick} />}
          label="Uporabniki"
        />
      </div>
    </div>
  );
}
