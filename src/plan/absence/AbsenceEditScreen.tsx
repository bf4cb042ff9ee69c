// The absence form (`AbsenceEdit`): the user's absence from a visit, with
// its cause, period and note; saved or removed online and offline.
import { useMemo, useRef, useState } from 'react';
import { DAY_TIME_FORMAT } from '../../core/days';
import { browseLoader } from '../../core/api/browseLoader';
import { browsePath } from '../../core/api/paths';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { type BrowseRow, customField, endsBeforeStart, Form, type FormHandle, type FormValues, KvForm, KvFormDatePicker, KvFormLayout, KvNavBarRightButton, preselectionOf, recordPickerField, START_AFTER_END_TOAST, t, TextField } from '../../kit';
import { selectIsConnected, uuid } from '../../offline';
import { storedAbsenceTypePicker } from '../absenceTypes';
import { selectPlan } from '../planSlice';
import { chooseType, fieldText, isNewAbsence } from './absenceForm';
import { saveAbsence, type UserAbsence } from './saveAbsence';
import { absenceEditScene } from './absenceEditScene';

const CAUSE_BROWSE = 'HAAbsenceSifBrowse';
/**
 * The cause and the start are required, while the end and the note may stay empty through t.maybe.
 * The save below relies on this: it calls toISOString on the start without a null check but tests
 * the end first.
 */
const ABSENCE_FORM = { cause: t.Id, dateFrom: t.Date, dateTo: t.maybe(t.Date), note: t.maybe(t.String) };
type Values = FormValues<typeof ABSENCE_FORM>;

export function AbsenceEditScreen({ params }: SceneProps) {
  const { absence = {}, IdUser, currentDate = '', plannedWorkStart, plannedWorkEnd, IdPlan, onCheckInAndOutFromAbsenceEdit } = absenceEditScene.paramsOf(params);
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { absenceSaving } = useAppSelector(selectPlan);
  const form = useRef<FormHandle<typeof ABSENCE_FORM>>(null);
  // The initialiser runs on the first render only, so later renders don't overwrite what the user
  // has typed. A missing start falls back to the visit's planned start; a missing end stays empty
  // and is later sent as null.
  const [values, setValues] = useState<Values>(() => ({
    cause: null,
    dateFrom: fieldText(absence.AbsenceFrom) ?? fieldText(plannedWorkStart),
    dateTo: fieldText(absence.AbsenceTo),
    note: typeof absence.AbsenceNote === 'string' ? absence.AbsenceNote : '',
  }));
  // Kept for the form's life: a second try of a new absence is the same absence to the server.
  const [newId] = useState(uuid);
  const isNew = isNewAbsence(absence);
  // Holds the outcome of the latest cause pick for the save, in a ref because nothing on screen
  // depends on it. Until a pick is reported, coversVisit is false, so saving then doesn't conclude
  // the visit.
  const choice = useRef({ initial: true, coversVisit: false });

  // The cause picker is made once, with the connectivity the form opened with.
  const [online] = useState(isConnected);
  const options = useMemo(() => {
    // Both sources preselect the absence's current cause: online through autoChoose, offline
    // through initValue, which holds just the Id, or undefined when there is no cause.
    const source = online
      ? {
          load: browseLoader(browsePath(CAUSE_BROWSE), { otherData: { isBrowsePicker: true }, preselectInactive: true }),
          filter: {},
          autoChoose: preselectionOf(CAUSE_BROWSE, absence.IdAbsence),
        }
      : { ...storedAbsenceTypePicker(), initValue: absence.IdAbsence !== undefined && absence.IdAbsence !== null ? { Id: absence.IdAbsence } : undefined };
    const onType = (row: BrowseRow) => {
      // With planned times 08:00 to 10:00 and a type whose Status contains "T", a new absence gets
      // both times at once. An existing absence keeps its stored dates on the first pick and takes
      // the planned ones from the second pick on.
      const chosen = chooseType(row, { isNew, initial: choice.current.initial }, { start: plannedWorkStart, end: plannedWorkEnd });
      // Set after chooseType has read the old initial value. Each pick replaces coversVisit, so
      // switching to a type that doesn't cover the visit withdraws the marking, though dates
      // already proposed stay in the fields.
      choice.current = { initial: false, coversVisit: chosen.coversVisit };
      // The updater form merges into the latest values, since values is not a dependency of this
      // memo. A planned time that is missing arrives as null and empties its field.
      if (chosen.dates) setValues((before) => ({ ...before, ...chosen.dates }));
    };
    return {
      cause: recordPickerField({
        label: 'Vzrok',
        modalTitle: 'Izberite vzrok',
        showAs: 'Title',
        source: { isConnected: online, ...source },
        onPick: (row, take) => {
          take(row);
          onType(row);
        },
      }),
      dateFrom: customField(KvFormDatePicker, { label: 'Datum od', placeholder: 'Izberite...', mode: 'datetime', format: DAY_TIME_FORMAT }),
      dateTo: customField(KvFormDatePicker, { label: 'Datum do', placeholder: 'Izberite...', mode: 'datetime', format: DAY_TIME_FORMAT }),
      note: customField(TextField, { label: 'Opomba', multiline: true, height: 100 }),
    };
  }, [online, absence.IdAbsence, isNew, plannedWorkStart, plannedWorkEnd]);

  const save = () => {
    if (absenceSaving) return;
    const value = form.current?.getValue();
    if (!value) return;
    const from = value.dateFrom;
    const to = value.dateTo;
    if (endsBeforeStart(from, to)) {
      showToast(START_AFTER_END_TOAST, 'short');
      return;
    }
    // Dates go out as UTC instants, so 09:00 at +01:00 becomes 08:00Z.
    const record: UserAbsence = {
      Id: absence.AbsenceId ?? newId,
      AbsenceFrom: from.toISOString(),
      AbsenceTo: to ? to.toISOString() : null,
      IdUser,
      insert: isNew,
      IdAbsence: value.cause,
      Note: typeof value.note === 'string' ? value.note : '',
      trajanjeObiska: choice.current.coversVisit,
      IdPlan,
    };
    // Uses the current connectivity, not the one frozen for the picker, so a connection lost while
    // the form is open leads to the offline queue.
    void dispatch(saveAbsence(record, isConnected, currentDate, onCheckInAndOutFromAbsenceEdit));
  };

  const remove = () => {
    // An absence without an id has nothing to remove, so the button does nothing on a new one.
    if (absenceSaving || absence.AbsenceId === undefined || absence.AbsenceId === null || absence.AbsenceId === '') return;
    // Both signs of a removal are needed: the offline copy is cleared because AbsenceFrom is null,
    // while the toast is chosen by the remove flag.
    const record: UserAbsence = { Id: absence.AbsenceId, AbsenceFrom: null, AbsenceTo: null, IdUser, remove: true, IdAbsence: null, IdPlan };
    void dispatch(saveAbsence(record, isConnected, currentDate));
  };

  return (
    <KvFormLayout
      title="Odsotnost"
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => (
        <>
          <KvNavBarRightButton iconName="delete" label="Izbriši" onPress={remove} />
          <KvNavBarRightButton iconName="check" label="Shrani" loading={absenceSaving} onPress={save} />
        </>
      )}
    >
      <KvForm>
        <Form ref={form} type={ABSENCE_FORM} options={options} value={values} onChange={setValues} />
      </KvForm>
    </KvFormLayout>
  );
}
