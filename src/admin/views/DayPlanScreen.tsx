// The plan of one worker on one day (`planWorkerAdmin`) and of every worker
// on one day (`planDayAdmin`): a week strip, the day's records, and the way
// to change, add, move and exchange them.
import { EmptyState } from './EmptyState';
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showActionSheet, showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, open } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { FontAwesomeIcon, MaterialIcon, TitleBar, useLatest } from '../../kit';
import { selectIsConnected } from '../../offline';
import { parseDay, todayText } from '../../core/days';
import { selectPlanWorker } from '../adminSlice';
import { loadAdminPlan } from '../planning/listOperations';
import type { PlanRecord } from '../planning/dayGroupPages';
import { AdminPlanRow } from './AdminPlanRow';
import { isEvent } from './planMarks';
import { PlanListBody } from './PlanListBody';
import { planParts } from './planParts';
import { openPlanEdit, openPlanNew, openScheduleReplacement } from './dayPlanForms';
import { readPlanDayStart, useCostCenter, useEditRight } from './useStoredSettings';
import { usePlanList } from './usePlanList';
import { WeekArrows } from './WeekArrows';
import { useReconnected } from './useReconnected';
import '../admin.css';
import { workerPickerScene } from '../pickers/pickerScenes';
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

export const NO_WORKER_TEXT = ' Oskrbovalec ni izbran. ';
export const PICK_WORKER_TEXT = ' Izberi oskrbovalca ';
/**
 * The order matters: the action sheet is told that its cancel button is index 0, and the schedule
 * handler receives a position, not a text. "Prekliči" must therefore stay first, with moving at 1
 * and the exchange at 2.
 */
export const SCHEDULE_OPTIONS = ['Prekliči', 'Prestavi drugem oskrbovalcu', 'Zamenjava urnika'];

interface Worker {
  Id?: unknown;
  ShowAs?: unknown;
}

/** The plan by worker when `byWorker`, else the plan by day of every worker. */
function DayPlan({ byWorker }: { byWorker: boolean }) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const planWorker = useAppSelector(selectPlanWorker);
  const { WeekStrip, weekStart } = planParts();
  const costCenter = useCostCenter();
  // The two plans have separate edit rights. Without the right, the add and schedule buttons are
  // not drawn and a tap on an ordinary record does nothing.
  const canEdit = useEditRight(byWorker ? 'planWorkerScreenEdit' : 'planDayScreenEdit');
  const [date, setDate] = useState(todayText);
  const [worker, setWorker] = useState<Worker | null>(null);
  // Read when the screen opens; a worker chosen before it was read gets the default week until it is.
  const planDayStart = useRef<string | null>(null);
  const [stripStart, setStripStart] = useState(() => weekStart(null));
  // Callbacks that may run long after the render that made them, such as a further page or a
  // refresh, read the day, worker and connection from here.
  const latest = useLatest({ date, worker, isConnected });

  // The list supplies just the page number; the day and worker are those of the moment the page is
  // asked for. In the plan by day IdWorker stays undefined, which asks for no particular worker.
  const view = usePlanList(planWorker, (page) => {
    const now = latest.current;
    void dispatch(loadAdminPlan({ page, date: now.date, IdWorker: byWorker ? now.worker?.Id : undefined }));
  });
  const { startList } = view;

  // Starts a new list at page 0 for exactly the day and worker passed in. It checks neither the
  // connection nor that a worker is chosen; onRefresh does that before calling it.
  const load = useCallback(
    (day: string, chosen: Worker | null) => {
      startList();
      void dispatch(loadAdminPlan({ page: 0, date: day, IdWorker: byWorker ? chosen?.Id : undefined }));
    },
    [byWorker, dispatch, startList],
  );

  // The default day is evaluated at the call, not when the callback is made, so a plain
  // onRefresh() reloads the day in use at that time. When offline, or in the plan by worker before
  // a choice, it returns before startList and leaves the list as it is.
  const onRefresh = useCallback(
    (day: string = latest.current.date) => {
      const { worker: chosen, isConnected: online } = latest.current;
      if (!online || (byWorker && !chosen)) return;
      load(day, chosen);
    },
    [byWorker, load, latest],
  );

  useEffect(() => {
    let live = true;
    void readPlanDayStart().then((setting) => {
      // The setting is read asynchronously; an answer that comes after the screen is gone is
      // dropped.
      if (!live) return;
      // Kept in a ref because later handlers work out the week from it, while the strip itself is
      // redrawn through setStripStart.
      planDayStart.current = setting;
      setStripStart(weekStart(setting));
    });
    // The plan by day has no choice to wait for.
    if (!byWorker) onRefresh(todayText());
    return () => {
      live = false;
    };
    // Only when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useReconnected(isConnected, onRefresh);

  // Choosing a worker also returns the plan to today and the strip to its default week, whatever
  // day was shown for the previous worker.
  const onPickWorker = (picked: Worker) => {
    const today = todayText();
    setWorker(picked);
    setDate(today);
    setStripStart(weekStart(planDayStart.current));
    // The state set above is visible only after the next render. Writing the holder by hand lets a
    // refresh or further page that comes before it already use the new worker and day.
    latest.current = { ...latest.current, worker: picked, date: today };
    load(today, picked);
  };

  const pickWorker = () => workerPickerScene.open({ HACostCenter: costCenter, onPickWorker });

  // The day is passed on explicitly, because the holder still has the previous one until the next
  // render. Going from the 3rd to the 4th with a bare onRefresh() would ask for the 3rd again.
  const chooseDay = (day: string) => {
    setDate(day);
    onRefresh(day);
  };

  // The connection is checked when the button is pressed, since the add and schedule buttons stay
  // on the screen while offline.
  const whenOnline = (then: () => void) => {
    if (!latest.current.isConnected) showToast(NEEDS_CONNECTION_TOAST, 'short');
    else then();
  };

  const shown = { byWorker, worker, date, costCenter };
  // The replacement form gets the default week from the stored setting, not the week the strip has
  // been moved to.
  const onChangeSchedule = (index: number) => openScheduleReplacement(shown, weekStart(planDayStart.current), index);

  // An event opens its detail without regard to the edit right; other records open the edit form
  // only with it. Passing isConnected as true fits, because the rows are drawn only while
  // connected.
  const onRow = (record: PlanRecord) => {
    if (isEvent(record)) open('EventDetail', { event: record, isConnected: true });
    else if (canEdit) openPlanEdit(shown, record);
  };

  const colour = titleBarColour(isConnected);
  // A day that cannot be parsed falls back to the current date, so the title still has a month to
  // show.
  const selected = parseDay(date) ?? new Date();
  let body;
  // Being offline comes first and hides even a list that is already loaded. The missing worker
  // comes next, and only then the list, whose own empty text would otherwise appear before a
  // worker was chosen.
  if (!isConnected) body = <p className="admin-screen__offline">{NEEDS_CONNECTION_TOAST}</p>;
  else if (byWorker && !worker) {
    body = (
      <EmptyState text={NO_WORKER_TEXT} pick={{ label: PICK_WORKER_TEXT, onPress: pickWorker }} />
    );
  } else {
    body = (
      <PlanListBody
        view={view}
        sliceEmpty={planWorker.planData.length === 0}
        isLoadedAll={planWorker.isLoadedAll}
        onRefresh={() => onRefresh()}
        renderRow={(record, index) => <AdminPlanRow key={`${String(record.Id)}:${index}`} record={record} showWorker={!byWorker} onPress={onRow} />}
      />
    );
  }

  return (
    <div className="admin-screen">
      <TitleBar
        title={`Plan - ${dayjs(selected).locale('sl').format('MMMM YYYY').toLowerCase()}`}
        colour={colour}
        onBack={close}
        right={
          canEdit ? (
            <button type="button" className="icon-button" aria-label="Dodaj" onClick={() => whenOnline(() => openPlanNew(shown))}>
              <MaterialIcon name="add" size={28} color="#ffffff" />
            </button>
          ) : null
        }
      />
      <WeekArrows start={stripStart} colour={colour} onWeek={setStripStart} />
      <WeekStrip start={stripStart} selected={date} colour={colour} onSelect={chooseDay} onWeek={setStripStart} />
      {byWorker ? (
        <button type="button" className="admin-plan-bar" onClick={pickWorker}>
          <span className="admin-plan-bar__label">Oskrbovalec:</span> <span className="admin-plan-bar__value">{worker ? String(worker.ShowAs ?? '') : '<izberite>'}</span>
        </button>
      ) : null}
      <div className="admin-screen__body">{body}</div>
      {byWorker && canEdit ? (
        <button
          type="button"
          className="admin-fab"
          aria-label="Izberi"
          onClick={() => whenOnline(() => showActionSheet({ title: 'Izberi', options: SCHEDULE_OPTIONS, cancelButtonIndex: 0, onChoose: onChangeSchedule }))}
        >
          <FontAwesomeIcon name="ellipsis-v" size={22} color="#ffffff" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Each scene fixes byWorker for its whole life, so the effect that runs once on creation can rely
 * on it.
 */
export const PlanWorkerScreen = (_props: SceneProps) => <DayPlan byWorker />;
export const PlanDayScreen = (_props: SceneProps) => <DayPlan byWorker={false} />;
