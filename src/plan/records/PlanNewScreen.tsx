// The new plan record form (`planNew`): one visit on one day. Opened from
// the presence screen, the visit is started as soon as it is saved.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppSelector } from '../../core/store/hooks';
import {
  customField,
  Form,
  KvForm,
  KvFormAddTimeButtons,
  KvFormDatePicker,
  KvFormLayout,
  KvNavBarRightButton,
  t,
  type DurationChoice,
  type FormHandle,
  type FormValues,
} from '../../kit';
import { selectIsConnected } from '../../offline';
import { DAY_FORMAT } from '../../core/days';
import type { LoadPlanArgs } from '../planLoading';
import { dayStart } from '../services/serviceOperations';
import { PICK_PLACEHOLDER, useUserAndService } from './recordFields';
import {
  endAfter,
  newRecord,
  PAST_ADD_TOAST,
  PLAN_ADDED_TOAST,
  proposedTime,
  readDurationChoices,
  shownAs,
  TIME_FORMAT,
  timesOnDay,
} from './recordRules';
import { usePlanSave } from './usePlanSave';

/**
 * The personal-care form imports this too, so a new text changes both titles.
 */
export const NEW_RECORD_TITLE = 'Dodajanje plana';

/** What the plan list and the presence screen hand the new record forms. */
export interface NewRecordData {
  StartDate?: Date | string;
  EndDate?: Date | string;
  /**
   * When given, this user is preselected and the user picker is disabled.
   */
  IdUser?: unknown;
  /**
   * There is no worker field in the form; this id goes into the saved record unchanged.
   */
  IdWorker?: unknown;
  reloadPlanData: LoadPlanArgs;
  /** The stored text of the company setting; "true" asks for a service. */
  addNewService?: unknown;
  personalCareAssistance?: boolean;
  /**
   * Only the value true counts. It locks the day, shows the duration buttons and asks for the
   * visit to be started with the save.
   */
  addPlanFromPresence?: boolean;
}

/**
 * `DurationHelper` only serves the duration buttons; its value is not passed to `newRecord`.
 */
const NEW_RECORD_FORM = {
  user: t.Id,
  Date: t.Date,
  DurationHelper: t.maybe(t.String),
  StartTime: t.Date,
  EndTime: t.Date,
  service: t.maybe(t.Id),
};
type Values = FormValues<typeof NEW_RECORD_FORM>;

/**
 * A plain truth test would not do here: an id of 0 counts as given, while empty text does not.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The caller's data fills the form once; `save` then turns the form's value into start and end and
 * hands the record to `savePlanRecord`. The flag `fromPresence` changes the proposed times, the
 * fields and the saved record.
 */
export function PlanNewScreen({ params }: SceneProps) {
  const data = (params.data ?? { reloadPlanData: { page: 0, date: '', isOnline: true } }) as NewRecordData;
  const fromPresence = data.addPlanFromPresence === true;
  const isConnected = useAppSelector(selectIsConnected);
  const form = useRef<FormHandle<typeof NEW_RECORD_FORM>>(null);
  const [values, setValues] = useState<Values>(() => ({
    user: null,
    Date: shownAs(data.StartDate, DAY_FORMAT),
    StartTime: proposedTime(data.StartDate, fromPresence),
    EndTime: proposedTime(data.EndDate, fromPresence),
    service: null,
  }));
  // The callbacks inside the memoised options live longer than the render that made them. Through
  // this ref they see the current day and start time, not those from when the options were built.
  const latestValues = useRef(values);
  latestValues.current = values;
  const [durations, setDurations] = useState<DurationChoice[]>([]);

  useEffect(() => {
    // Turned off on unmount, so choices that arrive after the form has closed are not put into its
    // state.
    let live = true;
    void readDurationChoices().then((choices) => live && setDurations(choices));
    return () => {
      live = false;
    };
  }, []);

  const onSaved = useCallback(() => {
    close();
    showToast(PLAN_ADDED_TOAST, 'short');
  }, []);
  const { busy, mayStart, save: savePlanRecord } = usePlanSave(onSaved);

  const fields = useUserAndService({
    userOtherData: data.personalCareAssistance ? { IdWorker: data.IdWorker, personalCareAssistance: true } : {},
    preselectUser: data.IdUser ?? null,
    userDisabled: given(data.IdUser),
    showService: data.addNewService === 'true',
    // A single visit has one day, so both limits are the same; they are null while the field holds
    // no text.
    serviceDays: () => {
      const day = typeof latestValues.current.Date === 'string' ? dayStart(latestValues.current.Date) : null;
      return { DateFrom: day, DateTo: day };
    },
    isConnected,
  });

  // The durations arrive after the first render, so they must be among the dependencies or the
  // buttons would stay empty.
  const options = useMemo(
    () => ({
      user: fields.userOptions,
      Date: customField(KvFormDatePicker, { label: 'Datum', placeholder: PICK_PLACEHOLDER, mode: 'date', format: DAY_FORMAT, disableClear: true, disabled: fromPresence }),
      DurationHelper: customField(KvFormAddTimeButtons, {
        label: 'Trajanje obiska',
        values: durations,
        hidden: !fromPresence,
        onPress: (choice: DurationChoice) => {
          // The end is counted from the start time at the moment of the press. Moving the start
          // afterwards does not move the end; the button has to be pressed again.
          const end = endAfter(latestValues.current.StartTime, choice);
          // Without a computed end the field keeps its value. The updater form changes `EndTime`
          // alone and keeps other changes that are still queued.
          if (end) setValues((before) => ({ ...before, EndTime: end }));
        },
      }),
      StartTime: customField(KvFormDatePicker, { label: 'Čas od', placeholder: PICK_PLACEHOLDER, mode: 'time', format: TIME_FORMAT, disableClear: true }),
      EndTime: customField(KvFormDatePicker, { label: 'Čas do', placeholder: PICK_PLACEHOLDER, mode: 'time', format: TIME_FORMAT, disableClear: true }),
      service: fields.serviceOptions,
    }),
    [fields.userOptions, fields.serviceOptions, durations, fromPresence],
  );

  const onChange = (next: Values, changed: string) => {
    // `next` is replaced by a copy with the service cleared, so the new user and the empty service
    // reach the state in one update.
    if (changed === 'user' && fields.userChanged(next.user)) next = { ...next, service: null };
    setValues(next);
  };

  const save = () => {
    // The order matters: first whether a save may start, then whether the form yields a value,
    // then whether the times hold. A failure at any step returns before anything is saved.
    if (!mayStart()) return;
    const value = form.current?.getValue();
    if (!value) return;
    // `PAST_ADD_TOAST` is the only difference from the same call in the change form, which passes
    // its own text.
    const times = timesOnDay(value.Date, value.StartTime, value.EndTime, PAST_ADD_TOAST);
    if (!times) return;
    const { start, end } = times;
    // `workStartAction` is true only when opened from presence; from elsewhere the record is saved
    // with it false.
    savePlanRecord(newRecord(start, end, { IdUser: value.user, IdWorker: data.IdWorker, service: value.service, workStartAction: fromPresence }), data.reloadPlanData);
  };

  // `busy` only drives the button's loading display; the test that stops a press is `mayStart` in
  // `save`.
  return (
    <KvFormLayout
      title={NEW_RECORD_TITLE}
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Shrani" loading={busy} onPress={save} />}
    >
      <KvForm>
        <Form ref={form} type={NEW_RECORD_FORM} options={options} value={values} onChange={onChange} />
      </KvForm>
    </KvFormLayout>
  );
}

