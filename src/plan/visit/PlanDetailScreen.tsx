// The visit detail (`PlanDetail`): one visit in five tabs, where the worker
// starts and ends it. The check-in and check-out are the visit flow's; this
// screen loads the visit, draws it, and hands the flow what it reads.
import { useCallback, useMemo, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { Dispatch } from '../../core/store/storeTypes';
import { KvNavBarRightButton, Spinner, TitleBar, useLatest } from '../../kit';
import { selectIsConnected } from '../../offline';
import { platform } from '../../platform';
import { selectPresence } from '../../presence';
import { selectPlan } from '../planSlice';
import type { PlanDetailRecord, PlanService, VisitDetail } from '../planTypes';
import { createTagConnection } from './connectTag';
import { MapTab } from './MapTab';
import { UserTab } from './UserTab';
import { createVisitFlow, type VisitScreen } from './visitFlow';
import { canChangePlan, conclusionChoice } from './visitRules';
import { VisitFooter } from './VisitFooter';
import { VisitTabs } from './VisitTabs';
import { useDrawnDetail } from './useDrawnDetail';
import { useVisitAddress } from './useVisitAddress';
import { useShownVisit, useVisitMarks, useVisitOpening, useVisitSettings, type LatestVisitValues, type VisitMarks } from './useVisitDetail';
import { AdditionalServicesTab } from '../services/AdditionalServicesTab';
import { ServiceRangeTab } from '../services/ServiceRangeTab';
import { useServiceRangeCopy } from '../services/useServiceRangeCopy';
import { getRelatives } from '../notes/noteOperations';
import { NotesTab } from '../notes/NotesTab';
import { useVisitNotes } from '../notes/useVisitNotes';
import { absenceEditScene } from '../absence/absenceEditScene';
import '../plan.css';

/** The address is looked up this long after the map tab was chosen. */
export const LOOK_UP_DELAY_MS = 50;
/**
 * Tabs count from 1, and the map is the fifth child given to VisitTabs below; moving it there
 * means changing this number too.
 */
const MAP_TAB = 5;

export { finishedToast } from './useVisitDetail';
export { MAP_OFFLINE_TOAST, NO_ADDRESS_TOAST, notOnMapToast } from './useVisitAddress';

/**
 * The scene's parameters are cast to this shape without a check, so every field is optional and Id
 * stays unknown.
 */
interface PlanDetailParams {
  item?: Record<string, unknown> & { Id?: unknown };
  currentDate?: string;
  isAutoCheckout?: boolean;
  checkIfAllreadyFinished?: boolean;
}

/**
 * Puts the planned end time on the day of the planned start: a start on 8 January 2025 at 08:00
 * with '09:30' gives 09:30 local time that same day, written as an ISO string in UTC. Gives
 * undefined when the start is no valid date string or the time does not begin with hours and
 * minutes.
 */
function plannedEnd(startDate: unknown, endTime: unknown): string | undefined {
  const start = typeof startDate === 'string' ? dayjs(startDate) : null;
  // Anchored at the front alone, so '9:30' and '09:30:00' both match and any seconds are dropped.
  const match = typeof endTime === 'string' ? /^(\d{1,2}):(\d{2})/.exec(endTime) : null;
  if (!start?.isValid() || !match) return undefined;
  return start.hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0).toISOString();
}

/** The check-in and check-out flow of the screen, reading the screen when it runs. */
function useVisitFlow(dispatch: Dispatch, latest: { current: LatestVisitValues }, marks: VisitMarks, setDay: (day: string) => void, goToTab: (tab: number) => void, serviceRange: () => PlanService[] | undefined) {
  // The flow is built once for as long as the dependencies keep their identity. Its getters read
  // the refs when they are called, so a step that runs after an await sees the present visit, day
  // and connectivity and not those of the render that built it.
  return useMemo(() => {
    const screen: VisitScreen = {
      dispatch,
      isOnline: () => latest.current.isConnected,
      day: () => latest.current.day,
      setDay,
      detail: () => latest.current.detailData.planDetail,
      serviceRange,
      // The marks are refs: the flow can write them between two renders and read them back at
      // once, and no render follows.
      remembered: () => marks.remembered.current,
      workerState: () => latest.current.NewStateData,
      // Until the settings are loaded, the choice made from no settings at all stands in.
      conclusion: () => latest.current.settings?.conclusion ?? conclusionChoice({}, ''),
      // Settings not yet loaded count as switched off.
      serviceLength: () => latest.current.settings?.serviceLength === true,
      autoCheckout: () => marks.autoCheckout.current,
      setAutoCheckout: (on) => (marks.autoCheckout.current = on),
      setCheckFinished: (on) => (marks.checkFinished.current = on),
      goToTab,
    };
    return createVisitFlow(screen);
  }, [dispatch, latest, marks, setDay, goToTab, serviceRange]);
}

/** The tag connection of the visit's user, reading the screen when it runs. */
function useTags(dispatch: Dispatch, latest: { current: LatestVisitValues }, setBusy: (busy: boolean) => void) {
  // Built once like the flow, with getters for the same reason: connecting a tag can outlast the
  // render it was started from.
  return useMemo(
    () =>
      createTagConnection({
        dispatch,
        isOnline: () => latest.current.isConnected,
        day: () => latest.current.day,
        itemId: () => latest.current.item.Id,
        detail: () => latest.current.detailData.planDetail,
        setBusy,
      }),
    [dispatch, latest, setBusy],
  );
}

/** The absence form of the visit; its marking concludes the visit through the flow. */
function openAbsenceEdit(detail: PlanDetailRecord, day: string, markConcluded: () => void): void {
  // The form gets the absence fields apart from the visit's own, and the planned times as full
  // dates, since EndTime alone carries no day.
  absenceEditScene.open({
    onCheckInAndOutFromAbsenceEdit: markConcluded,
    absence: {
      AbsenceId: detail.AbsenceId,
      AbsenceFrom: detail.AbsenceFrom,
      AbsenceTo: detail.AbsenceTo,
      IdAbsence: detail.IdAbsence,
      IdAbsenceShowAs: detail.IdAbsenceShowAs,
      AbsenceNote: detail.AbsenceNote,
    },
    IdUser: detail.IdUser,
    currentDate: day,
    plannedWorkStart: detail.StartDate,
    plannedWorkEnd: plannedEnd(detail.StartDate, detail.EndTime),
    IdPlan: detail.Id,
  });
}

/**
 * Two views of the visit run side by side here. The slice's detail feeds the flow, the tags, the
 * absence form and the edit button, while drawnData feeds the title, tabs and footer and can stay
 * on screen while a reload is running. Keep new actions on the former and new display on the
 * latter.
 */
export function PlanDetailScreen({ params }: SceneProps) {
  const { item = {}, currentDate = '', isAutoCheckout, checkIfAllreadyFinished } = params as PlanDetailParams;
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { detailData, detailLoading } = useAppSelector(selectPlan);
  const { NewStateData } = useAppSelector(selectPresence);

  // The parameter gives just the first value; from then on the day is the screen's own and the
  // flow may move it.
  const [day, setDayState] = useState(currentDate);
  const [tab, setTab] = useState(1);
  const [nfcBusy, setNfcBusy] = useState(false);
  const settings = useVisitSettings();
  // The one object that the flow, the tags and the address lookup read from, so a value they need
  // must be added here.
  const latest = useLatest<LatestVisitValues>({ isConnected, detailData, NewStateData, day, settings, item });
  const marks = useVisitMarks(isAutoCheckout);
  // Handed to both hooks below, so that what one notes about the request the other can read
  // without a render between them.
  const askedOver = useRef<VisitDetail | null>(null);
  useVisitOpening(dispatch, latest, askedOver);
  useShownVisit({ dispatch, detailData, itemId: item.Id, checkIfAllreadyFinished, latest, marks, askedOver });

  const detail: PlanDetailRecord | undefined = detailData.planDetail;
  const drawnData = useDrawnDetail(detailData, detailLoading, item.Id);
  const drawn = drawnData?.planDetail;
  // Taken from the drawn visit, so the edits belong to the entries the worker actually sees.
  const rangeCopy = useServiceRangeCopy(drawnData?.serviceRange);
  const notes = useVisitNotes(drawnData ?? detailData, item.Id, day);

  const setDay = useCallback(
    (next: string) => {
      // Written at once and not left to the next render: a flow step that sets the day and then
      // reads it would otherwise still get the old one.
      latest.current.day = next;
      setDayState(next);
    },
    [latest],
  );
  // Passes the function that reads the copy, not the entries. It keeps its identity, so editing a
  // duration does not rebuild the flow, yet the flow still gets the edited minutes.
  const flow = useVisitFlow(dispatch, latest, marks, setDay, setTab, rangeCopy.current);
  const tags = useTags(dispatch, latest, setNfcBusy);
  const shownDetail = useCallback(() => latest.current.detailData.planDetail, [latest]);
  const { showMap, region, lookUpAddress } = useVisitAddress(shownDetail);

  const onAddress = () => {
    // The tab is switched first and the lookup follows 50 ms later, so the map tab is already
    // showing when a result or a toast arrives.
    setTab(MAP_TAB);
    setTimeout(() => void lookUpAddress(), LOOK_UP_DELAY_MS);
  };

  const onAbsence = () => {
    // Read from the slice; with no visit loaded the tap does nothing.
    if (detail) openAbsenceEdit(detail, day, () => void flow.onCheckInAndOutFromAbsenceEdit());
  };

  const onBack = () => {
    // Cleared before closing, so a flow step still under way no longer finds an automatic
    // check-out asked for.
    marks.autoCheckout.current = false;
    close();
  };

  const colour = titleBarColour(isConnected);
  // A missing first or last name becomes an empty string instead of the word undefined.
  const title = drawn ? `${String(drawn.FirstName ?? '')} ${String(drawn.LastName ?? '')}` : '';
  // A visit can be edited until it has a WorkStart; without settings or a loaded visit the button
  // is left out.
  const canEdit = Boolean(detail && settings?.planRecordChange && !detail.WorkStart);
  // Adding and removing services stays closed until the settings are there to decide it for this
  // day.
  const canChange = settings ? canChangePlan(settings.planChange, day) : false;

  return (
    <div className="visit-detail">
      <TitleBar
        title={title}
        colour={colour}
        onBack={onBack}
        singleLine
        right={
          <>
            {isConnected && detail ? <KvNavBarRightButton iconName="people" label="Svojci" onPress={() => void dispatch(getRelatives(detail.IdUser))} /> : null}
            {canEdit ? <KvNavBarRightButton iconName="edit" label="Uredi" onPress={() => void flow.onEdit(item)} /> : null}
          </>
        }
      />
      <div className="visit-detail__body">
        {detailLoading && drawn ? (
          <div className="visit-detail__loading">
            <Spinner />
          </div>
        ) : null}
        {detailLoading && !drawn ? <Spinner /> : null}
        {drawnData && drawn ? (
          <VisitTabs colour={colour} tab={tab} onTab={setTab} busy={detailLoading}>
            {[
              <UserTab
                key="user"
                detail={drawn}
                showNFC={settings?.showNFC === true}
                showPlanDate={settings?.showPlanDate === true}
                showWorkDate={settings?.showWorkDate === true}
                nfcBusy={nfcBusy}
                onConnectNFC={tags.onConnectNFC}
                onAddress={onAddress}
                onAbsence={onAbsence}
              />,
              <ServiceRangeTab
                key="range"
                detailData={drawnData}
                range={rangeCopy}
                day={day}
                serviceLength={settings?.serviceLength === true}
                canRemoveRange={settings?.serviceRangeChange === true}
                canChange={canChange}
                checkDuration={flow.checkDuration}
              />,
              <AdditionalServicesTab key="additional" detailData={drawnData} day={day} canChange={canChange} />,
              <NotesTab key="notes" detailData={drawnData} notes={notes} />,
              <MapTab
                key="map"
                detail={drawn}
                showMap={showMap}
                region={region}
                onLookUp={() => void lookUpAddress()}
                onDirections={(url) => platform().linking.openUrl(url)}
              />,
            ]}
          </VisitTabs>
        ) : null}
      </div>
      {drawn ? (
        <VisitFooter
          detail={drawn}
          busy={detailLoading}
          startLabel={settings?.startLabel ?? 'Začetek'}
          endLabel={settings?.endLabel ?? 'Konec'}
          onStart={() => void flow.onCheckIn()}
          onEnd={() => void flow.onPreCheckOut()}
        />
      ) : null}
    </div>
  );
}
