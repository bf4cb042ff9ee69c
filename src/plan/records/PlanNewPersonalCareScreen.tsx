// The personal-care plan form (`planNewPersonalCare`): a series of visits
// over a range of days, on the chosen weekdays.
import { useCallback, useMemo, useRef, useState } from 'react';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppSelector } from '../../core/store/hooks';
import { customField, endsBeforeStart, Form, type FormHandle, type FormValues, KvForm, KvFormLayout, KvFormTimeRangePicker, KvNavBarRightButton, START_AFTER_END_TOAST, t } from '../../kit';
import { selectIsConnected } from '../../offline';
import { dayStart } from '../services/serviceOperations';
import { NEW_RECORD_TITLE, type NewRecordData } from './PlanNewScreen';
import { PICK_PLACEHOLDER, useUserAndService } from './recordFields';
import { DAY_FORMAT } from '../../core/days';
import { monthOf, NO_WEEKDAY_TOAST, PLAN_ADDED_TOAST, proposedTime, seriesRecord, TIME_FORMAT, WEEKDAYS } from './recordRules';
import { usePlanSave } from './usePlanSave';
import './records.css';

// `onChange` parses a day by its format in strict mode, which dayjs supports only with this
// plugin. It has to be registered before the first such call, hence at module level.
dayjs.extend(customParseFormat);

/**
 * `DateTime` and `Time` are each one text field holding a pair, written as the JSON of a two-entry
 * array. The weekdays are not in the form type, so the form does not validate them.
 */
const SERIES_FORM = { user: t.Id, DateTime: t.String, Time: t.String, service: t.maybe(t.Id) };
type Values = FormValues<typeof SERIES_FORM>;

/** The two texts of a pair field, as the form holds them. */
function pairOf(value: unknown): [string | null, string | null] {
  // Reads a field that may be half filled and never throws. '["x"]' and '["x", 5]' both give "x"
  // and null; text that is not JSON, or not an array, gives two nulls.
  try {
    const list: unknown = typeof value === 'string' ? JSON.parse(value) : null;
    if (!Array.isArray(list)) return [null, null];
    return [typeof list[0] === 'string' ? list[0] : null, typeof list[1] === 'string' ? list[1] : null];
  } catch {
    return [null, null];
  }
}

/** The two date-times of a validated pair field. */
const datesOf = (value: unknown): [Date, Date] => (JSON.parse(String(value)) as string[]).map((text) => new Date(text)) as [Date, Date];

/**
 * Two things feed the saved series: the form's values and the `checked` weekdays kept beside them.
 * `save` checks both before it builds the record.
 */
export function PlanNewPersonalCareScreen({ params }: SceneProps) {
  const data = (params.data ?? { reloadPlanData: { page: 0, date: '', isOnline: true } }) as NewRecordData;
  const isConnected = useAppSelector(selectIsConnected);
  const form = useRef<FormHandle<typeof SERIES_FORM>>(null);
  const [values, setValues] = useState<Values>(() => ({
    user: null,
    DateTime: JSON.stringify(monthOf()),
    Time: JSON.stringify([proposedTime(data.StartDate, false), proposedTime(data.EndDate, false)]),
    service: null,
  }));
  // Renewed at every render so that `serviceDays`, which may be called later, reads the current
  // range and not the one from the render that created it.
  const latestValues = useRef(values);
  latestValues.current = values;
  // Indexed by `day.id`, both when drawn and when toggled, so the ids in `WEEKDAYS` must match
  // their positions, counted from 0.
  const [checked, setChecked] = useState<boolean[]>(() => WEEKDAYS.map(() => false));

  const onSaved = useCallback(() => {
    close();
    showToast(PLAN_ADDED_TOAST, 'short');
  }, []);
  const { busy, mayStart, save: savePlanRecord } = usePlanSave(onSaved);

  const fields = useUserAndService({
    userOtherData: { IdWorker: data.IdWorker, personalCareAssistance: true },
    showService: data.addNewService === 'true',
    // Passed as a function so that the range is read when the services are asked for. A side that
    // is not filled gives null for its limit.
    serviceDays: () => {
      const [first, last] = pairOf(latestValues.current.DateTime);
      return { DateFrom: first ? dayStart(first) : null, DateTo: last ? dayStart(last) : null };
    },
    isConnected,
  });

  // Rebuilt only when the user or service options change; anything else used in here would go
  // stale unless added to the dependencies.
  const options = useMemo(
    () => ({
      user: fields.userOptions,
      DateTime: customField(KvFormTimeRangePicker, {
        label: ['Datum od', 'Datum do'],
        placeholder: [PICK_PLACEHOLDER, PICK_PLACEHOLDER],
        mode: ['date', 'date'],
        format: [DAY_FORMAT, DAY_FORMAT],
        disableClear: [true, true],
      }),
      Time: customField(KvFormTimeRangePicker, {
        label: ['Čas od', 'Čas do'],
        placeholder: [PICK_PLACEHOLDER, PICK_PLACEHOLDER],
        mode: ['time', 'time'],
        format: [TIME_FORMAT, TIME_FORMAT],
        disableClear: [true, true],
      }),
      service: fields.serviceOptions,
    }),
    [fields.userOptions, fields.serviceOptions],
  );

  const onChange = (next: Values, changed: string) => {
    // The service was chosen for the previous user, so it is dropped once `userChanged` reports a
    // real change.
    if (changed === 'user' && fields.userChanged(next.user)) next = { ...next, service: null };
    if (changed === 'DateTime') {
      // A new first day takes the range to the end of its month.
      const [first] = pairOf(next.DateTime);
      // `latestValues` still holds the values from before this change, because the ref moves on
      // only at the next render.
      const [before] = pairOf(latestValues.current.DateTime);
      // Strict parsing makes text that does not match the format exactly invalid, and the range
      // then stays as entered.
      const day = first ? dayjs(first, DAY_FORMAT, true) : null;
      // Only a changed first day moves the end, so a last day set by hand survives other edits.
      // `monthOf` returns a whole month, of which just the second text is used: picking the 10th
      // in a month of 30 days gives the 10th to the 30th.
      if (first !== before && day?.isValid()) next = { ...next, DateTime: JSON.stringify(monthOf(day.toDate()).map((text, side) => (side === 0 ? first : text))) };
    }
    setValues(next);
  };

  const save = () => {
    if (!mayStart()) return;
    const value = form.current?.getValue();
    if (!value) return;
    // The form cannot report a missing weekday, so this is tested here, before any date is read.
    if (!checked.some(Boolean)) {
      showToast(NO_WEEKDAY_TOAST, 'short');
      return;
    }
    // `datesOf` throws on text that is not JSON, so it is given only what `getValue` returned. The
    // pairs in `values` are display texts and are read with `pairOf` instead.
    const [first, last] = datesOf(value.DateTime);
    const [start, end] = datesOf(value.Time);
    // Each visit of the series runs from the start time to the end time of its day.
    if (endsBeforeStart(first, last) || endsBeforeStart(start, end)) {
      // One reversed pair, of days or of times, is enough to stop the save, and both cases show
      // the same message.
      showToast(START_AFTER_END_TOAST, 'short');
      return;
    }
    // The form has no worker field, so the worker is the one the caller passed in. `checked` goes
    // along as booleans in weekday order.
    savePlanRecord(seriesRecord(first, last, start, end, { IdUser: value.user, IdWorker: data.IdWorker, service: value.service, checked }), data.reloadPlanData);
  };

  // The weekday buttons stand beside `Form` and change `checked` directly, so pressing one does
  // not pass through `onChange`.
  return (
    <KvFormLayout
      title={NEW_RECORD_TITLE}
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Shrani" loading={busy} onPress={save} />}
    >
      <KvForm>
        <Form ref={form} type={SERIES_FORM} options={options} value={values} onChange={onChange} />
        <div className="weekdays" role="group" aria-labelledby="weekdays-title">
          <h2 id="weekdays-title" className="weekdays__title">
            Dnevi
          </h2>
          {WEEKDAYS.map((day) => (
            <button
              key={day.id}
              type="button"
              role="checkbox"
              aria-checked={checked[day.id]}
              className="weekdays__day"
              onClick={() => setChecked((before) => before.map((on, index) => (index === day.id ? !on : on)))}
            >
              <span className={`weekdays__mark${checked[day.id] ? ' weekdays__mark--on' : ''}`} aria-hidden="true" />
              {day.ShowAs}
            </button>
          ))}
        </div>
      </KvForm>
    </KvFormLayout>
  );
}
