// The check-out's last step: the worker picks the state that follows the
// visit (at once when the company offers one), and the visit's end goes with
// that change.
import { showActionSheet } from '../../../core/feedback/feedbackStore';
import { uuid } from '../../../offline';
import type { PlanWorkData } from '../checkInOut';
import { closeTopmost, openPresenceTab } from '../scenes';
import { vehicleFields, withPosition, type WorkerStateChange } from '../stateChange';
import type { VisitContext } from './visitContext';
import { NEXT_STATE_TITLE, PRESENCE_AFTER_CHECKOUT_MS } from './visitTexts';

/** What a scanner read at the check-out, held until the next state is picked. */
export interface ScanResult {
  planWorkData: PlanWorkData;
  workerStateData: WorkerStateChange;
  isConnected: boolean;
  currDate: string;
}

/** The check-out under way: how it was confirmed ("QR", "NFC", "SIGN", or "" by hand), and what its scan read. */
export interface PendingCheckout {
  mode: string;
  scan: ScanResult | null;
}

const confirmedByScan = (pending: PendingCheckout) => pending.mode === 'QR' || pending.mode === 'NFC';

/** Sends the end with the change into the chosen state; "0" (cancel) or an unknown choice ends nothing. */
export async function endInState(context: VisitContext, pending: PendingCheckout, option: number): Promise<void> {
  const { screen, press, send, visitId } = context;
  const state = screen.conclusion().states.find((candidate) => candidate.id === option);
  if (option === 0 || !state) {
    press.releaseLater();
    return;
  }
  const vehicle = await vehicleFields();
  if (confirmedByScan(pending) && pending.scan) {
    const scan = pending.scan;
    const change = await withPosition({ ...scan.workerStateData, NewState: state.code, ...vehicle });
    press.releaseLater();
    send(scan.planWorkData, change, scan.isConnected, scan.currDate);
  } else {
    const now = new Date().toISOString();
    const current = screen.workerState();
    const change = await withPosition({ OldDate: current?.Date ?? null, OldState: current?.State ?? null, NewDate: now, NewState: state.code, ...vehicle, Id: uuid() });
    press.releaseLater();
    send({ WorkEnd: now, IdPlan: visitId() }, change);
  }
  closeTopmost();
  setTimeout(() => void openPresenceTab(), PRESENCE_AFTER_CHECKOUT_MS);
}

/** The next-state sheet, or the one state at once. */
export function pickNextState(context: VisitContext, pending: PendingCheckout): void {
  const { states, options } = context.screen.conclusion();
  if (states.length === 1) {
    void endInState(context, pending, 1);
    return;
  }
  if (!confirmedByScan(pending)) context.press.releaseLater();
  showActionSheet({ title: NEXT_STATE_TITLE, options, cancelButtonIndex: 0, onChoose: (index) => void endInState(context, pending, index) });
}
