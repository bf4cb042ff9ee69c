// The plan list (`plan` and `planAdmin`): the visits and events of one day,
// a week of days at a time; the way into a visit.
import { useCallback, useEffect, useRef, useState } from 'react';
import { parseDay, todayText } from '../../core/days';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { refresh as refreshScene } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useLatest, usePullToRefresh } from '../../kit';
import { selectIsConnected } from '../../offline';
import { logoutUser } from '../../session';
import { loadPlan, syncPlan } from '../planLoading';
import { selectPlan } from '../planSlice';
import type { PlanRow } from '../planTypes';
import { openNewRecord, openRow } from './planListActions';
import { PlanListBody } from './PlanListBody';
import { weekStart } from './planListRules';
import { PlanListTitleBar } from './PlanListTitleBar';
import { useForegroundRefresh, useOpeningLoad, usePlanListSettings } from './usePlanListOpening';
import { WeekStrip } from './WeekStrip';
import '../plan.css';
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

export { absentUserToast, OPEN_RECORD_DELAY_MS, OPEN_VISIT_DELAY_MS } from './planListActions';
export { NO_ACTIVITIES_TEXT, REFRESH_TEXT } from './PlanListBody';
export { REFRESHING_PLAN_TOAST } from './usePlanListOpening';
/** Further pages load once the list is scrolled this many of its heights from the end. */
export const END_REACHED_HEIGHTS = 10;

/**
 * Loads go through the store: refresh and checkEnd dispatch loadPlan, and an effect copies the
 * finished result into rows. The day shown is local state, so each dispatch has to name it.
 */
export function PlanListScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { currentPlanData, loading, isLoadedAll, page, isSynced, loadingSync } = useAppSelector(selectPlan);
  const reload = params.reload === true;

  const [date, setDate] = useState(todayText);
  // A copy of the store's rows, replaced only when no load is running, so the list does not change
  // halfway through one.
  const [rows, setRows] = useState<PlanRow[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const list = useRef<HTMLUListElement>(null);
  // Lets the callbacks below read current values while keeping their identity; listing these
  // values as dependencies would rebuild the callbacks and rerun the effects that depend on them.
  const latest = useLatest({ isConnected, loadingSync, date, loading, isLoadedAll, page });

  // Loads the first page again and, when online with no synchronisation running, synchronises the
  // same day too. Offline only the load is dispatched.
  const refresh = useCallback(
    (day: string = latest.current.date) => {
      const { isConnected: online, loadingSync: syncing } = latest.current;
      void dispatch(loadPlan({ date: day, page: 0, isOnline: online }));
      setFirstLoad(true);
      if (online && !syncing) void dispatch(syncPlan({ date: day }));
    },
    [dispatch, latest],
  );

  useOpeningLoad(dispatch, () => latest.current.isConnected, reload);
  const { canAdd, start, setStart, planDayStart } = usePlanListSettings();
  // Calls refresh with no argument, so nothing the hook might pass can be taken for a day.
  const refreshShown = useCallback(() => refresh(), [refresh]);
  useForegroundRefresh(refreshShown);

  // A scanner left without a result brings the list back to today.
  useEffect(() => {
    // Runs when the scene is handed reload. Today goes to loadPlan directly because setDate takes
    // effect only with the next render. Handing back reload: false at the end makes a later true a
    // change again, which reruns this effect.
    if (!reload) return;
    const today = todayText();
    setDate(today);
    setStart(weekStart(planDayStart.current));
    void dispatch(loadPlan({ date: today, page: 0, isOnline: latest.current.isConnected }));
    refreshScene({ reload: false });
  }, [reload, dispatch, latest, planDayStart, setStart]);

  // While a load runs the old rows stay; only a load of page 0 counts as a first load, so fetching
  // further pages does not bring the large spinner back.
  useEffect(() => {
    if (loading) {
      if (page === 0) setFirstLoad(true);
      return;
    }
    setRows(currentPlanData);
    setFirstLoad(false);
  }, [loading, currentPlanData, page]);

  const checkEnd = useCallback(() => {
    const element = list.current;
    if (!element) return;
    // With a visible height of 600 the limit is 6000: a scroll height of 10000 at position 3000
    // leaves 6400 and stops here, while position 3500 leaves 5900 and goes on.
    if (element.scrollHeight - element.scrollTop - element.clientHeight > END_REACHED_HEIGHTS * element.clientHeight) return;
    setLoadingMore(true);
    const now = latest.current;
    // Page 0 is left to the refreshing paths; here only a follow-up page is asked for, and not
    // while another load runs, since scrolling calls this many times.
    if (!now.loading && !now.isLoadedAll && typeof now.page === 'number' && now.page > 0) {
      void dispatch(loadPlan({ date: now.date, page: now.page, isOnline: now.isConnected }));
    }
  }, [dispatch, latest]);

  // A page too short to scroll would fire no scroll event, so the end is also checked whenever new
  // rows arrive.
  useEffect(() => {
    if (rows.length > 0) checkEnd();
  }, [rows, checkEnd]);

  const pullToRefresh = usePullToRefresh(() => refresh());
  // Wraps an action for the title bar: offline, pressing the button shows a toast and the action
  // does not run.
  const needsConnection = (then: () => void) => () => (isConnected ? then() : showToast(NEEDS_CONNECTION_TOAST, 'short'));
  // Reads the connection and day at the time of the press, so the handler keeps its identity
  // across renders.
  const onRow = useCallback((row: PlanRow) => openRow(row, latest.current.isConnected, latest.current.date), [latest]);
  const colour = titleBarColour(isConnected);

  return (
    <div className="plan-list-screen">
      <PlanListTitleBar
        colour={colour}
        selected={parseDay(date) ?? new Date()}
        isSynced={isSynced}
        loadingSync={loadingSync}
        canAdd={canAdd}
        onSync={needsConnection(() => {
          // The day on screen is synchronised, unless a synchronisation is already running.
          if (!loadingSync) void dispatch(syncPlan({ date }));
        })}
        onAdd={needsConnection(() => void openNewRecord(date, isConnected))}
        onLogout={() => void dispatch(logoutUser())}
      />
      <WeekStrip
        start={start}
        selected={date}
        colour={colour}
        onSelect={(day) => {
          // The day is passed on to refresh explicitly, because until the next render the latest
          // date is still the one left behind.
          setDate(day);
          refresh(day);
        }}
        onWeek={setStart}
      />
      <div className="plan-list-screen__body">
        <PlanListBody
          list={list}
          rows={rows}
          day={date}
          isEmpty={currentPlanData.length === 0}
          firstLoad={firstLoad}
          isConnected={isConnected}
          loadingMore={loadingMore}
          isLoadedAll={isLoadedAll}
          pullToRefresh={pullToRefresh}
          onRefresh={() => refresh()}
          onScroll={checkEnd}
          onRow={onRow}
        />
      </div>
    </div>
  );
}
