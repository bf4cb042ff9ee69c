// What the plan list does when it opens: today's plan is loaded (and
// synchronised online), the company's settings are read, and a return to the
// foreground refreshes the day shown.
import { useEffect, useRef, useState } from 'react';
import { todayText } from '../../core/days';
import { showToast } from '../../core/feedback/feedbackStore';
import type { Dispatch } from '../../core/store/storeTypes';
import { localStore, parseJson } from '../../offline';
import { platform } from '../../platform';
import { loadPlan, syncPlan } from '../planLoading';
import { weekStart } from './planListRules';

export const REFRESHING_PLAN_TOAST = 'Osvežujem plan...';

/** Today's plan; a list opened with `reload` leaves the load to the reload. */
export function useOpeningLoad(dispatch: Dispatch, isOnline: () => boolean, reload: boolean): void {
  useEffect(() => {
    const today = todayText();
    if (isOnline()) {
      void dispatch(syncPlan({ date: today }));
      if (!reload) void dispatch(loadPlan({ date: today, page: 0, isOnline: true }));
    } else {
      void dispatch(loadPlan({ date: today, page: 0, isOnline: false }));
    }
    // Only when the screen opens; a later `reload` is handled by the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Whether records may be added, and the week's first day (the company's `HAPlanDayStart`). */
export function usePlanListSettings() {
  const [canAdd, setCanAdd] = useState(false);
  const [start, setStart] = useState<Date>(() => weekStart(null));
  const planDayStart = useRef<string | null>(null);
  useEffect(() => {
    let live = true;
    void localStore
      .getItem('PlanRecordAdd')
      .then((text) => live && setCanAdd(parseJson<unknown>(text, false, 'PlanRecordAdd') === true))
      .catch(() => undefined);
    void localStore
      .getItem('HAPlanDayStart')
      .then((text) => {
        const setting = parseJson<unknown>(text, null, 'HAPlanDayStart');
        planDayStart.current = setting === null ? null : String(setting);
        if (live) setStart(weekStart(planDayStart.current));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return { canAdd, start, setStart, planDayStart };
}

/** A return to the foreground refreshes the day, after a toast. */
export function useForegroundRefresh(refresh: () => void): void {
  useEffect(() => {
    let foreground = platform().lifecycle.isForeground();
    return platform().lifecycle.onChange((now) => {
      if (now && !foreground) {
        showToast(REFRESHING_PLAN_TOAST, 'short');
        refresh();
      }
      foreground = now;
    });
  }, [refresh]);
}
