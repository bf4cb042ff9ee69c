// The absence forms: a new absence (`absenceUsersNewAdmin`) and the change of
// one (`absenceUsersEditAdmin`). They save through saveAbsenceAdmin, which
// reloads the list.
import dayjs from 'dayjs';
import { useCallback, useMemo, useRef, useState } from 'react';
import { browseLoader } from '../../core/api/browseLoader';
import { browsePath } from '../../core/api/paths';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { customField, Form, type FormHandle, type FormValues, KvForm, KvFormDatePicker, KvFormLayout, KvNavBarRightButton, PICK_PLACEHOLDER, preselectionOf, recordPickerField, START_AFTER_END_TOAST, t, TextField, endsBeforeStart } from '../../kit';
import { selectIsConnected, uuid } from '../../offline';
import { selectAbsenceNew } from '../adminSlice';
import { useFlaggedSave, type SaveFlags } from '../forms/useFlaggedSave';
import { USERS_IN_CARE_FILTER } from '../planning/planRequests';
import { saveAbsenceAdmin, type AbsenceAdminData } from './absenceOperations';
import type { AbsenceRecord } from './AbsenceListScreen';
import { DAY_TIME_FORMAT } from '../../core/days';
import { valueToSave } from '../forms/valueToSave';

export const ABSENCE_ADDED_TOAST = 'Odsotnost uspešno dodana.';
export const ABSENCE_CHANGED_TOAST = 'Odsotnost uspešno spremenjena.';

/**
 * The user, the cause and the start are required; the end and the note are wrapped in t.maybe, so
 * an absence without an end is valid.
 */
const ABSENCE_FORM = { user: t.Id, cause: t.Id, dateFrom: t.Date, dateTo: t.maybe(t.Date), note: t.maybe(t.String) };
type Values = FormValues<typeof ABSENCE_FORM>;

const USER_BROWSE = 'HAUserBrowse';
const CAUSE_BROWSE = 'HAAbsenceSifBrowse';

const fieldText = (value: unknown): string | null => {
  if (value === undefined || value === null || value === '') return null;
  const parsed = dayjs(value as string);
  return parsed.isValid() ? parsed.format(DAY_TIME_FORMAT) : null;
};

/**
 * The strings name the slice's `absenceNew` entry and its two flags, so a rename in AdminState
 * must be repeated here.
 */
const ABSENCE_SAVE_FLAGS: SaveFlags = { prop: 'absenceNew', done: 'addedAbsence', failed: 'addingAbsenceFailed' };

function AbsenceForm({ item }: { item: AbsenceRecord | null }) {
  const isNew = item === null;
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const absenceNew = useAppSelector(selectAbsenceNew);
  const form = useRef<FormHandle<typeof ABSENCE_FORM>>(null);
  const [values, setValues] = useState<Values>(() => ({
    user: null,
    cause: null,
    dateFrom: isNew ? dayjs().format(DAY_TIME_FORMAT) : fieldText(item.DateFrom),
    dateTo: isNew ? null : fieldText(item.DateTo),
    note: isNew ? '' : typeof item.Note === 'string' ? item.Note : '',
  }));
  // Kept for the form's life: a second try of a new absence is the same absence to the server.
  const [newId] = useState(uuid);
  const onSaved = useCallback(() => {
    close();
    showToast(isNew ? ABSENCE_ADDED_TOAST : ABSENCE_CHANGED_TOAST, 'short');
  }, [isNew]);
  const [busy, setBusy] = useFlaggedSave(ABSENCE_SAVE_FLAGS, absenceNew, onSaved);
  const [online] = useState(isConnected);

  const options = useMemo(() => {
    const users = browseLoader(browsePath(USER_BROWSE));
    const causes = browseLoader(browsePath(CAUSE_BROWSE), isNew ? { otherData: { showInActive: false } } : { otherData: {}, preselectInactive: true });
    return {
      user: recordPickerField({
        label: 'Uporabnik',
        disabled: !isNew,
        modalTitle: 'Izberite uporabnika',
        showAs: 'showAs',
        source: { isConnected: online, load: users, filter: USERS_IN_CARE_FILTER, autoChoose: isNew ? undefined : preselectionOf(USER_BROWSE, item.IdUser) },
      }),
      cause: recordPickerField({
        label: 'Vzrok',
        modalTitle: 'Izberite vzrok',
        showAs: 'Title',
        source: { isConnected: online, load: causes, filter: {}, autoChoose: isNew ? undefined : preselectionOf(CAUSE_BROWSE, item.IdAbsence) },
      }),
      dateFrom: customField(KvFormDatePicker, { label: 'Datum od', placeholder: PICK_PLACEHOLDER, mode: 'datetime', format: DAY_TIME_FORMAT }),
      dateTo: customField(KvFormDatePicker, { label: 'Datum do', placeholder: PICK_PLACEHOLDER, mode: 'datetime', format: DAY_TIME_FORMAT }),
      note: customField(TextField, { label: 'Opomba', multiline: true, height: 100 }),
    };
  }, [isNew, item, online]);

  const onPress = () => {
    const value = valueToSave(busy, isConnected, form.current);
    if (!value) return;
    const from = value.dateFrom;
    const to = (value.dateTo) ?? null;
    if (endsBeforeStart(from, to)) {
      showToast(START_AFTER_END_TOAST, 'short');
      return;
    }
    const absence: AbsenceAdminData = {
      Id: isNew ? newId : item.Id,
      AbsenceFrom: from.toISOString(),
      AbsenceTo: to ? to.toISOString() : null,
      IdUser: isNew ? value.user : item.IdUser,
      IdAbsence: value.cause,
      insert: isNew,
      // An emptied note is sent as the empty text, so that the server clears it.
      Note: typeof value.note === 'string' ? value.note : '',
    };
    setBusy(true);
    void dispatch(saveAbsenceAdmin(absence));
  };

  return (
    <KvFormLayout
      title={isNew ? 'Nova odsotnost' : 'Sprememba odsotnosti'}
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Shrani" loading={busy} onPress={onPress} />}
    >
      <KvForm>
        <Form ref={form} type={ABSENCE_FORM} options={options} value={values} onChange={setValues} />
      </KvForm>
    </KvFormLayout>
  );
}

export const AbsenceNewScreen = (_props: SceneProps) => <AbsenceForm item={null} />;
export function AbsenceEditAdminScreen({ params }: SceneProps) {
  // Kept in state so that the item stays one object: a fresh {} on every render would rebuild the
  // form's options each time. An absent item becomes an empty record, which still counts as a
  // change, since null alone means new.
  const [item] = useState(() => (params.item ?? {}) as AbsenceRecord);
  return <AbsenceForm item={item} />;
}
