// What every step of the visit detail's check-in and check-out is handed:
// the screen, read at the moment a step needs it (scanners and the
// check-out form call back long after the press), the press guard, and the
// call that sends the visit's start or end.
import { showAlert } from '../../../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../../../core/persistedKeys';
import type { Dispatch } from '../../../core/store/storeTypes';
import { readStored } from '../../../offline';
import { loadPlanDetail } from '../../planLoading';
import type { PlanDetailRecord, PlanService } from '../../planTypes';
import { checkInOut, type PlanWorkData } from '../checkInOut';
import type { CurrentState, WorkerStateChange } from '../stateChange';
import type { ConclusionChoice } from '../visitRules';
import type { PressGuard } from './pressGuard';
import { unfinishedMessage } from './visitTexts';

/** What the flow reads from the screen, at the moment it needs it. */
export interface VisitScreen {
  dispatch: Dispatch;
  isOnline(): boolean;
  /** The screen's day, "DD.MM.YYYY". */
  day(): string;
  setDay(day: string): void;
  /** The shown visit's `planDetail`, when a detail is shown. */
  detail(): PlanDetailRecord | undefined;
  serviceRange(): PlanService[] | undefined;
  /** `Id` and `IdNFC` of the last detail shown. */
  remembered(): { Id?: unknown; IdNFC?: unknown };
  /** The worker's current state in the presence slice. */
  workerState(): CurrentState;
  conclusion(): ConclusionChoice;
  serviceLength(): boolean;
  autoCheckout(): boolean;
  setAutoCheckout(on: boolean): void;
  setCheckFinished(on: boolean): void;
  goToTab(tab: number): void;
}

/** The visit left unfinished, as the marker keeps it. */
export interface UnfinishedVisit {
  IdPlan?: unknown;
  currDate?: string;
}

export interface VisitContext {
  screen: VisitScreen;
  press: PressGuard;
  /** The visit's id: the shown detail's, or the last one shown. */
  visitId(): unknown;
  /** Sends the start or end, by default with the screen's connectivity and day. */
  send(planWorkData: PlanWorkData, workerStateData: WorkerStateChange | null, isOnline?: boolean, date?: string): void;
  unfinishedVisit(): Promise<UnfinishedVisit | null>;
  /** "Da" under the unfinished-visit question: that visit's detail, to end it. */
  openUnfinished(marker: UnfinishedVisit): void;
  /** The unfinished-visit question, titled `title`; "Prekliči" runs `onCancel`. */
  askAboutUnfinished(title: string, marker: UnfinishedVisit, onCancel?: () => void): void;
}

export function createVisitContext(screen: VisitScreen, press: PressGuard): VisitContext {
  const context: VisitContext = {
    screen,
    press,
    visitId: () => screen.detail()?.Id ?? screen.remembered().Id,
    send(planWorkData, workerStateData, isOnline = screen.isOnline(), date = screen.day()) {
      void screen.dispatch(checkInOut({ planWorkData, workerStateData, isOnline, date }));
    },
    unfinishedVisit: () => readStored(PERSISTED_KEYS.lastActiveWork).catch(() => null),
    openUnfinished(marker) {
      screen.setAutoCheckout(true);
      screen.setCheckFinished(true);
      const date = marker.currDate ?? screen.day();
      screen.setDay(date);
      void screen.dispatch(loadPlanDetail({ Id: marker.IdPlan, isOnline: screen.isOnline(), date }));
      press.releaseLater();
    },
    askAboutUnfinished(title, marker, onCancel) {
      showAlert(
        title,
        unfinishedMessage(marker.currDate),
        [
          { text: 'Da', onPress: () => context.openUnfinished(marker) },
          { text: 'Prekliči', style: 'cancel', ...(onCancel ? { onPress: onCancel } : {}) },
        ],
        { cancelable: false },
      );
    },
  };
  return context;
}
