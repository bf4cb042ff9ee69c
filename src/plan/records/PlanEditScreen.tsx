// The plan record change form (`planEdit`): a record flagged "O" may move in
// time but not to another worker; any other may go to another worker but
// keeps its time.
import { useCallback, useMemo, useRef, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, closeTwo } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppSelector } from '../../core/store/hooks';
import { customField, Form, KvForm, KvFormDatePicker, KvFormLayout, KvFormPicker, KvNavBarRightButton, preselectionOf, RecordPicker, recordPickerField, t, type FormHandle, type FormValues } from '../../kit';
import { selectIsConnected } from '../../offline';
import type { LoadPlanArgs } from '../planLoading';
import { PICK_PLACEHOLDER } from './recordFields';
import { USER_BROWSE, userLoader, workerPicker } from './recordPickers';
import { DAY_FORMAT } from '../../core/days';
import { changedRecord, PAST_CHANGE_TOAST, PLAN_CHANGED_TOAST, shownAs, TIME_FORMAT, timesOnDay } from './recordRules';
import { usePlanSave } from './usePlanSave';

/** A record that may move in time but keeps its worker. */
export const TIME_ONLY_FLAG = 'O';

/**
 * The scene parameters arrive untyped, so the record's fields stay `unknown` and are handed on as
 * they are. `reloadPlanData` is not part of the record; it goes to the save beside it.
 */
interface ChangedRecordData {
  Id?: unknown;
  StartDate?: unknown;
  EndDate?: unknown;
  IdUser?: unknown;
  IdWorker?: unknown;
  Status?: unknown;
  reloadPlanData: LoadPlanArgs;
}

/**
 * `user` may stay empty because its picker is disabled and its value is not put into the saved
 * record.
 */
const CHANGE_FORM = { user: t.maybe(t.Id), worker: t.Id, Date: t.Date, StartTime: t.Date, EndTime: t.Date };
type Values = FormValues<typeof CHANGE_FORM>;

/**
 * The record passed in fills the form state once. On save the form's value goes through
 * `timesOnDay` and `changedRecord` to `savePlanRecord`, whose success calls `onSaved`.
 */
export function PlanEditScreen({ params }: SceneProps) {
  // Opened without data, the form still renders, with an empty record that counts as not
  // time-only.
  const data = (params.data ?? { reloadPlanData: { page: 0, date: '', isOnline: true } }) as ChangedRecordData;
  const costCenter = params.HACostCenter === true;
  // The flag may stand anywhere in the status text, so "XO" counts as well, while a lower-case "o"
  // does not.
  const timeOnly = typeof data.Status === 'string' && data.Status.includes(TIME_ONLY_FLAG);
  const isConnected = useAppSelector(selectIsConnected);
  const form = useRef<FormHandle<typeof CHANGE_FORM>>(null);
  // The day and times come straight from the record. User and worker start as null because their
  // pickers are given the record's ids and do the choosing.
  const [values, setValues] = useState<Values>(() => ({
    user: null,
    worker: null,
    Date: shownAs(data.StartDate, DAY_FORMAT),
    StartTime: shownAs(data.StartDate, TIME_FORMAT),
    EndTime: shownAs(data.EndDate, TIME_FORMAT),
  }));

  // The change form closes together with the visit detail beneath it.
  const onSaved = useCallback(() => {
    closeTwo();
    showToast(PLAN_CHANGED_TOAST, 'short');
  }, []);
  const { busy, mayStart, save: savePlanRecord } = usePlanSave(onSaved);

  // The pickers are made once, with what the form opened with.
  const [opened] = useState({ isConnected, data, costCenter, timeOnly });
  // `opened` keeps its first value, as its setter is not even taken, so these options are built
  // once. A later change of connection reaches the title bar but not the pickers.
  const options = useMemo(() => {
    const workers = workerPicker(opened.costCenter, opened.data.IdWorker);
    // The opposite of the worker's `disabled` below, so exactly one side can be edited: the
    // worker, or the day and both times.
    const timeFixed = !opened.timeOnly;
    return {
      user: recordPickerField({
        label: 'Uporabnik',
        disabled: true,
        modalTitle: 'Izberite uporabnika',
        showAs: 'showAs',
        source: { isConnected: opened.isConnected, load: userLoader(), filter: {}, autoChoose: preselectionOf(USER_BROWSE, opened.data.IdUser) },
      }),
      worker: customField(KvFormPicker, {
        label: 'Oskrbovalec',
        placeholder: PICK_PLACEHOLDER,
        IDColumnName: 'Id',
        PreviewColumnName: 'ShowAs',
        disabled: opened.timeOnly,
        // `workers` is spread last, so a prop it carries wins over one of the same name written
        // before it.
        renderModal: ({ ref, onPickItem }) => (
          <RecordPicker ref={ref} modalTitle="Izberite oskrbovalca" ShowAs="ShowAs" isConnected={opened.isConnected} onPickItem={onPickItem} {...workers} />
        ),
      }),
      Date: customField(KvFormDatePicker, { label: 'Datum', placeholder: PICK_PLACEHOLDER, mode: 'date', format: DAY_FORMAT, disableClear: true, disabled: timeFixed }),
      StartTime: customField(KvFormDatePicker, { label: 'Čas od', placeholder: PICK_PLACEHOLDER, mode: 'time', format: TIME_FORMAT, disableClear: true, disabled: timeFixed }),
      EndTime: customField(KvFormDatePicker, { label: 'Čas do', placeholder: PICK_PLACEHOLDER, mode: 'time', format: TIME_FORMAT, disableClear: true, disabled: timeFixed }),
    };
  }, [opened]);

  const save = () => {
    // Asked before the form is read, so a press that may not start a save has no effect here.
    if (!mayStart()) return;
    const value = form.current?.getValue();
    if (!value) return;
    // Joins the chosen day with the two times. It is handed the toast text, so an empty result
    // just ends the save and the form stays open with its values.
    const times = timesOnDay(value.Date, value.StartTime, value.EndTime, PAST_CHANGE_TOAST);
    if (!times) return;
    const { start, end } = times;
    // The worker is read from the form even when its picker is disabled, so a time-only record
    // keeps its worker only if the picker has filled the field from the record's id.
    savePlanRecord(changedRecord(start, end, { Id: data.Id, IdWorker: value.worker, Status: data.Status }), data.reloadPlanData);
  };

  return (
    <KvFormLayout
      title="Sprememba plana"
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Shrani" loading={busy} onPress={save} />}
    >
      <KvForm>
        <Form ref={form} type={CHANGE_FORM} options={options} value={values} onChange={setValues} />
      </KvForm>
    </KvFormLayout>
  );
}
