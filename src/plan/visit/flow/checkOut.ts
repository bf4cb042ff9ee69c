// The visit's check-out: the duration check, then by signature, QR code,
// the user's tag or by hand; each ends in the next-state choice.
import { showAlert, showToast } from '../../../core/feedback/feedbackStore';
import { uuid } from '../../../offline';
import { checkoutScene } from '../../checkout/checkoutScene';
import { closeTopmost, openNFCScanner, openQRScanner } from '../scenes';
import { servicesOutlastVisit } from '../visitRules';
import { readCheckoutMode, readManualFlags } from '../visitSettings';
import { pickNextState, type PendingCheckout } from './nextState';
import { qrUser, tagMatches } from './scanChecks';
import type { VisitContext } from './visitContext';
import { DURATION_QUESTION, MANUAL_END_QUESTION, WARNING_TITLE, WRONG_USER_TOAST } from './visitTexts';

/** The services' durations against the visit's: true to go on (after a question when they do not fit). */
export function checkDuration({ screen }: VisitContext): Promise<boolean> {
  if (!servicesOutlastVisit(screen.serviceRange(), screen.detail()?.WorkStart, screen.day())) return Promise.resolve(true);
  return new Promise((answer) =>
    showAlert(
      WARNING_TITLE,
      DURATION_QUESTION,
      [
        { text: 'Nadaljuj', onPress: () => answer(true) },
        {
          text: 'Na storitve',
          onPress: () => {
            screen.goToTab(2);
            answer(false);
          },
        },
      ],
      { cancelable: false },
    ),
  );
}

/** The check-out by hand: the next state alone. */
export function manualCheckOut(context: VisitContext, pending: PendingCheckout): void {
  pending.mode = '';
  pickNextState(context, pending);
}

/** A scanner's back arrow or by-hand button, or the check-out form's: by hand after a question, when allowed. */
function checkOutCancel(context: VisitContext, pending: PendingCheckout, manualEnd: boolean): void {
  if (!manualEnd && !context.screen.autoCheckout()) {
    closeTopmost();
    return;
  }
  showAlert(
    WARNING_TITLE,
    MANUAL_END_QUESTION,
    [
      {
        text: 'Da',
        onPress: () => {
          closeTopmost();
          manualCheckOut(context, pending);
        },
      },
      { text: 'Prekliči', style: 'cancel', onPress: () => closeTopmost() },
    ],
    { cancelable: false },
  );
}

/** Confirms the end as the company's mode asks: the check-out form, a scan, or straight to the next state. */
async function confirmEnd(context: VisitContext, pending: PendingCheckout): Promise<void> {
  const { screen, press, visitId } = context;
  const [mode, manual] = await Promise.all([readCheckoutMode(), readManualFlags()]);
  pending.mode = mode;
  const cancel = () => checkOutCancel(context, pending, manual.end);
  const detail = screen.detail();
  if (mode === 'SIGN') {
    checkoutScene.open({
      manualStartOrEnd: manual.end,
      WorkDate: detail?.WorkDate,
      WorkStart: detail?.WorkStart,
      WorkEnd: new Date().toISOString(),
      IdPlan: visitId(),
      currentDate: screen.day(),
      onManualCheckOut: cancel,
      isAutoCheckout: screen.autoCheckout(),
    });
    press.releaseLater();
    return;
  }
  if (mode === 'QR' || mode === 'NFC') {
    const scanned = () => {
      const now = new Date().toISOString();
      const current = screen.workerState();
      pending.scan = {
        planWorkData: { WorkEnd: now, IdPlan: visitId(), QR: true },
        workerStateData: { OldDate: current?.Date ?? null, OldState: current?.State ?? null, NewDate: now, NewState: null, Status: '', IdVehicle: null, Id: uuid() },
        isConnected: screen.isOnline(),
        currDate: screen.day(),
      };
      pickNextState(context, pending);
    };
    const choice = { checkType: 'checkOut' as const, manualStartOrEnd: manual.end, isAutoCheckout: screen.autoCheckout(), onManualCheckInOrOut: cancel };
    if (mode === 'QR') {
      openQRScanner({
        ...choice,
        onCancelQR: cancel,
        onScanQR: (result) => {
          const code = qrUser(result);
          if (!code) return;
          if (code.IdUser === screen.detail()?.IdUser) scanned();
          else showToast(WRONG_USER_TOAST, 'short');
          closeTopmost();
        },
      });
    } else {
      openNFCScanner({
        ...choice,
        onCancelNFC: cancel,
        onScanNFC: (tag) => {
          if (tagMatches(screen, tag)) scanned();
          else showToast(WRONG_USER_TOAST, 'short');
          closeTopmost();
        },
      });
    }
    press.releaseLater();
    return;
  }
  pickNextState(context, pending);
}

/** The end button: the duration check first, when the company wants it. */
export async function checkOut(context: VisitContext, pending: PendingCheckout): Promise<void> {
  const { screen, press } = context;
  if (!press.take()) return;
  if (screen.serviceLength() && !(await checkDuration(context))) {
    press.releaseLater();
    return;
  }
  await confirmEnd(context, pending);
}
