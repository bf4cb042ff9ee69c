// What the visit detail keeps besides its slice: the visit loaded when it
// opens and again when the slice holds another one, the company's settings,
// the visit last shown, and the marks of an automatic check-out. The flows
// read all of it through `latest` when they run.
import { useEffect, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import type { Dispatch } from '../../core/store/storeTypes';
import { localStore, readStored } from '../../offline';
import { sameId } from '../offlinePlanMap';
import { loadPlanDetail } from '../planLoading';
import type { PlanDetailRecord, VisitDetail } from '../planTypes';
import type { CurrentState } from './stateChange';
import { readVisitSettings, type VisitSettings } from './visitSettings';

export const finishedToast = (detail: PlanDetailRecord) =>
  `Planirani obisk pri ${String(detail.FirstName ?? '')} ${String(detail.LastName ?? '')} uspešno zaključen. Lahko nadaljujete z delom.`;

/** The screen's values at its last render, as the flows read them. */
export interface LatestVisitValues {
  isConnected: boolean;
  detailData: VisitDetail;
  NewStateData: CurrentState;
  day: string;
  settings: VisitSettings | null;
  item: { Id?: unknown };
}

/** The marks the visit flow sets and the screen reads. */
export interface VisitMarks {
  autoCheckout: { current: boolean };
  checkFinished: { current: boolean };
  /** `Id` and `IdNFC` of the last detail shown. */
  remembered: { current: { Id?: unknown; IdNFC?: unknown } };
}

/** Made once for the screen, so that effects and flows hold the same marks. */
export function useVisitMarks(isAutoCheckout: boolean | undefined): VisitMarks {
  const [marks] = useState<VisitMarks>(() => ({ autoCheckout: { current: isAutoCheckout === true }, checkFinished: { current: false }, remembered: { current: {} } }));
  return marks;
}

/** The company's settings, read when the screen opens. */
export function useVisitSettings(): VisitSettings | null {
  const [settings, setSettings] = useState<VisitSettings | null>(null);
  useEffect(() => {
    let live = true;
    readVisitSettings()
      .then((read) => live && setSettings(read))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return settings;
}

/** Loads the visit when the screen opens. */
export function useVisitOpening(dispatch: Dispatch, latest: { current: LatestVisitValues }, askedOver: { current: VisitDetail | null }): void {
  useEffect(() => {
    askedOver.current = latest.current.detailData;
    void dispatch(loadPlanDetail({ Id: latest.current.item.Id, isOnline: latest.current.isConnected, date: latest.current.day }));
  }, [dispatch, latest, askedOver]);
}

interface ShownVisit {
  dispatch: Dispatch;
  detailData: VisitDetail;
  itemId: unknown;
  checkIfAllreadyFinished: boolean | undefined;
  latest: { current: LatestVisitValues };
  marks: VisitMarks;
  /** The detail the screen last asked to replace; the slice's other visit is reloaded once. */
  askedOver: { current: VisitDetail | null };
}

/** When the slice or the parameters change: another visit in the slice is replaced, and a visit ended since shows its toast once. */
export function useShownVisit({ dispatch, detailData, itemId, checkIfAllreadyFinished, latest, marks, askedOver }: ShownVisit): void {
  useEffect(() => {
    const shown = detailData.planDetail;
    if (!marks.autoCheckout.current && shown && !sameId(shown.Id, itemId)) {
      if (askedOver.current !== detailData) {
        askedOver.current = detailData;
        void dispatch(loadPlanDetail({ Id: itemId, isOnline: latest.current.isConnected, date: latest.current.day }));
      }
      return;
    }
    if (shown) marks.remembered.current = { Id: shown.Id, IdNFC: shown.IdNFC };
    if (shown && (checkIfAllreadyFinished || marks.checkFinished.current)) {
      void readStored(PERSISTED_KEYS.lastActiveWork)
        .then(async (marker) => {
          if (!marker || !sameId(marker.IdPlan, shown.Id) || !shown.WorkEnd) return;
          showToast(finishedToast(shown), 'short');
          await localStore.removeItem(PERSISTED_KEYS.lastActiveWork.key);
          marks.checkFinished.current = false;
        })
        .catch(() => undefined);
    }
  }, [detailData, itemId, checkIfAllreadyFinished, dispatch, latest, marks, askedOver]);
}
