// What every presence flow is handed: the screen as it is when the flow needs
// it, the busy flag of the state buttons, and the steps they share.
import { close } from '../../core/navigation/navigator';
import { showToast } from '../../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import { todayText } from '../../core/days';
import type { Dispatch } from '../../core/store/storeTypes';
import { uuid, writeStored } from '../../offline';
import type { ScannedTag } from '../../scanners';
import { planOfDay, type PlannedVisit } from '../planOfDay';
import { later } from '../presenceNavigation';
import type { WorkerStateData } from '../presenceSlice';
import { AT_USER } from '../stateCodes';
import { buildWorkerStateChange, type ChangeOptions } from '../workerStateChange';
import { changeState } from '../workerStateOperations';

/** The busy flag is cleared this long after a change is handed over. */
export const BUSY_RELEASE_MS = 1000;

/** What the flows read from the screen at the moment they need it. */
export interface FlowSnapshot {
  NewStateData: WorkerStateData;
  currentPlanData: readonly PlannedVisit[];
  isOnline: boolean;
  HAStartWithoutPlan: boolean;
}

export interface BusyFlag {
  isSet(): boolean;
  set(): void;
  clear(): void;
}

export interface FlowContext {
  dispatch: Dispatch;
  snapshot(): FlowSnapshot;
  busy: BusyFlag;
}

/** A tag as the scanner hands it over; a flow also copes with less. */
export type TagRead = Partial<ScannedTag> | undefined;

/** The presence screen's flows, as its buttons and the scanners it opens call them. */
export interface PresenceFlows {
  onButtonPress(color: unknown, code: string, notes: unknown): Promise<void>;
  onScanQR(result: { data?: unknown }): Promise<void>;
  onCancelQR(): void;
  onScanNFC(tag: TagRead): Promise<void>;
  onScanNFCOffice(tag: TagRead, target: string, IdOffice: unknown, IdNFC: unknown, State: unknown): Promise<void>;
  onAddPlanRecord(): Promise<void>;
  onAutoCheckout(IdPlan: unknown, currDate: unknown): void;
}

export interface FlowTools extends FlowContext {
  releaseBusyLater(): void;
  /** Builds the change into `target` and hands it over; the busy flag is released a second later. */
  send(target: string, options?: ChangeOptions, IdUser?: unknown): Promise<void>;
  /** A change into at_user: its id is kept for the visit's check-in first. */
  startAtUser(IdUser: unknown): Promise<void>;
  /** An office flow hands the change over and closes the scanner without waiting for the answer. */
  sendAndCloseScanner(target: string, options?: ChangeOptions): Promise<void>;
  /** A tag that will not do: the toast, and the scanner closes. */
  refusedTag(text: string, length: 'short' | 'long', releaseAfter?: number): void;
  reloadToday(): void;
}

export function createFlowTools(context: FlowContext): FlowTools {
  const { dispatch, snapshot, busy } = context;
  const releaseBusyLater = () => later(BUSY_RELEASE_MS, busy.clear);

  async function send(target: string, options: ChangeOptions = {}, IdUser?: unknown): Promise<void> {
    const change = await buildWorkerStateChange(snapshot().NewStateData, target, options);
    releaseBusyLater();
    await dispatch(changeState(change, snapshot().isOnline, IdUser));
  }

  return {
    ...context,
    releaseBusyLater,
    send,
    async startAtUser(IdUser) {
      const Id = uuid();
      await writeStored(PERSISTED_KEYS.IdWorkerState, Id);
      await send(AT_USER, { Id }, IdUser);
    },
    sendAndCloseScanner(target, options = {}) {
      return buildWorkerStateChange(snapshot().NewStateData, target, options).then((change) => {
        releaseBusyLater();
        const handedOver = dispatch(changeState(change, snapshot().isOnline));
        close();
        return handedOver;
      });
    },
    refusedTag(text, length, releaseAfter = 0) {
      if (releaseAfter > 0) later(releaseAfter, busy.clear);
      else busy.clear();
      showToast(text, length);
      close();
    },
    reloadToday: () => void planOfDay().load(dispatch, { date: todayText(), page: 0, isOnline: snapshot().isOnline }),
  };
}
