// The user picker (`pickUserAdmin`): the users in care; the chosen user goes
// to the opener's `onPickUser`.
import { useState } from 'react';
import type { BrowseRow } from '../../core/api/browse';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { selectUsers } from '../adminSlice';
import { loadUsers } from '../planning/listOperations';
import { PickerScreen } from './PickerScreen';
import { userPickerScene } from './pickerScenes';

export function UserPickerScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const { loading, usersData } = useAppSelector(selectUsers);
  // PickerScreen only shows and changes the search text; it is held here. Typing alters this state
  // alone, and a load starts on submit or clear.
  const [search, setSearch] = useState('');

  const choose = (row: BrowseRow) => {
    // The callback is read from the scene's params at the moment of choice.
    const { onPickUser } = userPickerScene.paramsOf(params);
    // A picker opened without a callback just closes on a choice. The callback runs before
    // close(), so the opener is told while the picker is still open.
    if (typeof onPickUser === 'function') onPickUser(row);
    close();
  };

  return (
    <PickerScreen
      title="Izberite uporabnika"
      loading={loading}
      rows={usersData}
      shownField="showAs"
      search={search}
      onSearchChange={setSearch}
      load={(text) => void dispatch(loadUsers(text))}
      onChoose={choose}
    />
  );
}
