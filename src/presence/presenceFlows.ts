// What happens when the worker presses a state button on the presence screen:
// no visit may be left unfinished; a change into at_user needs the user (by
// QR code, by the user's tag or by today's single unstarted visit), an office
// state may need the office's tag. Each flow ends in one worker-state change
// handed to changeState, or in a message.
import { serviceCall } from '../core/api/serviceCall';
import { showAlert, showToast } from '../core/feedback/feedbackStore';
import { close, open } from '../core/navigation/navigator';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import type { Dispatch } from '../core/store/storeTypes';
import { geoloc, localStore, parseJson, readStored, uuid, writeStored } from '../offline';
import { platform } from '../platform';
import { todayText } from '../core/days';
import { planOfDay, type PlannedVisit } from './planOfDay';
import { later, openNewPlanRecord, openPlanTab } from './presenceNavigation';
import type { WorkerStateData } from './presenceSlice';
import { openNFCScanner, openQRScanner, type ScannedTag } from '../scanners';
import { ABSENT, AT_USER } from './stateCodes';
import { conclusionStatesOf, entryRuleOf, ruleKey } from './stateRules';
import { buildWorkerStateChange, type ChangeOptions } from './workerStateChange';
import { changeState } from './workerStateOperations';

/** The busy flag is cleared this long after a change is handed over. */
export const BUSY_RELEASE_MS = 1000;
/** Between closing the QR scanner on cancel and opening the plan tab. */
export const PLAN_TAB_DELAY_MS = 10;
/** Between the unfinished-visit question's "Da" and the visit detail. */
export const AUTO_CHECKOUT_DELAY_MS = 300;

export const FLOW_TEXTS = {
  unfinishedTitle: 'Ali želite odpreti nezaključen zapis?',
  unfinishedMessage: 'Nezaključen plan na dan: ',
  severalRows: 'Planiranih imate več zapisov. Za uspešno spremembo statusa, delo začnite na posameznem zapisu s seznama.',
  addVisitTitle: 'Ali želite dodati obisk?',
  noUnconfirmedRows: 'Danes nimate nepotrjenih planiranih zapisov.',
  noRowsRefreshing: 'Danes nimate nepotrjenih planiranih zapisov. Status ne bo spremenjen. Osvežujem plan...',
  noUserWithTag: 'Uporabnik s to NFC kodo ne obstaja!',
  noOfficeOnline: 'Pisarna s to NFC kodo ne obstaja(2)!',
  noOfficeOffline: 'Pisarna s to NFC kodo ne obstaja(1)!',
  wrongTag: 'Napačna NFC koda!',
  needsConnection: 'Za to akcijo potrebujete internetno povezavo.',
} as const;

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

export interface PresenceFlows {
  onButtonPress(color: unknown, code: string, notes: unknown): Promise<void>;
  onScanQR(result: { data?: unknown }): Promise<void>;
  onCancelQR(): void;
  onScanNFC(tag: TagRead): Promise<void>;
  onScanNFCOffice(tag: TagRead, target: string, IdOffice: unknown, IdNFC: unknown, State: unknown): Promise<void>;
  onAddPlanRecord(): Promise<void>;
  onAutoCheckout(IdPlan: unknown, currDate: unknown): void;
}

/** A tag as the scanner hands it over; a flow also copes with less. */
type TagRead = Partial<ScannedTag> | undefined;

interface OfficeRecord {
  Id?: unknown;
  Name?: string;
}

/** The offices kept with the company settings, by tag; a list or anything else counts as none. */
async function storedOffices(): Promise<Record<string, OfficeRecord>> {
  const offices = parseJson<unknown>(await localStore.getItem('HAOfficesList'), {}, 'HAOfficesList');
  return offices && typeof offices === 'object' && !Array.isArray(offices) ? (offices as Record<string, OfficeRecord>) : {};
}

const hasOffice = (IdOffice: unknown): boolean => IdOffice !== undefined && IdOffice !== null && IdOffice !== '';

/** A visit row that can be started by hand: not started, and a visit rather than an event. */
const unstarted = (row: PlannedVisit): boolean => (row.WorkStart === null || row.WorkStart === undefined) && !row.Event;

export function createPresenceFlows({ dispatch, snapshot, busy }: FlowContext): PresenceFlows {
  const releaseBusyLater = () => later(BUSY_RELEASE_MS, busy.clear);

  /** Builds the change into `target` and hands it over; the busy flag is released a second later. */
  async function send(target: string, options: ChangeOptions = {}, IdUser?: unknown): Promise<void> {
    const change = await buildWorkerStateChange(snapshot().NewStateData, target, options);
    releaseBusyLater();
    await dispatch(changeState(change, snapshot().isOnline, IdUser));
  }

  /** A change into at_user: its id is kept for the visit's check-in first. */
  async function startAtUser(IdUser: unknown): Promise<void> {
    const Id = uuid();
    await writeStored(PERSISTED_KEYS.IdWorkerState, Id);
    await send(AT_USER, { Id }, IdUser);
  }

  /** An office flow hands the change over and closes the scanner without waiting for the answer. */
  function sendAndCloseScanner(target: string, options: ChangeOptions = {}): Promise<void> {
    return buildWorkerStateChange(snapshot().NewStateData, target, options).then((change) => {
      releaseBusyLater();
      const handedOver = dispatch(changeState(change, snapshot().isOnline));
      close();
      return handedOver;
    });
  }

  function refusedTag(text: string, length: 'short' | 'long', releaseAfter = 0): void {
    if (releaseAfter > 0) later(releaseAfter, busy.clear);
    else busy.clear();
    showToast(text, length);
    close();
  }

  const reloadToday = () => void planOfDay().load(dispatch, { date: todayText(), page: 0, isOnline: snapshot().isOnline });

  const flows: PresenceFlows = {
    async onButtonPress(_color, code, notes) {
      if (busy.isSet()) return;
      busy.set();

      const marker = await readStored(PERSISTED_KEYS.lastActiveWork).catch(() => null);
      if (marker) {
        showAlert(
          FLOW_TEXTS.unfinishedTitle,
          `${FLOW_TEXTS.unfinishedMessage}${String(marker.currDate ?? '')}`,
          [
            { text: 'Da', onPress: () => flows.onAutoCheckout(marker.IdPlan, marker.currDate) },
            { text: 'Prekliči', style: 'cancel', onPress: busy.clear },
          ],
          { cancelable: false },
        );
        return;
      }

      if (code === AT_USER) {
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
        if (waiting.length > 1) {
          showToast(FLOW_TEXTS.severalRows, 'short');
          busy.clear();
        } else if (waiting.length === 0 && snapshot().HAStartWithoutPlan) {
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
        } else if (waiting.length === 0) {
          showToast(FLOW_TEXTS.noRowsRefreshing, 'short');
          busy.clear();
          reloadToday();
        } else {
          await startAtUser(waiting[0].IdUser);
        }
        return;
      }

      const current = snapshot().NewStateData;
      const key = ruleKey(code, current.State, conclusionStatesOf(await localStore.getItem('HAWorkerConclusionStates')));
      const rule = entryRuleOf(notes, key);
      if (rule?.start?.NFC !== true) {
        await send(code);
        return;
      }
      releaseBusyLater();
      openNFCScanner({
        onScanNFC: (tag) => flows.onScanNFCOffice(tag, code, current.IdOffice, current.IdNFC, current.State),
        onCancelNFC: close,
        checkType: 'checkIn',
        manualStartOrEnd: rule.start.manual === true,
        onManualCheckInOrOut: () => {
          // Leaving an office by hand needs no office; entering one needs the picker.
          if (hasOffice(snapshot().NewStateData.IdOffice)) void sendAndCloseScanner(code);
          else open('OfficePicker', { NewStateData: snapshot().NewStateData, id: code, geoloc });
        },
      });
    },

    async onScanQR(result) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(result?.data));
      } catch (error) {
        platform().crashReporter.report(error instanceof Error ? error : new Error(String(error)), (metadata) => {
          metadata.errorData = { data: result?.data, file: 'presence:133' };
        });
        return;
      }
      const IdUser = parsed && typeof parsed === 'object' ? (parsed as { IdUser?: unknown }).IdUser : undefined;
      // A code without a user leaves the scanner open.
      if (IdUser === undefined || IdUser === null) return;
      await startAtUser(IdUser);
    },

    onCancelQR() {
      releaseBusyLater();
      close();
      later(PLAN_TAB_DELAY_MS, () => void openPlanTab({ reload: true }));
    },

    async onScanNFC(tag) {
      if (!tag?.id) {
        busy.clear();
        return;
      }
      if (snapshot().isOnline) {
        let user: { IdPartner?: unknown } | false | null | undefined;
        try {
          user = (await serviceCall<{ result?: { IdPartner?: unknown } | false }>('getUserByNFCCode', { IdNFC: tag.id }))?.result;
        } catch (failure) {
          busy.clear();
          console.error('getUserByNFCCode failed', failure);
          return;
        }
        if (!user || typeof user !== 'object') {
          refusedTag(FLOW_TEXTS.noUserWithTag, 'long');
          return;
        }
        await startAtUser(user.IdPartner);
        return;
      }
      const today = await planOfDay().offlineVisitsOfToday();
      if ('refusal' in today) {
        refusedTag(today.refusal, 'short', BUSY_RELEASE_MS);
        return;
      }
      const row = today.visits.find((candidate) => candidate.IdNFC === tag.id);
      if (!row) {
        refusedTag(FLOW_TEXTS.noUserWithTag, 'long', BUSY_RELEASE_MS);
        return;
      }
      await startAtUser(row.IdUser);
    },

    async onScanNFCOffice(tag, target, IdOffice, IdNFC, State) {
      if (!tag?.id) return;
      if (hasOffice(IdOffice) && State !== ABSENT) {
        // Leaving the office: only its own tag will do.
        if (tag.id !== IdNFC) refusedTag(FLOW_TEXTS.wrongTag, 'long');
        else await sendAndCloseScanner(target);
        return;
      }
      if (snapshot().isOnline) {
        let office: OfficeRecord | false | null | undefined;
        try {
          office = (await serviceCall<{ result?: OfficeRecord | false }>('getOfficeByNFCCode', { IdNFC: tag.id }))?.result;
        } catch (failure) {
          busy.clear();
          console.error('getOfficeByNFCCode failed', failure);
          return;
        }
        if (!office || typeof office !== 'object') refusedTag(FLOW_TEXTS.noOfficeOnline, 'long');
        else await sendAndCloseScanner(target, { IdOffice: office.Id });
        return;
      }
      const offices = await storedOffices();
      const office = Object.prototype.hasOwnProperty.call(offices, tag.id) ? offices[tag.id] : undefined;
      if (!office) refusedTag(FLOW_TEXTS.noOfficeOffline, 'long');
      else await sendAndCloseScanner(target, { IdOffice: office.Id, IdNFC: tag.id });
    },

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
