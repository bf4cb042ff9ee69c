// What happens when the worker presses a state button on the presence screen:
// no visit may be left unfinished; a change into at_user needs the user (by
// QR code, by the user's tag or by today's single unstarted visit), an office
// state may need the office's tag. Each flow ends in one worker-state change
// handed to changeState, or in a message. The flows are in flows/, each
// handed the screen as it is when it runs, the busy flag and the steps they
// share.
import { open } from '../core/navigation/navigator';
import { showToast } from '../core/feedback/feedbackStore';
import { BUSY_RELEASE_MS, createFlowTools, type FlowContext, type PresenceFlows } from './flows/flowTools';
import { AUTO_CHECKOUT_DELAY_MS, FLOW_TEXTS } from './flows/flowTexts';
import { scanOfficeTag } from './flows/officeScan';
import { pressStateButton } from './flows/stateButton';
import { cancelUserScan, scanUserQR, scanUserTag } from './flows/userScans';
import { later, openNewPlanRecord } from './presenceNavigation';

export { BUSY_RELEASE_MS, type BusyFlag, type FlowContext, type FlowSnapshot, type PresenceFlows, type TagRead } from './flows/flowTools';
export { AUTO_CHECKOUT_DELAY_MS, FLOW_TEXTS, PLAN_TAB_DELAY_MS } from './flows/flowTexts';

export function createPresenceFlows(context: FlowContext): PresenceFlows {
  const tools = createFlowTools(context);
  const { busy, snapshot } = tools;
  const flows: PresenceFlows = {
    onButtonPress: (_color, code, notes) => pressStateButton(tools, flows, code, notes),
    onScanQR: (result) => scanUserQR(tools, result),
    onCancelQR: () => cancelUserScan(tools),
    onScanNFC: (tag) => scanUserTag(tools, tag),
    onScanNFCOffice: (tag, target, IdOffice, IdNFC, State) => scanOfficeTag(tools, tag, target, IdOffice, IdNFC, State),

    async onAddPlanRecord() {
      const { isOnline } = snapshot();
      if (!isOnline) {
        showToast(FLOW_TEXTS.needsConnection, 'short');
        busy.clear();
        return;
      }
      await openNewPlanRecord(null, isOnline, busy.clear);
    },

    onAutoCheckout(IdPlan, currDate) {
      later(AUTO_CHECKOUT_DELAY_MS, () => {
        open('PlanDetail', { currentDate: currDate, item: { Id: IdPlan }, checkIfAllreadyFinished: true, isAutoCheckout: true });
        later(BUSY_RELEASE_MS, busy.clear);
      });
    },
  };
  return flows;
}
