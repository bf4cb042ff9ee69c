// The coordinators' plan record forms: the change of a record
// (`planEditAdmin`) and a new record (`planNewAdmin`). They save through
// savePlanAdmin, which reloads the list they were opened from.
import { useCallback, useMemo, useRef, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { customField, Form, KvForm, KvFormDatePicker, KvFormLayout, KvNavBarRightButton, t, type FormHandle, type FormValues } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectPlanNew } from '../adminSlice';
import { useFlaggedSave, type SaveFlags } from './useFlaggedSave';
import { savePlanAdmin, type AdminPlanData } from '../planning/changeOperations';
import type { AdminPlanArgs, UserPlanArgs } from '../planning/planRequests';
import { PICK_PLACEHOLDER, userField, workerField } from './formPickers';
import { DAY_FORMAT, onDay, PAST_ADD_TOAST, PAST_CHANGE_TOAST, PLAN_ADDED_TOAST, PLAN_CHANGED_TOAST, shownAs, TIME_FORMAT, timesRefusal } from './planFormRules';
import { valueToSave } from './valueToSave';

/** What a plan view hands the form. */
export interface PlanFormInput {
  Id?: unknown;
  StartDate?: unknown;
  EndDate?: unknown;
  /**
   * For a change the user is preselected and locked, while the worker is preselected but can be
   * replaced.
   */
  IdUser?: unknown;
  IdWorker?: unknown;
  /**
   * Not shown in the form; it goes back unchanged with the save of an existing record.
   */
  Status?: unknown;
  /** The list to reload is a plan by worker or by day; false: a user's plan. */
  planWorker: boolean;
  /**
   * Handed to savePlanAdmin as it came, together with `planWorker`, which tells which of the two
   * argument types it is.
   */
  reloadPlanData: AdminPlanArgs | UserPlanArgs | null;
}

/**
 * The user may be empty here because its field is disabled and a change does not send it. A new
 * record needs one, so NEW_FORM requires it.
 */
const CHANGE_FORM = { user: t.maybe(t.Id), worker: t.Id, Date: t.Date, StartTime: t.Date, EndTime: t.Date };
const NEW_FORM = { user: t.Id, worker: t.Id, Date: t.Date, StartTime: t.Date, EndTime: t.Date };
type PlanForm = typeof CHANGE_FORM | typeof NEW_FORM;

/**
 * Names the fields of the slice's planNew that tell the outcome of a save. They are plain strings
 * and must match AdminState.
 */
const PLAN_SAVE_FLAGS: SaveFlags = { prop: 'planNew', done: 'addedPlan', failed: 'addingPlanFailed' };

/**
 * Both forms share this component. A press reads the form, builds the start and end times, checks
 * them and dispatches the save; the result returns through the planNew flags, and on success
 * onSaved closes the form.
 */
function PlanAdminForm({ params, isNew }: SceneProps & { isNew: boolean }) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const planNew = useAppSelector(selectPlanNew);
  // Keeps the parameters and the connection as they were on opening, since the state has no
  // setter. The live `isConnected` is still used for the title bar and for saving.
  const [opened] = useState(() => ({
    input: (params.data ?? { planWorker: true, reloadPlanData: null }) as PlanFormInput,
    costCenter: params.HACostCenter === true,
    isConnected,
  }));
  const { input } = opened;
  const formType: PlanForm = isNew ? NEW_FORM : CHANGE_FORM;
  const form = useRef<FormHandle<PlanForm>>(null);
  // User and worker start as null even when the input names them; their ids reach the pickers
  // through the options below.
  const [values, setValues] = useState<FormValues<PlanForm>>(() => ({
    user: null,
    worker: null,
    Date: shownAs(input.StartDate, DAY_FORMAT),
    StartTime: shownAs(input.StartDate, TIME_FORMAT),
    EndTime: shownAs(input.EndDate, TIME_FORMAT),
  }));
  // Memoised so that useFlaggedSave gets the same function on each render, not a new one with
  // every edit.
  const onSaved = useCallback(() => {
    close();
    showToast(isNew ? PLAN_ADDED_TOAST : PLAN_CHANGED_TOAST, 'short');
  }, [isNew]);
  const [busy, setBusy] = useFlaggedSave(PLAN_SAVE_FLAGS, planNew, onSaved);

  // Depends only on values that stay fixed while the form is open, so typing does not rebuild the
  // field options.
  const options = useMemo(
    () => ({
      user: userField({ IdUser: opened.input.IdUser, disabled: !isNew, isConnected: opened.isConnected }),
      worker: workerField({
        label: 'Oskrbovalec',
        HACostCenter: opened.costCenter,
        IdWorker: opened.input.IdWorker ?? null,
        order: isNew ? undefined : { ShowAs: 'asc' },
        isConnected: opened.isConnected,
      }),
      Date: customField(KvFormDatePicker, { label: 'Datum', placeholder: PICK_PLACEHOLDER, mode: 'date', format: DAY_FORMAT, disableClear: true }),
      StartTime: customField(KvFormDatePicker, { label: 'Čas od', placeholder: PICK_PLACEHOLDER, mode: 'time', format: TIME_FORMAT, disableClear: true }),
      EndTime: customField(KvFormDatePicker, { label: 'Čas do', placeholder: PICK_PLACEHOLDER, mode: 'time', format: TIME_FORMAT, disableClear: true }),
    }),
    [opened, isNew],
  );

  const onPress = () => {
    // Gets the live connection and the busy flag, not the state on opening. Without a value
    // nothing is sent and the form stays open.
    const value = valueToSave(busy, isConnected, form.current);
    if (!value) return;
    const day = value.Date;
    // Both times are put on the one chosen day before the check, so the start and end that
    // timesRefusal judges are the very ones that are sent.
    const start = onDay(day, value.StartTime);
    const end = onDay(day, value.EndTime);
    const refusal = timesRefusal(day, start, end, isNew ? PAST_ADD_TOAST : PAST_CHANGE_TOAST);
    if (refusal) {
      showToast(refusal, 'short');
      return;
    }
    // A new record names its user and has no Id. A change is identified by Id and leaves the user
    // out.
    const planData: AdminPlanData = isNew
      ? { StartDate: start, EndDate: end, IdWorker: value.worker, IdUser: value.user, insert: true }
      : { Id: input.Id, StartDate: start, EndDate: end, IdWorker: value.worker, insert: false, Status: input.Status };
    // Set before the dispatch so that the button shows loading at once. The promise is not awaited
    // because the outcome arrives through the flags.
    setBusy(true);
    void dispatch(savePlanAdmin(planData, input.planWorker, input.reloadPlanData));
  };

  return (
    <KvFormLayout
      title={isNew ? 'Dodajanje plana' : 'Sprememba plana'}
      onClose={close}
      titleBarColour={titleBarColour(isConnected)}
      renderSaveButton={() => <KvNavBarRightButton iconName="check" label="Shrani" loading={busy} onPress={onPress} />}
    >
      <KvForm>
        <Form ref={form} type={formType} options={options} value={values} onChange={setValues} />
      </KvForm>
    </KvFormLayout>
  );
}

/**
 * `isNew` is fixed per screen, so form type, texts and payload cannot switch while a form is open.
 */
export const PlanEditAdminScreen = (props: SceneProps) => <PlanAdminForm {...props} isNew={false} />;
export const PlanNewAdminScreen = (props: SceneProps) => <PlanAdminForm {...props} isNew />;
