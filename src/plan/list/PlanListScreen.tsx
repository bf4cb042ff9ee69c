// The plan list (`plan` and `planAdmin`): the visits and events of one day,
// a week of days at a time; the way into a visit.
import { useCallback, useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { open, refresh as refreshScene } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { MaterialIcon, Spinner, usePullToRefresh } from '../../kit';
import { localStore, parseJson, readBoolean, readStored, selectIsConnected } from '../../offline';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import { platform } from '../../platform';
import { logoutUser } from '../../session';
import { parseDay, todayText } from '../../core/days';
import { loadPlan, syncPlan } from '../planLoading';
import { selectPlan } from '../planSlice';
import type { PlanRow } from '../planTypes';
import { PlanListRow } from './PlanListRow';
import { newRecordTimes, weekStart } from './planListRules';
import { WeekStrip } from './WeekStrip';
import '../plan.css';

export const NO_ACTIVITIES_TEXT = ' Ni planiranih aktivnosti. ';
export const REFRESH_TEXT = 'Osveži';
export const REFRESHING_PLAN_TOAST = 'Osvežujem plan...';
export const OFFLINE_TOAST = 'Za to akcijo potrebujete internetno povezavo.';
export const absentUserToast = (row: PlanRow) => `Obvestilo: Uporabnik je označen kot odsoten - ${String(row.AbsenceType ?? '')}`;
/** A visit opens this long after the press, so its toast shows first. */
export const OPEN_VISIT_DELAY_MS = 500;
/** The plan record form opens this long after the press. */
export const OPEN_RECORD_DELAY_MS = 300;
/** Further pages load once the list is scrolled this many of its heights from the end. */
export const END_REACHED_HEIGHTS = 10;

export function PlanListScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const plan = useAppSelector(selectPlan);
  const { currentPlanData, loading, isLoadedAll, page, isSynced, loadingSync } = plan;
  const reload = params.reload === true;

  const [date, setDate] = useState(todayText);
  const [rows, setRows] = useState<PlanRow[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [canAdd, setCanAdd] = useState(false);
  const [start, setStart] = useState<Date>(() => weekStart(null));
  const list = useRef<HTMLUListElement>(null);
  const planDayStart = useRef<string | null>(null);
  const latest = useRef({ isConnected, loadingSync, date, loading, isLoadedAll, page });
  latest.current = { isConnected, loadingSync, date, loading, isLoadedAll, page };

  const refresh = useCallback(
    (day: string = latest.current.date) => {
      const { isConnected: online, loadingSync: syncing } = latest.current;
      void dispatch(loadPlan({ date: day, page: 0, isOnline: online }));
      setFirstLoad(true);
      if (online && !syncing) void dispatch(syncPlan({ date: day }));
    },
    [dispatch],
  );

  // Opening.
  useEffect(() => {
    const today = todayText();
    const { isConnected: online } = latest.current;
    if (online) {
      void dispatch(syncPlan({ date: today }));
      if (!reload) void dispatch(loadPlan({ date: today, page: 0, isOnline: true }));
    } else {
      void dispatch(loadPlan({ date: today, page: 0, isOnline: false }));
    }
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
    let foreground = platform().lifecycle.isForeground();
    const stop = platform().lifecycle.onChange((now) => {
      if (now && !foreground) {
        showToast(REFRESHING_PLAN_TOAST, 'short');
        refresh();
      }
      foreground = now;
    });
    return () => {
      live = false;
      stop();
    };
    // Only when the screen opens; a later `reload` is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A scanner left without a result brings the list back to today.
  useEffect(() => {
    if (!reload) return;
    const today = todayText();
    setDate(today);
    setStart(weekStart(planDayStart.current));
    void dispatch(loadPlan({ date: today, page: 0, isOnline: latest.current.isConnected }));
    refreshScene({ reload: false });
  }, [reload, dispatch]);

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
    if (element.scrollHeight - element.scrollTop - element.clientHeight > END_REACHED_HEIGHTS * element.clientHeight) return;
    setLoadingMore(true);
    const now = latest.current;
    if (!now.loading && !now.isLoadedAll && typeof now.page === 'number' && now.page > 0) {
      void dispatch(loadPlan({ date: now.date, page: now.page, isOnline: now.isConnected }));
    }
  }, [dispatch]);

  useEffect(() => {
    if (rows.length > 0) checkEnd();
  }, [rows, checkEnd]);

  const pullToRefresh = usePullToRefresh(() => refresh());

  const chooseDay = (day: string) => {
    setDate(day);
    refresh(day);
  };

  const onSync = () => {
    if (!isConnected) {
      showToast(OFFLINE_TOAST, 'short');
      return;
    }
    if (!loadingSync) void dispatch(syncPlan({ date }));
  };

  const onRow = useCallback((row: PlanRow) => {
    const { isConnected: online, date: currentDate } = latest.current;
    if (row.Event) {
      open(MODAL_SCENES.EventDetail, { event: row, isConnected: online });
      return;
    }
    if (row.Absence) showToast(absentUserToast(row), 'long');
    setTimeout(() => open(MODAL_SCENES.PlanDetail, { item: row, currentDate }), OPEN_VISIT_DELAY_MS);
  }, []);

  const onAdd = async () => {
    if (!isConnected) {
      showToast(OFFLINE_TOAST, 'short');
      return;
    }
    const [user, addService, personalCare] = await Promise.all([
      readStored(PERSISTED_KEYS.user).catch(() => null),
      localStore.getItem('HAAddServiceOnNewPlanM').catch(() => null),
      readBoolean('HAPersonalCareAssistance').catch(() => false),
    ]);
    const { StartDate, EndDate } = newRecordTimes(date, personalCare);
    const data = {
      StartDate,
      EndDate,
      IdUser: null,
      IdWorker: user?.id_worker,
      reloadPlanData: { page: 0, date, isOnline: isConnected },
      addNewService: addService,
      personalCareAssistance: personalCare,
    };
    setTimeout(() => open(personalCare ? MODAL_SCENES.planNewPersonalCare : MODAL_SCENES.planNew, { data }), OPEN_RECORD_DELAY_MS);
  };

  const colour = titleBarColour(isConnected);
  const selected = parseDay(date) ?? new Date();
  const syncButton = loadingSync ? (
    <Spinner size="small" color="#ffffff" style={{ height: 48, width: 48 }} />
  ) : (
    <button type="button" className="icon-button" aria-label="Sinhroniziraj" data-synced={isSynced} onClick={onSync}>
      <MaterialIcon name="sync" size={28} color={isSynced ? '#00e676' : '#ffffff'} />
    </button>
  );
  const rightButtons = (
    <>
      {canAdd ? (
        <button type="button" className="icon-button" aria-label="Dodaj" onClick={() => void onAdd()}>
          <MaterialIcon name="add" size={28} color="#ffffff" />
        </button>
      ) : null}
      <button type="button" className="icon-button" aria-label="Odjava" onClick={() => void dispatch(logoutUser())}>
        <MaterialIcon name="exit-to-app" size={28} color="#ffffff" />
      </button>
    </>
  );

  const pulling = pullToRefresh.pull > 0 || (firstLoad && !isConnected);
  let body;
  if (firstLoad && isConnected) {
    body = <Spinner />;
  } else if (currentPlanData.length === 0) {
    body = (
      <div className="plan-list__empty">
        <p>{NO_ACTIVITIES_TEXT}</p>
        <button type="button" className="kv-button plan-list__refresh" onClick={() => refresh()}>
          <MaterialIcon name="refresh" size={22} color="#ffffff" />
          <span className="kv-button__text">{REFRESH_TEXT}</span>
        </button>
      </div>
    );
  } else {
    body = (
      <ul ref={list} className="plan-list" onScroll={checkEnd} {...pullToRefresh.handlers}>
        {pulling ? (
          <li className="plan-list__pull" style={{ height: Math.max(pullToRefresh.pull, 40) }} role="status">
            {firstLoad ? 'Nalagam podatke...' : 'Osveži podatke...'}
          </li>
        ) : null}
        {rows.map((row, index) => (
          <PlanListRow key={`${String(row.Id)}:${index}`} row={row} day={date} onPress={onRow} />
        ))}
        {loadingMore && !isLoadedAll ? (
          <li className="plan-list__more">
            <Spinner size="small" style={{ height: 40 }} />
          </li>
        ) : null}
      </ul>
    );
  }

  return (
    <div className="plan-list-screen">
      <header className="title-bar" style={{ backgroundColor: colour }}>
        <div className="title-bar__left">{syncButton}</div>
        <h1 className="title-bar__title title-bar__title--single-line">{`Plan - ${dayjs(selected).locale('sl').format('MMM YYYY')}`}</h1>
        <div className="title-bar__right">{rightButtons}</div>
      </header>
      <WeekStrip start={start} selected={date} colour={colour} onSelect={chooseDay} onWeek={setStart} />
      <div className="plan-list-screen__body">{body}</div>
    </div>
  );
}
