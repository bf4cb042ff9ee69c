// The visit detail (`PlanDetail`): one visit in five tabs, where the worker
// starts and ends it. The check-in and check-out are the visit flow's; this
// screen loads the visit, draws it, and hands the flow what it reads.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { KvNavBarRightButton, Spinner, TitleBar } from '../../kit';
import { localStore, readStored, selectIsConnected } from '../../offline';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import { platform } from '../../platform';
import { selectPresence } from '../../presence';
import { sameId } from '../offlinePlanMap';
import { loadPlanDetail } from '../planLoading';
import { selectPlan } from '../planSlice';
import type { PlanDetailRecord, VisitDetail } from '../planTypes';
import { createTagConnection } from './connectTag';
import { geocode, NO_CONNECTION_MESSAGE } from './geocoding';
import { DEFAULT_REGION, regionAt, type MapRegion } from './mapRegion';
import { MapTab } from './MapTab';
import { UserTab } from './UserTab';
import { createVisitFlow, type VisitScreen } from './visitFlow';
import { readVisitSettings, type VisitSettings } from './visitSettings';
import { canChangePlan, conclusionChoice } from './visitRules';
import { VisitFooter } from './VisitFooter';
import { VisitTabs } from './VisitTabs';
import { useDrawnDetail } from './useDrawnDetail';
import { AdditionalServicesTab } from '../services/AdditionalServicesTab';
import { ServiceRangeTab } from '../services/ServiceRangeTab';
import { useServiceRangeCopy } from '../services/useServiceRangeCopy';
import { getRelatives } from '../notes/noteOperations';
import { NotesTab } from '../notes/NotesTab';
import { useVisitNotes } from '../notes/useVisitNotes';
import '../plan.css';

export const NO_ADDRESS_TOAST = 'Ne najdem naslova na uporabniku.';
export const MAP_OFFLINE_TOAST = 'Za prikaz lokacije potrebujete internetno povezavo.';
export const notOnMapToast = (message: string) => `Ne najdem naslova na mapi. ${message}`;
export const finishedToast = (detail: PlanDetailRecord) =>
  `Planirani obisk pri ${String(detail.FirstName ?? '')} ${String(detail.LastName ?? '')} uspešno zaključen. Lahko nadaljujete z delom.`;
/** The address is looked up this long after the map tab was chosen. */
export const LOOK_UP_DELAY_MS = 50;
const MAP_TAB = 5;

interface PlanDetailParams {
  item?: Record<string, unknown> & { Id?: unknown };
  currentDate?: string;
  isAutoCheckout?: boolean;
  checkIfAllreadyFinished?: boolean;
}

function plannedEnd(startDate: unknown, endTime: unknown): string | undefined {
  const start = typeof startDate === 'string' ? dayjs(startDate) : null;
  const match = typeof endTime === 'string' ? /^(\d{1,2}):(\d{2})/.exec(endTime) : null;
  if (!start?.isValid() || !match) return undefined;
  return start.hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0).toISOString();
}

export function PlanDetailScreen({ params }: SceneProps) {
  const { item = {}, currentDate = '', isAutoCheckout, checkIfAllreadyFinished } = params as PlanDetailParams;
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { detailData, detailLoading } = useAppSelector(selectPlan);
  const { NewStateData } = useAppSelector(selectPresence);

  const [day, setDayState] = useState(currentDate);
  const [settings, setSettings] = useState<VisitSettings | null>(null);
  const [tab, setTab] = useState(1);
  const [nfcBusy, setNfcBusy] = useState(false);
  const [showMap, setShowMap] = useState(false);
  const [region, setRegion] = useState<MapRegion>(DEFAULT_REGION);

  const detail: PlanDetailRecord | undefined = detailData.planDetail;
  const drawnData = useDrawnDetail(detailData, detailLoading, item.Id);
  const drawn = drawnData?.planDetail;
  const rangeCopy = useServiceRangeCopy(drawnData?.serviceRange);
  const currentRange = rangeCopy.current;
  const notes = useVisitNotes(drawnData ?? detailData, item.Id, day);
  const latest = useRef({ isConnected, detailData, NewStateData, day, settings, item });
  latest.current = { isConnected, detailData, NewStateData, day, settings, item };
  const autoCheckout = useRef(isAutoCheckout === true);
  const checkFinished = useRef(false);
  const remembered = useRef<{ Id?: unknown; IdNFC?: unknown }>({});
  // The detail the screen last asked to replace; the slice's other visit is reloaded once.
  const askedOver = useRef<VisitDetail | null>(null);

  const setDay = useCallback((next: string) => {
    latest.current.day = next;
    setDayState(next);
  }, []);

  const flow = useMemo(() => {
    const screen: VisitScreen = {
      dispatch,
      isOnline: () => latest.current.isConnected,
      day: () => latest.current.day,
      setDay,
      detail: () => latest.current.detailData.planDetail,
      serviceRange: currentRange,
      remembered: () => remembered.current,
      workerState: () => latest.current.NewStateData,
      conclusion: () => latest.current.settings?.conclusion ?? conclusionChoice({}, ''),
      serviceLength: () => latest.current.settings?.serviceLength === true,
      autoCheckout: () => autoCheckout.current,
      setAutoCheckout: (on) => (autoCheckout.current = on),
      setCheckFinished: (on) => (checkFinished.current = on),
      goToTab: setTab,
    };
    return createVisitFlow(screen);
  }, [dispatch, setDay, currentRange]);

  const tags = useMemo(
    () =>
      createTagConnection({
        dispatch,
        isOnline: () => latest.current.isConnected,
        day: () => latest.current.day,
        itemId: () => latest.current.item.Id,
        detail: () => latest.current.detailData.planDetail,
        setBusy: setNfcBusy,
      }),
    [dispatch],
  );

  // Opening: the visit and the settings.
  useEffect(() => {
    askedOver.current = latest.current.detailData;
    void dispatch(loadPlanDetail({ Id: latest.current.item.Id, isOnline: latest.current.isConnected, date: latest.current.day }));
    let live = true;
    readVisitSettings()
      .then((read) => live && setSettings(read))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [dispatch]);

  // The slice or the parameters changed.
  useEffect(() => {
    const shown = detailData.planDetail;
    if (!autoCheckout.current && shown && !sameId(shown.Id, item.Id)) {
      if (askedOver.current !== detailData) {
        askedOver.current = detailData;
        void dispatch(loadPlanDetail({ Id: item.Id, isOnline: latest.current.isConnected, date: latest.current.day }));
      }
      return;
    }
    if (shown) remembered.current = { Id: shown.Id, IdNFC: shown.IdNFC };
    if (shown && (checkIfAllreadyFinished || checkFinished.current)) {
      void readStored(PERSISTED_KEYS.lastActiveWork)
        .then(async (marker) => {
          if (!marker || !sameId(marker.IdPlan, shown.Id) || !shown.WorkEnd) return;
          showToast(finishedToast(shown), 'short');
          await localStore.removeItem(PERSISTED_KEYS.lastActiveWork.key);
          checkFinished.current = false;
        })
        .catch(() => undefined);
    }
  }, [detailData, item.Id, checkIfAllreadyFinished, dispatch]);

  const lookUpAddress = useCallback(async () => {
    const shown = latest.current.detailData.planDetail;
    if (!shown?.Address) {
      showToast(NO_ADDRESS_TOAST, 'short');
      return;
    }
    setShowMap(true);
    try {
      const found = await geocode(`${String(shown.Address)}, ${String(shown.PostOffice ?? '')}`);
      setRegion(regionAt(found.latitude, found.longitude));
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      showToast(message === NO_CONNECTION_MESSAGE ? MAP_OFFLINE_TOAST : notOnMapToast(message), 'short');
      setShowMap(false);
    }
  }, []);

  const onAddress = () => {
    setTab(MAP_TAB);
    setTimeout(() => void lookUpAddress(), LOOK_UP_DELAY_MS);
  };

  const onAbsence = () => {
    if (!detail) return;
    open(MODAL_SCENES.AbsenceEdit, {
      onCheckInAndOutFromAbsenceEdit: () => void flow.onCheckInAndOutFromAbsenceEdit(),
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
  };

  const onBack = () => {
    autoCheckout.current = false;
    close();
  };

  const colour = titleBarColour(isConnected);
  const title = drawn ? `${String(drawn.FirstName ?? '')} ${String(drawn.LastName ?? '')}` : '';
  const canEdit = Boolean(detail && settings?.planRecordChange && !detail.WorkStart);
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
