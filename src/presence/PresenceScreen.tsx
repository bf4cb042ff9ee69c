/*
 * Shows the worker's attendance and hands a press on a state button to the presence flows. The
 * current state, the loading flag and the connectivity come from the store, while the state list,
 * the vehicle and the company's options are read by effects into local state. The flows are made
 * once and look through a snapshot that follows the latest render, so a step that runs late still
 * sees current values. The same snapshot lets the opening effect read the connectivity without
 * running again when it changes.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showToast } from '../core/feedback/feedbackStore';
import { navigationStore, open, refresh } from '../core/navigation/navigator';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { Button, Spinner, useLatest } from '../kit';
import { getHASettings, selectIsConnected, selectPendingCount } from '../offline';
import { platform } from '../platform';
import { todayText } from '../core/days';
import { logoutUser } from '../session';
import { planOfDay } from './planOfDay';
import { FLOW_TEXTS, createPresenceFlows, type FlowSnapshot } from './presenceFlows';
import { loadWorkerStateList, readOfferedScreens, readScreenSettings } from './presenceScreenData';
import { selectPresenceLoading, selectWorkerState } from './presenceSlice';
import { PresenceTitleBar } from './PresenceTitleBar';
import { StateClock } from './StateClock';
import { findState, offeredStates, type WorkerStateList } from './stateRules';
import { NO_CAR, openVehicleSheet, vehicleName, type ShownCar } from './vehicles';
import { getWorkerState } from './workerStateOperations';
import './presence.css';

// The long date in the page body uses the "LL" format, which dayjs expands only with this plugin.
// The "sl" import above registers the locale that the same line asks for.
dayjs.extend(localizedFormat);

export const REFRESHING_PLAN_TOAST = 'Osvežujem plan...';
export const NO_STATE_TEXT = 'Odsotnost';

/** The worker's attendance: today, the vehicle, the current state with its clock, and a button per state to change into. */
export function PresenceScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  const loading = useAppSelector(selectPresenceLoading);
  const NewStateData = useAppSelector(selectWorkerState);
  const pendingCount = useAppSelector(selectPendingCount);
  // useVisits is a hook, so the plan has to hand out the same one on every render, and the call
  // must stay outside any condition.
  const { useVisits } = planOfDay();
  const currentPlanData = useVisits();

  const [stateList, setStateList] = useState<WorkerStateList>([]);
  const [currentCar, setCurrentCar] = useState<ShownCar>(NO_CAR);
  const [storedWorkerId, setStoredWorkerId] = useState<unknown>(null);
  const [showVacation, setShowVacation] = useState(false);
  const [startWithoutPlan, setStartWithoutPlan] = useState(false);

  // The flows read the screen as it is when they need it, not as it was when they were made.
  const snapshot = useLatest<FlowSnapshot>({ NewStateData, currentPlanData, isOnline, HAStartWithoutPlan: startWithoutPlan });
  // The flag is read at once by the next press; the state only tells the page (aria-busy).
  const busy = useRef(false);
  const [shownBusy, setShownBusy] = useState(false);
  const flows = useMemo(
    () =>
      createPresenceFlows({
        dispatch,
        snapshot: () => snapshot.current,
        busy: {
          isSet: () => busy.current,
          set: () => {
            busy.current = true;
            setShownBusy(true);
          },
          clear: () => {
            busy.current = false;
            setShownBusy(false);
          },
        },
      }),
    [dispatch, snapshot],
  );

  // Rereads the two options and leaves the vehicle alone, so a vehicle chosen since opening is not
  // put back to the stored one.
  const rereadOfferedScreens = useCallback(() => {
    void readOfferedScreens().then(({ HAVacReqMobile, HAStartWithoutPlan }) => {
      setShowVacation(HAVacReqMobile);
      setStartWithoutPlan(HAStartWithoutPlan);
    });
  }, []);

  // Created: what the device keeps for this screen.
  useEffect(() => {
    void readScreenSettings().then((settings) => {
      setCurrentCar(settings.car);
      setStoredWorkerId(settings.IdWorker);
      setShowVacation(settings.HAVacReqMobile);
      setStartWithoutPlan(settings.HAStartWithoutPlan);
    });
  }, []);

  // Opened: the state, the settings, today's plan and the state list; and the return to the foreground.
  useEffect(() => {
    // Taken from the snapshot and not from isOnline, which would otherwise be a dependency: each
    // loss or return of the connection would then repeat all the opening loads and the toast.
    const online = snapshot.current.isOnline;
    void dispatch(getWorkerState(online));
    // Settings fetched now may change what is offered.
    if (online) void dispatch(getHASettings()).then(rereadOfferedScreens);
    showToast(REFRESHING_PLAN_TOAST, 'short');
    void planOfDay().load(dispatch, { date: todayText(), page: 0, isOnline: online });
    // Cleared by the cleanup, so a list that arrives after the screen has closed is dropped.
    let shown = true;
    void loadWorkerStateList(online).then((list) => shown && setStateList(list));

    const { lifecycle } = platform();
    // Remembers the last report, so the state is loaded on a change from background to foreground
    // and not when the foreground is reported twice in a row.
    let foreground = lifecycle.isForeground();
    const stopListening = lifecycle.onChange((nowForeground) => {
      if (nowForeground && !foreground) {
        console.log('App has come to the foreground!');
        void dispatch(getWorkerState(snapshot.current.isOnline));
      }
      foreground = nowForeground;
    });
    return () => {
      shown = false;
      stopListening();
    };
  }, [dispatch, rereadOfferedScreens, snapshot]);

  // The slices shown changed: the company may have changed what is offered.
  useEffect(rereadOfferedScreens, [rereadOfferedScreens, NewStateData, loading, pendingCount, isOnline]);

  // A vehicle chosen elsewhere is handed over as the `changedCar` parameter.
  const changedCar = params.changedCar;
  useEffect(() => {
    // Also ends the second run of this effect, after the parameter has been cleared below; the
    // vehicle already set stays.
    if (!changedCar || typeof changedCar !== 'object') return;
    setCurrentCar(changedCar as ShownCar);
    // Clearing the parameter lets the same vehicle be handed over again later. It waits until no
    // modal is open, as the navigator's refresh would otherwise be called with another screen on
    // top.
    if (navigationStore.getState().modals.length === 0) refresh({ changedCar: undefined });
  }, [changedCar]);

  // Wraps a handler so that the connectivity is checked at the press and not at the render that
  // made the button.
  const needsConnection = (then: () => void) => () => (snapshot.current.isOnline ? then() : showToast(FLOW_TEXTS.needsConnection, 'short'));

  const titleBar = (
    <PresenceTitleBar
      isOnline={isOnline}
      pendingCount={pendingCount}
      showVacation={showVacation}
      onVehicle={() => dispatch(openVehicleSheet({ isOnline: snapshot.current.isOnline, IdWorker: storedWorkerId }))}
      onEvents={() => open('ExtraordinaryEventsModal')}
      onHistory={needsConnection(() => open('WorkerHoursInfo'))}
      onPending={() => open('PendingActions')}
      onVacation={needsConnection(() => open('VacationRequest'))}
      onLogout={() => void dispatch(logoutUser())}
    />
  );

  // This early return has to stay below every hook, because React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return (
      <div className="presence">
        {titleBar}
        <Spinner />
      </div>
    );
  }

  const state = NewStateData.State;
  // No state reads "Odsotnost", a listed one such as "office" reads its title, and one missing
  // from the list reads as empty text. That last case also covers the moments before the list has
  // arrived.
  const stateText = state ? (findState(stateList, state)?.Title ?? '') : NO_STATE_TEXT;
  const device = platform().device;
  return (
    <div className="presence">
      {titleBar}
      <div className="presence__body">
        <p className="presence__date">{dayjs().locale('sl').format('LL')}</p>
        <p className="presence__vehicle">Vozilo: {vehicleName(currentCar)}</p>
        <p className="presence__state" data-testid="current-state">
          {stateText}
        </p>
        <StateClock state={state} since={NewStateData.Date} />
        <div className="presence__buttons" aria-busy={shownBusy} data-testid="state-buttons">
          {offeredStates(stateList, state).map((entry) => (
            <Button key={entry.Code} style={{ backgroundColor: entry.Color }} onPress={() => void flows.onButtonPress(entry.Color, entry.Code, entry.Notes)}>
              {entry.Title ?? entry.Code}
            </Button>
          ))}
        </div>
        <p className="presence__version">
          {device.applicationName()} - Verzija: {device.versionName()}
        </p>
      </div>
    </div>
  );
}
