// Connecting an NFC tag to the visit's user from the visit detail. A tag
// that another user holds moves to this user when the worker agrees; offline
// the connection is queued and the visit shows the tag as not synchronised.
import { showToast } from '../../core/feedback/feedbackStore';
import type { Dispatch } from '../../core/store/storeTypes';
import { BAD_TAG_TOAST, bindTag, connectUserTag, duplicateTagMessage, duplicateTagTitle, moveUserTag, openTagScanner, scannedTagId, tagHolder, type TagHolder } from '../../tags';
import type { ScannedTag } from '../../scanners';
import { loadPlanDetail, syncPlan } from '../planLoading';
import type { PlanDetailRecord } from '../planTypes';
import { connectTagOffline } from './offlineTag';

export { OPEN_TAG_SCANNER_DELAY_MS } from '../../tags';
export { BAD_TAG_TOAST };

export const NO_PARTNER_TOAST = 'Napaka. Manjkajoči podatek: IdPartner';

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
  function reloadDetail(): void {
    void screen.dispatch(loadPlanDetail({ Id: screen.itemId(), isOnline: screen.isOnline(), date: screen.day() })).then(() => {
      if (screen.isOnline()) void screen.dispatch(syncPlan({ date: screen.day() }));
    });
    screen.setBusy(false);
  }

  /** A failed binding frees the button; a bound one frees it when the visit reloads. */
  async function connect(IdPartner: unknown, IdNFC: string): Promise<void> {
    if (!(await screen.dispatch(connectUserTag({ IdPartner, IdNFC }, reloadDetail)))) screen.setBusy(false);
  }

  /** The tag moved from the user who holds it; the server is asked to bind it first, so it never ends on nobody. */
  async function move(holder: TagHolder, IdPartner: unknown, IdNFC: string): Promise<void> {
    try {
      await screen.dispatch(moveUserTag(holder, { IdPartner, IdNFC }, reloadDetail));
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
    const IdNFC = scannedTagId(tag, BAD_TAG_TOAST);
    if (IdNFC === null) {
      screen.setBusy(false);
      return;
    }
    if (!screen.isOnline()) {
      await screen.dispatch(connectTagOffline({ IdPartner, IdNFC, Id: screen.itemId(), currDate: screen.day() })).catch(() => undefined);
      screen.setBusy(false);
      return;
    }
    // The same check, and the same question, as the coordinators' users screen.
    await bindTag(IdNFC, {
      holder: () => tagHolder(IdPartner, IdNFC),
      question: (holder) => ({
        title: duplicateTagTitle(holder),
        message: duplicateTagMessage(holder, `${String(detail?.FirstName ?? '')} ${String(detail?.LastName ?? '')}`),
      }),
      bind: () => connect(IdPartner, IdNFC),
      move: (holder) => move(holder, IdPartner, IdNFC),
      declined: () => screen.setBusy(false),
      checkFailed: () => screen.setBusy(false),
    });
  }

  function onConnectNFC(): void {
    screen.setBusy(true);
    openTagScanner(onScanNFC, () => screen.setBusy(false));
  }

  return { onConnectNFC, onScanNFC };
}
