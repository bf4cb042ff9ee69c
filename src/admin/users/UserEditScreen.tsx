// The correction of a user's contacts (`usersEditAdmin`), and of the tag
// when the company checks in by tag: a typed tag that another user holds is
// moved only when the coordinator agrees.
import { useMemo, useRef, useState } from 'react';
import { showAlert, showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, closeTwo } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { customField, Form, KvForm, KvFormLayout, KvNavBarRightButton, plainText, t, TextField, type FormHandle, type FormValues } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectUserEdit } from '../adminSlice';
import { useFlaggedSave, type SaveFlags } from '../forms/useFlaggedSave';
import { saveUserAdmin, type UserAdminData } from './userOperations';
import { duplicateTagMessage, duplicateTagTitle, saveUserAdminMovingTag, tagHolder } from './userTags';
import { valueToSave } from '../forms/valueToSave';

export const USER_CHANGED_TOAST = 'Uporabnik uspešno spremenjen.';

const CONTACTS = { Phone: t.maybe(t.String), Mobile: t.maybe(t.String), Email: t.maybe(t.String), NotesUser: t.maybe(t.String) };
const WITH_TAG = { IdNFC: t.maybe(t.String), ...CONTACTS };
/**
 * `showNFC` chooses the shape; the starting values and the options below follow the same flag, so
 * the three have the same keys.
 */
type EditForm = typeof WITH_TAG | typeof CONTACTS;

/**
 * These names must match the `userEdit` part of the admin slice, because the outcome of a save is
 * read from its flags.
 */
const USER_EDIT_FLAGS: SaveFlags = { prop: 'userEdit', done: 'editedUser', failed: 'editingUserFailed' };

const onUserSaved = () => {
  closeTwo();
  showToast(USER_CHANGED_TOAST, 'short');
};

/**
 * The outcome of a save does not come from the dispatched promise, which is ignored, but through
 * the `userEdit` flags that `useFlaggedSave` watches.
 */
export function UserEditScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const userEdit = useAppSelector(selectUserEdit);
  // The parameters are read once, when the screen is mounted, so later changes to them cannot
  // alter the form while it is being edited. `showNFC` must be exactly true to show the tag field.
  const [opened] = useState(() => ({
    data: (params.data ?? {}) as Record<string, unknown>,
    title: plainText(params.title),
    IdPartner: params.IdPartner,
    showNFC: params.showNFC === true,
  }));
  const { data, title, IdPartner, showNFC } = opened;
  const formType: EditForm = showNFC ? WITH_TAG : CONTACTS;
  const form = useRef<FormHandle<EditForm>>(null);
  const [values, setValues] = useState<FormValues<EditForm>>(() => {
    const contacts = { Phone: plainText(data.Phone), Mobile: plainText(data.Mobile), Email: plainText(data.Email), NotesUser: plainText(data.NotesUser) };
    return (showNFC ? { IdNFC: plainText(data.IdNFC), ...contacts } : contacts) as FormValues<EditForm>;
  });
  const [busy, setBusy] = useFlaggedSave(USER_EDIT_FLAGS, userEdit, onUserSaved);

  // Typing renders the screen again through `setValues`; the memo keeps the same options object
  // meanwhile.
  const options = useMemo(() => {
    const line = (label: string) => customField(TextField, { label, placeholder: '...' });
    const contacts = { Phone: line('Telefon'), Mobile: line('GSM'), Email: line('E-poštni naslov'), NotesUser: customField(TextField, { label: 'Opomba', multiline: true, height: 100 }) };
    return showNFC ? { IdNFC: line('NFC'), ...contacts } : contacts;
  }, [showNFC]);

  const onPress = async () => {
    const value = valueToSave(busy, isConnected, form.current) as Record<string, unknown> | null | undefined;
    if (!value) return;
    // Set before the tag lookup is awaited, so the button already shows loading during it. Every
    // path from here must either dispatch a save or set it back to false.
    setBusy(true);
    // An emptied field is sent as the empty text, which clears it.
    const userData: UserAdminData = { Phone: plainText(value.Phone), Mobile: plainText(value.Mobile), Email: plainText(value.Email), NotesUser: plainText(value.NotesUser), IdPartner };
    // Spaces around a typed tag are dropped, so a field holding nothing but spaces counts as
    // emptied.
    const IdNFC = plainText(value.IdNFC).trim();
    if (!showNFC || IdNFC === '') {
      // Without the tag field the key is left out of the request altogether; an emptied field
      // sends the empty text instead.
      if (showNFC) userData.IdNFC = '';
      void dispatch(saveUserAdmin(userData));
      return;
    }
    const withTag = { ...userData, IdNFC };
    const holder = await tagHolder(IdPartner, IdNFC);
    // Three outcomes: undefined stops without saving and frees the button with the typed values
    // kept, null saves straight away, and a holder leads to the question below.
    if (holder === undefined) {
      setBusy(false);
      return;
    }
    if (holder === null) {
      void dispatch(saveUserAdmin(withTag));
      return;
    }
    // Not cancelable, because closing the alert without a button would leave the form busy with no
    // save under way. Agreeing keeps it busy until the flags change; declining frees it and sends
    // nothing.
    showAlert(
      duplicateTagTitle(holder),
      duplicateTagMessage(holder, title),
      [
        { text: 'V redu', onPress: () => void dispatch(saveUserAdminMovingTag(holder, withTag)) },
        { text: 'Prekliči', style: 'cancel', onPress: () => setBusy(false) },
      ],
      { cancelable: false },
    );
  };

  return (
    <KvFormLayout
      title={title}
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Shrani" loading={busy} onPress={() => void onPress()} />}
    >
      <KvForm>
        <Form ref={form} type={formType} options={options} value={values} onChange={setValues} />
      </KvForm>
    </KvFormLayout>
  );
}
