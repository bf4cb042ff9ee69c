// A state button of the presence screen: no visit may be left unfinished; a
// change into at_user needs its user (by QR code, by the user's tag, or
// today's single unstarted visit); an office state may need the office's tag.
import { showAlert, showToast } from '../../core/feedback/feedbackStore';
import { close } from '../../core/navigation/navigator';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import { geoloc, localStore, readStored } from '../../offline';
import { openNFCScanner, openQRScanner } from '../../scanners';
import type { PlannedVisit } from '../planOfDay';
import { AT_USER } from '../stateCodes';
import { conclusionStatesOf, entryRuleOf, ruleKey } from '../stateRules';
import type { FlowTools, PresenceFlows } from './flowTools';
import { FLOW_TEXTS } from './flowTexts';
import { hasOffice } from './officeScan';
import { officePicker } from '../vehicles/officePickerScene';

/** A visit row that can be started by hand: not started, and a visit rather than an event. */
const unstarted = (row: PlannedVisit): boolean => (row.WorkStart === null || row.WorkStart === undefined) && !row.Event;

/** The visit left unfinished: the question whether to open it; true when there is one. */
async function askAboutUnfinished({ busy }: FlowTools, flows: PresenceFlows): Promise<boolean> {
  const marker = await readStored(PERSISTED_KEYS.lastActiveWork).catch(() => null);
  if (!marker) return false;
  showAlert(
    FLOW_TEXTS.unfinishedTitle,
    `${FLOW_TEXTS.unfinishedMessage}${String(marker.currDate ?? '')}`,
    [
      { text: 'Da', onPress: () => flows.onAutoCheckout(marker.IdPlan, marker.currDate) },
      { text: 'Prekliči', style: 'cancel', onPress: busy.clear },
    ],
    { cancelable: false },
  );
  return true;
}

/** Into at_user: the user by the company's check-in mode, or today's one unstarted visit. */
async function intoAtUser(tools: FlowTools, flows: PresenceFlows): Promise<void> {
  const { busy, snapshot, reloadToday } = tools;
  const mode = await localStore.getItem('CheckinMode');
  if (mode === 'QR') {
    openQRScanner({ onScanQR: flows.onScanQR, onCancelQR: flows.onCancelQR, checkType: 'checkIn', manualStartOrEnd: false });
    return;
  }
  if (mode === 'NFC') {
    openNFCScanner({ onScanNFC: flows.onScanNFC, onCancelNFC: flows.onCancelQR, checkType: 'checkIn', manualStartOrEnd: false });
    return;
  }
  const waiting = snapshot().currentPlanData.filter(unstarted);
  const [only] = waiting;
  if (waiting.length > 1) {
    showToast(FLOW_TEXTS.severalRows, 'short');
    busy.clear();
  } else if (!only && snapshot().HAStartWithoutPlan) {
    showAlert(
      FLOW_TEXTS.addVisitTitle,
      FLOW_TEXTS.noUnconfirmedRows,
      [
        { text: 'Da', onPress: () => void flows.onAddPlanRecord() },
        {
          text: 'Prekliči',
          style: 'cancel',
          onPress: () => {
            busy.clear();
            reloadToday();
          },
        },
      ],
      { cancelable: false },
    );
  } else if (!only) {
    showToast(FLOW_TEXTS.noRowsRefreshing, 'short');
    busy.clear();
    reloadToday();
  } else {
    await tools.startAtUser(only.IdUser);
  }
}

/** Any other state: at once, or by the office's tag when the company's rule for it asks for one. */
async function intoState(tools: FlowTools, flows: PresenceFlows, code: string, notes: unknown): Promise<void> {
  const { snapshot } = tools;
  const current = snapshot().NewStateData;
  const key = ruleKey(code, current.State, conclusionStatesOf(await localStore.getItem('HAWorkerConclusionStates')));
  const rule = entryRuleOf(notes, key);
  if (rule?.start?.NFC !== true) {
    await tools.send(code);
    return;
  }
  tools.releaseBusyLater();
  openNFCScanner({
    onScanNFC: (tag) => flows.onScanNFCOffice(tag, code, current.IdOffice, current.IdNFC, current.State),
    onCancelNFC: close,
    checkType: 'checkIn',
    manualStartOrEnd: rule.start.manual === true,
    onManualCheckInOrOut: () => {
      // Leaving an office by hand needs no office; entering one needs the picker.
      if (hasOffice(snapshot().NewStateData.IdOffice)) void tools.sendAndCloseScanner(code);
      else officePicker.open({ NewStateData: snapshot().NewStateData, id: code, geoloc });
    },
  });
}

export async function pressStateButton(tools: FlowTools, flows: PresenceFlows, code: string, notes: unknown): Promise<void> {
  if (tools.busy.isSet()) return;
  tools.busy.set();
  if (await askAboutUnfinished(tools, flows)) return;
  if (code === AT_USER) await intoAtUser(tools, flows);
  else await intoState(tools, flows, code, notes);
}
