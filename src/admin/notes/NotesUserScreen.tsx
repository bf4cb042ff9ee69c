// Every note about one user (`notesUserAdmin`), the user chosen in the user picker.
import { EmptyState } from '../views/EmptyState';
import { useRef, useState } from 'react';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectNotesUser } from '../adminSlice';
import { RecordList } from '../records/RecordList';
import { loadAdminNotesForUser } from './adminNoteOperations';
import { NoteRow } from './NoteRow';
import '../admin.css';
import { userPickerScene } from '../pickers/pickerScenes';

export const NO_USER_TEXT = ' Uporabnik ni izbran. ';
export const PICK_USER_TEXT = ' Izberi uporabnika ';
export const NO_NOTES_TEXT = ' Ni opomb. ';

interface User {
  Id?: unknown;
  /**
   * A picked user without a name shows as an empty value in the bar, since the bar prints
   * String(showAs ?? ''). The text '<izberite>' is kept for no user at all.
   */
  showAs?: unknown;
}

export function NotesUserScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  // The notes live in the store while the chosen user is local state, so a fresh mount starts at
  // the empty state whatever notes the store still holds.
  const { loading, notesData } = useAppSelector(selectNotesUser);
  const [user, setUser] = useState<User | null>(null);
  const latest = useRef(user);
  // Set on each render, so that onRefresh reads the latest user even when it is called from a
  // closure of an earlier render.
  latest.current = user;

  const onRefresh = () => {
    // Without a chosen user nothing is dispatched. There is no load on mount either: a pick or the
    // refresh button starts it.
    if (latest.current) void dispatch(loadAdminNotesForUser({ IdUser: latest.current.Id }));
  };
  const onPickUser = (picked: User) => {
    setUser(picked);
    // setUser shows only in the next render, so the ref is set by hand before onRefresh. Without
    // this line a first pick would find null and load nothing, and a later pick would reload the
    // notes of the user before.
    latest.current = picked;
    onRefresh();
  };
  const pickUser = () => userPickerScene.open({ onPickUser });

  return (
    <div className="admin-screen">
      <TitleBar title="Opombe - uporabnik" colour={titleBarColour(isConnected)} onBack={close} />
      <button type="button" className="admin-plan-bar" onClick={pickUser}>
        <span className="admin-plan-bar__label">Uporabnik:</span> <span className="admin-plan-bar__value">{user ? String(user.showAs ?? '') : '<izberite>'}</span>
      </button>
      <div className="admin-screen__body">
        {!user ? (
          <EmptyState text={NO_USER_TEXT} pick={{ label: PICK_USER_TEXT, onPress: pickUser }} />
        ) : (
          <RecordList
            loading={loading}
            items={notesData}
            emptyText={NO_NOTES_TEXT}
            refreshButton
            onRefresh={onRefresh}
            renderRow={(note, index) => <NoteRow key={index} note={note} showUser={false} />}
            label="Opombe"
          />
        )}
      </div>
    </div>
  );
}
