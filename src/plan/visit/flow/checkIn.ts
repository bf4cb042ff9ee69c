// The visit's check-in: the day and plan-change rules, the unfinished-visit
// question, then by QR code, by the user's tag or by hand. The change into
// at_user goes with it unless the worker is there already.
import { showAlert, showToast } from '../../../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../../../core/persistedKeys';
import { readStored, writeStored } from '../../../offline';
import { cachedWorkerState } from '../cachedWorkerState';
import type { PlanWorkData } from '../checkInOut';
import { closeTopmost, openNFCScanner, openQRScanner } from '../scenes';
import { AT_USER, buildStateChange, type WorkerStateChange } from '../stateChange';
import { dayRelation } from '../visitRules';
import { readCheckinMode, readManualFlags, readPlanChange } from '../visitSettings';
import { qrUser, tagMatches } from './scanChecks';
import type { VisitContext } from './visitContext';
import { MANUAL_START_QUESTION, START_REFUSED_TOAST, UNFINISHED_TITLE, WARNING_TITLE, WRONG_USER_TOAST } from './visitTexts';

/**
 * Only Id is certain: a worker already in at_user has no new state change, and confirmAndSend then
 * takes the current time as WorkStart.
 */
type Change = Partial<WorkerStateChange> & { Id: unknown };

/** The check-in by hand, from the cached state: the by-hand button, and the absence form's marking. */
export async function manualCheckIn({ send, visitId, press }: VisitContext): Promise<void> {
  const cached = await cachedWorkerState();
  closeTopmost();
  // The worker is already in the target state, so the start refers to the stored state's id and no
  // change is sent; an unreadable id becomes an empty string.
  if (cached.State === AT_USER) {
    const IdWorkerState = await readStored(PERSISTED_KEYS.IdWorkerState).catch(() => '');
    send({ WorkStart: new Date().toISOString(), IdPlan: visitId(), IdWorkerState, QR: null }, null);
  } else {
    const change = await buildStateChange(cached, AT_USER);
    // WorkStart reuses the change's NewDate, so the visit and the state change carry the same
    // instant. The id is stored afterwards for later check-ins that find the worker already
    // at_user, and a failed write does not undo the start.
    send({ WorkStart: change.NewDate, IdPlan: visitId(), IdWorkerState: change.Id, QR: null }, change);
    await writeStored(PERSISTED_KEYS.IdWorkerState, change.Id).catch(() => undefined);
  }
  press.releaseLater();
}

/** The scanner's back arrow or by-hand button: the by-hand check-in when the company allows it, after a question. */
function checkInCancel(context: VisitContext, manualStart: boolean): void {
  const { press } = context;
  // Without the by-hand permission, leaving the scanner gives the check-in up: nothing is sent and
  // the guard is freed after its delay.
  if (!manualStart) {
    press.releaseLater();
    closeTopmost();
    return;
  }
  showAlert(
    WARNING_TITLE,
    MANUAL_START_QUESTION,
    [
      { text: 'Da', onPress: () => void manualCheckIn(context) },
      {
        text: 'Prekliči',
        style: 'cancel',
        // The scanner is still open under the question, so declining closes it as well; accepting
        // leaves both the closing and the release to manualCheckIn.
        onPress: () => {
          press.releaseLater();
          closeTopmost();
        },
      },
    ],
    { cancelable: false },
  );
}

/** Sends the check-in once the visit's user is confirmed as the company's mode asks. */
async function confirmAndSend(context: VisitContext, change: Change, toSend: boolean): Promise<void> {
  const { screen, press, send, visitId } = context;
  const [mode, manual] = await Promise.all([readCheckinMode(), readManualFlags()]);
  const planWorkData: PlanWorkData = {
    WorkStart: change.NewDate ?? new Date().toISOString(),
    IdPlan: visitId(),
    IdWorkerState: change.Id,
    QR: mode === 'QR' || mode === 'NFC' ? true : null,
  };
  // The cast relies on the caller: toSend is true only with a complete change from
  // buildStateChange, and false with the bare Id.
  const workerStateData = toSend ? (change as WorkerStateChange) : null;
  const cancel = () => checkInCancel(context, manual.start);
  if (mode === 'QR') {
    openQRScanner({
      checkType: 'checkIn',
      manualStartOrEnd: manual.start,
      onCancelQR: cancel,
      onManualCheckInOrOut: cancel,
      // Text that is not JSON, or has no IdUser, leaves the scanner open and the guard held, so
      // another code can be read. A readable user code closes the scanner whether or not it
      // matches.
      onScanQR: (result) => {
        const code = qrUser(result);
        if (!code) return;
        press.releaseLater();
        // The detail is read at the scan, not at the press, and the comparison is strict: an
        // IdUser of "3" does not match 3.
        if (code.IdUser === screen.detail()?.IdUser) send(planWorkData, workerStateData);
        else showToast(WRONG_USER_TOAST, 'short');
        closeTopmost();
      },
    });
    return;
  }
  if (mode === 'NFC') {
    openNFCScanner({
      checkType: 'checkIn',
      manualStartOrEnd: manual.start,
      onCancelNFC: cancel,
      onManualCheckInOrOut: cancel,
      // Unlike a QR code, any tag ends the scan: a wrong or empty one shows the toast and closes
      // the scanner too.
      onScanNFC: (tag) => {
        press.releaseLater();
        if (tagMatches(screen, tag)) send(planWorkData, workerStateData);
        else showToast(WRONG_USER_TOAST, 'short');
        closeTopmost();
      },
    });
    return;
  }
  press.releaseLater();
  send(planWorkData, workerStateData);
}

/** The start button. */
export async function checkIn(context: VisitContext): Promise<void> {
  const { screen, press } = context;
  // From here on each way out has to free the guard, directly or through the callbacks handed on;
  // otherwise the start button stays dead.
  if (!press.take()) return;
  const relation = dayRelation(screen.day());
  // The plan-change setting is read only for a past day; a future day is refused whatever it says.
  if (relation === 'future' || (relation === 'past' && !(await readPlanChange()))) {
    showToast(START_REFUSED_TOAST, 'short');
    press.releaseLater();
    return;
  }
  const marker = await context.unfinishedVisit();
  if (marker) {
    // Declining frees the guard at once, while accepting goes through openUnfinished, which frees
    // it after the delay.
    context.askAboutUnfinished(UNFINISHED_TITLE, marker, press.release);
    return;
  }
  const cached = await cachedWorkerState();
  if (cached.State === AT_USER) {
    const IdWorkerState = await readStored(PERSISTED_KEYS.IdWorkerState).catch(() => '');
    await confirmAndSend(context, { Id: IdWorkerState }, false);
    return;
  }
  const change = await buildStateChange(cached, AT_USER);
  await writeStored(PERSISTED_KEYS.IdWorkerState, change.Id).catch(() => undefined);
  await confirmAndSend(context, change, true);
}
