// The move of one worker's visits of a period to another worker, or their
// exchange (`ScheduleReplacement`), opened from the plan by worker.
import { useEffect, useMemo, useRef, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { customField, Form, type FormHandle, type FormValues, KvForm, KvFormDatePicker, KvFormLayout, KvNavBarRightButton, START_AFTER_END_TOAST, t, endsBeforeStart } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectPlanWorker } from '../adminSlice';
import { exchangeWorkersPlans, moveWorkerPlan } from '../planning/changeOperations';
import { loadAdminPlan } from '../planning/listOperations';
import { PICK_PLACEHOLDER, workerField } from './formPickers';
import { DAY_FORMAT, PLAN_CHANGED_TOAST, SAME_WORKER_TOAST } from './planFormRules';
import { valueToSave } from './valueToSave';

/**
 * The one value of `replaceType` that means a move; anything else opens the form as an exchange.
 */
export const MOVE = 1;

const REPLACEMENT_FORM = { WorkerFrom: t.Id, WorkerTo: t.Id, DateFrom: t.Date, DateTo: t.Date };
type Values = FormValues<typeof REPLACEMENT_FORM>;

/**
 * Compares ids as text, so 5 and '5' count as the same worker.
 */
const sameId = (left: unknown, right: unknown) => String(left) === String(right);

/**
 * Move and exchange share the form, its checks and the payload; `isMove` picks just the title and
 * the operation. After a press the screen stays busy until the slice's planWorker flags report an
 * outcome, which the effect below turns into closing the form or allowing another try.
 */
export function ScheduleReplacementScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { exchangePlans, exchangePlansFailed } = useAppSelector(selectPlanWorker);
  // Taken once on opening, so the mode and the worker whose plan is reloaded stay the same
  // whatever is later chosen in the form.
  const [opened] = useState(() => ({
    isMove: params.replaceType === MOVE,
    date: typeof params.date === 'string' ? params.date : '',
    costCenter: params.HACostCenter === true,
    IdWorkerFrom: params.IdWorkerFrom ?? null,
    isConnected,
  }));
  const form = useRef<FormHandle<typeof REPLACEMENT_FORM>>(null);
  // Only text dates are accepted as a preset period; anything else leaves the field empty. The
  // first worker is preselected through the options instead.
  const [values, setValues] = useState<Values>(() => ({
    WorkerFrom: null,
    WorkerTo: null,
    DateFrom: typeof params.DateFrom === 'string' ? params.DateFrom : null,
    DateTo: typeof params.DateTo === 'string' ? params.DateTo : null,
  }));
  // The chosen workers' names, the preselected one included.
  const shownAs = useRef({ Worker1ShowAs: '', Worker2ShowAs: '' });
  const [busy, setBusy] = useState(false);

  // The flags count only while this screen waits for its own save, so an outcome left in the store
  // by an earlier exchange does not close a form that has just been opened. A failure only ends
  // the busy state, and the entered values stay for a retry.
  useEffect(() => {
    if (!busy) return;
    if (exchangePlans) {
      setBusy(false);
      close();
      showToast(PLAN_CHANGED_TOAST, 'short');
      // Reloads from the first page the plan the screen was opened from, even if another worker
      // was chosen as the first one. Opened without a worker, there is no plan to reload.
      if (opened.IdWorkerFrom !== null) void dispatch(loadAdminPlan({ page: 0, date: opened.date, IdWorker: opened.IdWorkerFrom }));
    } else if (exchangePlansFailed) setBusy(false);
  }, [busy, exchangePlans, exchangePlansFailed, opened, dispatch]);

  // Memoised on the frozen parameters, so an edit does not create new picker options and handlers.
  const options = useMemo(() => {
    // Makes the handler that notes a chosen worker's name. It writes to a ref, so no render
    // follows, and a row without a name clears the previous one instead of leaving it beside the
    // new id.
    const named = (key: 'Worker1ShowAs' | 'Worker2ShowAs') => (row: Record<string, unknown>) => {
      shownAs.current[key] = row.ShowAs === undefined || row.ShowAs === null ? '' : String(row.ShowAs);
    };
    const common = { HACostCenter: opened.costCenter, order: { ShowAs: 'asc' } as const, isConnected: opened.isConnected };
    return {
      WorkerFrom: workerField({ ...common, label: 'Oskrbovalec #1', IdWorker: opened.IdWorkerFrom, onChosen: named('Worker1ShowAs') }),
      WorkerTo: workerField({ ...common, label: 'Oskrbovalec #2', onChosen: named('Worker2ShowAs') }),
      DateFrom: customField(KvFormDatePicker, { label: 'Datum od', placeholder: PICK_PLACEHOLDER, mode: 'date', format: DAY_FORMAT, disableClear: true }),
      DateTo: customField(KvFormDatePicker, { label: 'Datum do', placeholder: PICK_PLACEHOLDER, mode: 'date', format: DAY_FORMAT, disableClear: true }),
    };
  }, [opened]);

  const onPress = () => {
    // While there is no value to save, none of the checks below run.
    const value = valueToSave(busy, isConnected, form.current);
    if (!value) return;
    const from = value.DateFrom;
    const to = value.DateTo;
    // The period is checked first, so when both checks would fail only the toast about the dates
    // is shown.
    if (endsBeforeStart(from, to)) {
      showToast(START_AFTER_END_TOAST, 'short');
      return;
    }
    // The server would refuse it too, with a toast that does not say why.
    if (sameId(value.WorkerFrom, value.WorkerTo)) {
      showToast(SAME_WORKER_TOAST, 'short');
      return;
    }
    setBusy(true);
    // The ref is read at the moment of the press, so the names sent are the latest noted. Worker 1
    // is the one the visits are taken from in a move, and worker 2 receives them.
    const data = { DateFrom: from, DateTo: to, IdWorker1: value.WorkerFrom, IdWorker2: value.WorkerTo, ...shownAs.current };
    // Not awaited: success and failure are told by the flags the effect watches.
    void dispatch(opened.isMove ? moveWorkerPlan(data) : exchangeWorkersPlans(data));
  };

  return (
    <KvFormLayout
      title={opened.isMove ? 'Prestavljanje zapisov' : 'Zamenjava urnika'}
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Shrani" loading={busy} onPress={onPress} />}
    >
      <KvForm>
        <Form ref={form} type={REPLACEMENT_FORM} options={options} value={values} onChange={setValues} />
      </KvForm>
    </KvFormLayout>
  );
}
