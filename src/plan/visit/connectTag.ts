// Connecting an NFC tag to the visit's user from the visit detail. A tag
// that another user holds moves to this user when the worker agrees.
import { ADMINPropChange, loadAdminOperations, type UserNfcData } from '../../admin';
import { showAlert, showToast } from '../../core/feedback/feedbackStore';
import type { Dispatch } from '../../core/store/storeTypes';
import { loadPlanDetail, syncPlan } from '../planLoading';
import type { PlanDetailRecord } from '../planTypes';
import { closeTopmost, openNFCScanner, type ScannedTag } from './scenes';

/** The scanner opens this long after the press, so the spinner shows first. */
export const OPEN_TAG_SCANNER_DELAY_MS = 50;

export const NO_PARTNER_TOAST = 'Napaka. Manjkajoči podatek: IdPartner';
export const BAD_TAG_TOAST = 'Napačen NFC.';

export interface TagScreen {
  dispatch: Dispatch;
  isOnline(): boolean;
  day(): string;
  /** The plan id the screen was opened for. */
  itemId(): unknown;
  detail(): PlanDetailRecord | undefined;
  setBusy(busy: boolean): void;
}


export function createTagConnection(screen: TagScreen) {
  async function connectUserNFC(isOnline: boolean, nfcData: UserNfcData, withCallback: boolean, callback?: () => void, planId?: unknown): Promise<void> {
    const operations = await loadAdminOperations();
    await screen.dispatch(operations.connectUserNFC(isOnline, nfcData, withCallback, callback, planId));
  }

  function reloadDetail(): void {
    void screen.dispatch(loadPlanDetail({ Id: screen.itemId(), isOnline: screen.isOnline(), date: screen.day() })).then(() => {
      if (screen.isOnline()) void screen.dispatch(syncPlan({ date: screen.day() }));
    });
    screen.setBusy(false);
  }

  function connect(IdPartner: unknown, IdNFC: string): void {
    void connectUserNFC(true, { IdPartner, IdNFC }, true, reloadDetail, screen.itemId());
  }

  /** The tag moved from the user who holds it; the server is asked to bind it first, so it never ends on nobody. */
  async function move(holder: { showAs: string; IdPartner: unknown }, IdPartner: unknown, IdNFC: string): Promise<void> {
    try {
      const operations = await loadAdminOperations();
      await screen.dispatch(operations.moveUserTag(holder, { IdPartner, IdNFC }, () => reloadDetail()));
    } finally {
      screen.setBusy(false);
    }
  }

  async function onScanNFC(tag: ScannedTag): Promise<void> {
    const detail = screen.detail();
    const IdPartner = detail?.IdPartner;
    if (IdPartner === undefined || IdPartner === null || IdPartner === '') {
      screen.setBusy(false);
      showToast(NO_PARTNER_TOAST, 'short');
      return;
    }
    if (typeof tag?.id !== 'string' || tag.id === '') {
      screen.setBusy(false);
      showToast(BAD_TAG_TOAST, 'short');
      return;
    }
    const IdNFC = tag.id;
    if (!screen.isOnline()) {
      await connectUserNFC(false, { IdPartner, IdNFC, Id: screen.itemId(), currDate: screen.day() }, true).catch(() => undefined);
      screen.setBusy(false);
      return;
    }
    // The same check, and the same question, as the coordinators' users screen.
    const operations = await loadAdminOperations();
    const holder = await operations.tagHolder(IdPartner, IdNFC);
    if (holder === undefined) {
      screen.setBusy(false);
      return;
    }
    if (holder === null) {
      connect(IdPartner, IdNFC);
      return;
    }
    showAlert(
      operations.duplicateTagTitle(holder),
      operations.duplicateTagMessage(holder, `${String(detail?.FirstName ?? '')} ${String(detail?.LastName ?? '')}`),
      [
        { text: 'V redu', onPress: () => void move(holder, IdPartner, IdNFC) },
        { text: 'Prekliči', style: 'cancel', onPress: () => screen.setBusy(false) },
      ],
      { cancelable: false },
    );
  }

  function onConnectNFC(): void {
    screen.dispatch(ADMINPropChange({ prop: 'connectUserNFC', value: { connectingUserNFCFailed: false } }));
    screen.setBusy(true);
    setTimeout(
      () =>
        openNFCScanner({
          onCancelNFC: () => {
            closeTopmost();
            screen.setBusy(false);
          },
          onScanNFC: (tag) => void onScanNFC(tag),
        }),
      OPEN_TAG_SCANNER_DELAY_MS,
    );
  }

  return { onConnectNFC, onScanNFC };
}
