// The save of a plan record form: busy from the press until the plan slice
// tells how `savePlan` ended; a success leaves the form, a failure lets it
// be saved again.
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { selectIsConnected } from '../../offline';
import { selectPlan } from '../planSlice';
import { planPropChange } from '../planActions';
import { savePlan, type PlanRecord } from '../visit/savePlan';
import type { LoadPlanArgs } from '../planLoading';
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

export function usePlanSave(onSaved: () => void) {
  const dispatch = useAppDispatch();
  const { planNew } = useAppSelector(selectPlan);
  const isConnected = useAppSelector(selectIsConnected);
  const [busy, setBusy] = useState(false);
  const done = useRef(false);

  // A form opened after a successful save must not take that success for its own.
  useEffect(() => {
    dispatch(planPropChange({ prop: 'planNew', value: { addedPlan: false, addingPlanFailed: false } }));
  }, [dispatch]);

  useEffect(() => {
    if (!busy) return;
    if (planNew.addedPlan && !done.current) {
      done.current = true;
      onSaved();
    }
    else if (planNew.addingPlanFailed) setBusy(false);
  }, [busy, planNew, onSaved]);

  /** Whether a save may start now: not while one runs, and only online (the record is the server's at once). */
  const mayStart = (): boolean => {
    if (busy) return false;
    if (!isConnected) showToast(NEEDS_CONNECTION_TOAST, 'short');
    return isConnected;
  };

  const save = (record: PlanRecord, reloadPlanData: LoadPlanArgs) => {
    setBusy(true);
    void dispatch(savePlan(record, reloadPlanData));
  };
  return { busy, mayStart, save };
}
