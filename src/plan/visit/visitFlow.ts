// The check-in and check-out of the visit detail: the date and plan-change
// rules, the unfinished-visit question, the three check-in modes (QR code,
// NFC tag, by hand), the four check-out modes (QR code, NFC tag, signature,
// by hand), the next-state sheet and the duration check. Scanners and the
// check-out form call back into it long after the press, so it reads the
// screen through getters and keeps its own state here, not in a render.
import { showActionSheet, showAlert, showToast } from '../../core/feedback/feedbackStore';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import type { Dispatch } from '../../core/store/storeTypes';
import { localStore, readStored, uuid, writeStored } from '../../offline';
import { platform } from '../../platform';
import { loadPlanDetail } from '../planLoading';
import type { PlanDetailRecord, PlanService } from '../planTypes';
import { cachedWorkerState } from './cachedWorkerState';
import { checkInOut, type PlanWorkData } from './checkInOut';
import { closeTopmost, openNFCScanner, openPresenceTab, openQRScanner, openScene, type QrScanResult, type ScannedTag } from './scenes';
import { AT_USER, buildStateChange, vehicleFields, withPosition, type CurrentState, type WorkerStateChange } from './stateChange';
import { readCheckinMode, readCheckoutMode, readManualFlags, readPlanChange } from './visitSettings';
import { dayRelation, servicesOutlastVisit, type ConclusionChoice } from './visitRules';

/** A press is ignored until this long after its step was handed over. */
export const BUSY_RELEASE_MS = 1000;
/** The presence tab opens this long after the visit detail closed. */
export const PRESENCE_AFTER_CHECKOUT_MS = 500;
/** After the absence form's by-hand check-in, the check-out follows this much later. */
export const ABSENCE_CHECKOUT_DELAY_MS = 1000;

export const START_REFUSED_TOAST = 'Začetek onemogočen.';
export const WRONG_USER_TOAST = 'Napačen uporabnik.';
export const UNFINISHED_TITLE = 'Ali želite odpreti nezaključen zapis?';
/**
 * A marker without a day gives an empty text after the colon, not the word "undefined".
 */
export const unfinishedMessage = (day: unknown) => `Nezaključen plan na dan: ${String(day ?? '')}`;
export const NEXT_STATE_TITLE = 'Izberite naslednji status';
export const WARNING_TITLE = 'Opozorilo';
export const MANUAL_START_QUESTION = 'Ali želite ročno začeti z delom?';
export const MANUAL_END_QUESTION = 'Ali želite ročno končati z delom?';
export const DURATION_QUESTION = 'Trajanje obiska ni skladno z vnesenim trajanjem posameznih planiranih storitev. Ali želite vseeno nadaljevati?';
export const ALREADY_ACTIVE_TOAST = "Ni mogoče označiti zapisa kot 'zaključen', ker je že aktiven ali zaključen.";
export const MARK_FUTURE_TOAST = "Ni mogoče označiti zapisa kot 'zaključen'. (spreminjanje za naprej)";
export const MARK_PAST_TOAST = "Ni mogoče označiti zapisa kot 'zaključen'. (spreminjanje za nazaj)";
export const MARK_UNFINISHED_TITLE = "Ni mogoče označiti zapisa kot 'zaključen', ker že imate aktivni zapis. Ali želite odpreti nezaključen zapis?";
export const OFFLINE_TOAST = 'Za to akcijo potrebujete internetno povezavo.';
export const PAST_EDIT_TOAST = 'Onemogočeno spreminjanje plana za nazaj.';
/** The record change form opens this long after the press. */
export const EDIT_OPEN_DELAY_MS = 300;

/** What the flow reads from the screen, at the moment it needs it. */
export interface VisitScreen {
  dispatch: Dispatch;
  /**
   * Asked again for each send, so a connection lost while a scanner is open is noticed. The
   * scanned check-out is the exception: it keeps the answer from the moment of the scan.
   */
  isOnline(): boolean;
  /** The screen's day, "DD.MM.YYYY". */
  day(): string;
  setDay(day: string): void;
  /** The shown visit's `planDetail`, when a detail is shown. */
  detail(): PlanDetailRecord | undefined;
  /**
   * Their durations are added up by the duration check; undefined counts as no services.
   */
  serviceRange(): PlanService[] | undefined;
  /** `Id` and `IdNFC` of the last detail shown. */
  remembered(): { Id?: unknown; IdNFC?: unknown };
  /** The worker's current state in the presence slice. */
  workerState(): CurrentState;
  /**
   * `options` holds the cancel text at index 0 and the states after it, so an index chosen in the
   * sheet equals the `id` of its state.
   */
  conclusion(): ConclusionChoice;
  /**
   * When true, a check-out first compares the planned service time with the time elapsed since the
   * start.
   */
  serviceLength(): boolean;
  /**
   * True after the worker chose to open an unfinished visit. It lets a cancelled check-out offer
   * the by-hand end even when the manual flag is off.
   */
  autoCheckout(): boolean;
  setAutoCheckout(on: boolean): void;
  setCheckFinished(on: boolean): void;
  goToTab(tab: number): void;
}

/**
 * What a check-out scan fixed at its own moment: end time, old state, connection and day. It waits
 * here until the next state is chosen, so time spent in the sheet doesn't shift the recorded end.
 */
interface ScanResult {
  planWorkData: PlanWorkData;
  workerStateData: WorkerStateChange;
  isConnected: boolean;
  currDate: string;
}

/** A user's QR code: JSON text with `IdUser`. Undefined when it is no JSON (reported); null when it has no `IdUser`. */
function qrUser(result: QrScanResult): { IdUser: unknown } | null | undefined {
  try {
    const parsed = JSON.parse(result?.data) as unknown;
    // Valid JSON that is no object, such as `5` or `null`, gives null here and isn't reported.
    // Both null and undefined make the callers return without acting.
    return parsed && typeof parsed === 'object' && 'IdUser' in parsed ? (parsed as { IdUser: unknown }) : null;
  } catch (error) {
    platform().crashReporter.report(error instanceof Error ? error : new Error(String(error)), (metadata) => {
      metadata.errorData = { data: result?.data };
    });
    return undefined;
  }
}

/**
 * Holds the state of one visit detail in this closure. Scanner callbacks keep pointing at these
 * variables, so the same flow object has to live as long as the screen does; a new one would start
 * with `busy` false and no scan.
 */
export function createVisitFlow(screen: VisitScreen) {
  // Taken by onCheckIn and onPreCheckOut. Every path out of them has to lead to a release, or the
  // buttons stay dead.
  let busy = false;
  // Mode of the running check-out. An empty text means by hand, and it decides whether
  // onPickNextState uses the stored scan or the current time.
  let checkoutMode = '';
  // It isn't cleared after use, so it counts only while `checkoutMode` is QR or NFC.
  let scanResult: ScanResult | null = null;
  // Guards the record change separately, so a check-in under way doesn't block editing.
  let editing = false;

  // The delay swallows a quick second press while a scene or alert is still opening or closing.
  const releaseBusyLater = () => {
    setTimeout(() => {
      busy = false;
    }, BUSY_RELEASE_MS);
  };
  // Falls back to the last shown visit, since a callback may arrive when no detail is shown any
  // more.
  const visitId = () => screen.detail()?.Id ?? screen.remembered().Id;
  // The defaults are evaluated at each call, so a plain send takes the connection and day of that
  // moment. A null `workerStateData` means the visit changes but no new worker state goes with it.
  const send = (planWorkData: PlanWorkData, workerStateData: WorkerStateChange | null, isOnline = screen.isOnline(), date = screen.day()) =>
    void screen.dispatch(checkInOut({ planWorkData, workerStateData, isOnline, date }));

  // A failed read counts as no unfinished visit, so broken storage doesn't block a check-in.
  async function unfinishedVisit(): Promise<{ IdPlan?: unknown; currDate?: string } | null> {
    return readStored(PERSISTED_KEYS.lastActiveWork).catch(() => null);
  }

  // Turns the screen to the unfinished visit so it can be checked out. The day is set before the
  // load is dispatched, so later sends, which read the screen's day, carry the day of that visit
  // and not the one the worker came from.
  function onAutoCheckout(marker: { IdPlan?: unknown; currDate?: string }): void {
    screen.setAutoCheckout(true);
    screen.setCheckFinished(true);
    const date = marker.currDate ?? screen.day();
    screen.setDay(date);
    void screen.dispatch(loadPlanDetail({ Id: marker.IdPlan, isOnline: screen.isOnline(), date }));
    releaseBusyLater();
  }

  // ------------------------------------------------------------ check-in

  /** A step that fails unexpectedly still frees the button. */
  const guarded = (step: () => Promise<void>) => () =>
    step().catch((error: unknown) => {
      platform().crashReporter.report(error instanceof Error ? error : new Error(String(error)));
      releaseBusyLater();
    });

  async function onCheckIn(): Promise<void> {
    if (busy) return;
    // Set before the first await; otherwise a second press could slip in while settings are being
    // read.
    busy = true;
    const relation = dayRelation(screen.day());
    // The plan-change setting is read only for a past day. A future day is refused whatever the
    // setting says.
    if (relation === 'future' || (relation === 'past' && !(await readPlanChange()))) {
      showToast(START_REFUSED_TOAST, 'short');
      releaseBusyLater();
      return;
    }
    const marker = await unfinishedVisit();
    if (marker) {
      showAlert(
        UNFINISHED_TITLE,
        unfinishedMessage(marker.currDate),
        [
          { text: 'Da', onPress: () => onAutoCheckout(marker) },
          { text: 'Prekliči', style: 'cancel', onPress: () => (busy = false) },
        ],
        { cancelable: false },
      );
      // `busy` stays true while the question is open. The alert can't be dismissed, so one of its
      // two buttons has to release it.
      return;
    }
    const cached = await cachedWorkerState();
    // A worker already in this state gets no second state change: the visit is tied to the stored
    // state id, and `false` keeps `workerStateData` null.
    if (cached.State === AT_USER) {
      const IdWorkerState = await readStored(PERSISTED_KEYS.IdWorkerState).catch(() => '');
      await continueCheckIn({ Id: IdWorkerState }, false);
      return;
    }
    const change = await buildStateChange(cached, AT_USER);
    // Stored so that a later check-in, finding the worker already in this state, can refer to the
    // same id. A failed write doesn't stop the check-in.
    await writeStored(PERSISTED_KEYS.IdWorkerState, change.Id).catch(() => undefined);
    await continueCheckIn(change, true);
  }

  async function continueCheckIn(change: Partial<WorkerStateChange> & { Id: unknown }, toSend: boolean): Promise<void> {
    const [mode, manual] = await Promise.all([readCheckinMode(), readManualFlags()]);
    // Built before a scanner opens, so WorkStart isn't the time of the scan. A new state change
    // supplies its own NewDate, which keeps visit and state on the same time.
    const planWorkData: PlanWorkData = {
      WorkStart: change.NewDate ?? new Date().toISOString(),
      IdPlan: visitId(),
      IdWorkerState: change.Id,
      QR: mode === 'QR' || mode === 'NFC' ? true : null,
    };
    const workerStateData = toSend ? (change as WorkerStateChange) : null;
    // One handler serves both the scanner's cancel and its by-hand button; the manual flag decides
    // what happens.
    const cancel = () => checkInCancel(manual.start);
    if (mode === 'QR') {
      openQRScanner({
        checkType: 'checkIn',
        manualStartOrEnd: manual.start,
        onCancelQR: cancel,
        onManualCheckInOrOut: cancel,
        onScanQR: (result) => {
          const code = qrUser(result);
          // An unusable code leaves the scanner open for another try, and `busy` stays held.
          if (!code) return;
          releaseBusyLater();
          // The comparison is strict: a code with `"7"` doesn't match a visit whose IdUser is the
          // number 7. A wrong user also closes the scanner, so the next try starts with a new
          // press.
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
        onScanNFC: (tag) => {
          releaseBusyLater();
          if (tagMatches(tag)) send(planWorkData, workerStateData);
          else showToast(WRONG_USER_TOAST, 'short');
          closeTopmost();
        },
      });
      return;
    }
    // Any mode other than QR or NFC checks in at once, without a question.
    releaseBusyLater();
    send(planWorkData, workerStateData);
  }

  function tagMatches(tag: ScannedTag): boolean {
    // While a detail is shown its own IdNFC decides, even when it has none; the remembered one
    // serves only when no detail is shown. An undefined value can't match, because the tag id must
    // be a non-empty text.
    const expected = screen.detail() ? screen.detail()?.IdNFC : screen.remembered().IdNFC;
    return typeof tag?.id === 'string' && tag.id !== '' && tag.id === expected;
  }

  function checkInCancel(manualStart: boolean): void {
    // Without by-hand permission a cancel simply closes the scanner and frees the button.
    if (!manualStart) {
      releaseBusyLater();
      closeTopmost();
      return;
    }
    showAlert(
      WARNING_TITLE,
      MANUAL_START_QUESTION,
      [
        { text: 'Da', onPress: () => void manualCheckIn() },
        {
          text: 'Prekliči',
          style: 'cancel',
          onPress: () => {
            releaseBusyLater();
            closeTopmost();
          },
        },
      ],
      { cancelable: false },
    );
  }

  // Reads the cached state afresh and builds its own change, so the data prepared for the scanner
  // is dropped and WorkStart is the time of the by-hand confirmation. The absence marking calls it
  // too, with no scanner involved.
  async function manualCheckIn(): Promise<void> {
    const cached = await cachedWorkerState();
    closeTopmost();
    if (cached.State === AT_USER) {
      const IdWorkerState = await readStored(PERSISTED_KEYS.IdWorkerState).catch(() => '');
      send({ WorkStart: new Date().toISOString(), IdPlan: visitId(), IdWorkerState, QR: null }, null);
    } else {
      const change = await buildStateChange(cached, AT_USER);
      // The visit and the state change share one id and one time, which links the two records.
      send({ WorkStart: change.NewDate, IdPlan: visitId(), IdWorkerState: change.Id, QR: null }, change);
      await writeStored(PERSISTED_KEYS.IdWorkerState, change.Id).catch(() => undefined);
    }
    releaseBusyLater();
  }

  // ------------------------------------------------------------ check-out

  async function onPreCheckOut(): Promise<void> {
    if (busy) return;
    busy = true;
    if (screen.serviceLength() && !(await checkDuration())) {
      releaseBusyLater();
      return;
    }
    await onCheckOut();
  }

  // Resolves true without asking when the services fit. Services of 30 and 45 minutes make 75;
  // with a start at 08:00 and now 09:00 only 60 have passed, so the question appears. A visit
  // without a start counts as 0 minutes, so any planned time asks. It leaves `busy` to the caller.
  function checkDuration(): Promise<boolean> {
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
              // Shows the services first, then answers false, which makes onPreCheckOut stop and
              // free the button.
              screen.goToTab(2);
              answer(false);
            },
          },
        ],
        { cancelable: false },
      ),
    );
  }

  async function onCheckOut(): Promise<void> {
    const [mode, manual] = await Promise.all([readCheckoutMode(), readManualFlags()]);
    // Kept outside this call because the state sheet answers later, when `mode` is out of reach.
    checkoutMode = mode;
    const cancel = () => checkOutCancel(manual.end);
    const detail = screen.detail();
    if (mode === 'SIGN') {
      // The form receives its WorkEnd now, at opening. Its by-hand button goes through the same
      // cancel handler as the scanners.
      openScene(MODAL_SCENES.CheckoutModal, {
        manualStartOrEnd: manual.end,
        WorkDate: detail?.WorkDate,
        WorkStart: detail?.WorkStart,
        WorkEnd: new Date().toISOString(),
        IdPlan: visitId(),
        currentDate: screen.day(),
        onManualCheckOut: cancel,
        isAutoCheckout: screen.autoCheckout(),
      });
      releaseBusyLater();
      return;
    }
    if (mode === 'QR' || mode === 'NFC') {
      // Freezes the check-out at the scan: scanned at 14:00 and a state chosen at 14:03, WorkEnd
      // and NewDate both stay 14:00. NewState remains null until onPickNextState fills it in.
      const scanned = () => {
        const now = new Date().toISOString();
        const current = screen.workerState();
        scanResult = {
          planWorkData: { WorkEnd: now, IdPlan: visitId(), QR: true },
          workerStateData: { OldDate: current?.Date ?? null, OldState: current?.State ?? null, NewDate: now, NewState: null, Status: '', IdVehicle: null, Id: uuid() },
          isConnected: screen.isOnline(),
          currDate: screen.day(),
        };
        pickNextState();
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
            // Runs before the closeTopmost in onPickNextState, even when a single state is taken
            // without a sheet, because that function first awaits the vehicle. So this call closes
            // the scanner and the later one the scene beneath it.
            closeTopmost();
          },
        });
      } else {
        openNFCScanner({
          ...choice,
          onCancelNFC: cancel,
          onScanNFC: (tag) => {
            if (tagMatches(tag)) scanned();
            else showToast(WRONG_USER_TOAST, 'short');
            closeTopmost();
          },
        });
      }
      // Unlike the check-in, the button is released once the scanner has been opened, not after
      // the scan; checkOutCancel therefore has nothing to release.
      releaseBusyLater();
      return;
    }
    pickNextState();
  }

  function checkOutCancel(manualEnd: boolean): void {
    // An automatic check-out offers the by-hand end even without the flag, so an old unfinished
    // visit can still be closed when no code or tag is at hand.
    if (!manualEnd && !screen.autoCheckout()) {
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
            manualCheckOut();
          },
        },
        { text: 'Prekliči', style: 'cancel', onPress: () => closeTopmost() },
      ],
      { cancelable: false },
    );
  }

  function manualCheckOut(): void {
    // Clearing the mode keeps onPickNextState from using an earlier scan; the end becomes the time
    // of the choice.
    checkoutMode = '';
    pickNextState();
  }

  function pickNextState(): void {
    const { states, options } = screen.conclusion();
    // A single state has id 1, so it is taken without a sheet. With no states the sheet shows just
    // the cancel option.
    if (states.length === 1) {
      void onPickNextState(1);
      return;
    }
    // The scan modes already started their release in onCheckOut.
    if (checkoutMode !== 'QR' && checkoutMode !== 'NFC') releaseBusyLater();
    showActionSheet({ title: NEXT_STATE_TITLE, options, cancelButtonIndex: 0, onChoose: (index) => void onPickNextState(index) });
  }

  async function onPickNextState(option: number): Promise<void> {
    // Looks the sheet index up as an id: with two states, index 2 finds the second one. Index 0 or
    // an unknown index sends nothing and frees the button.
    const state = screen.conclusion().states.find((candidate) => candidate.id === option);
    if (option === 0 || !state) {
      releaseBusyLater();
      return;
    }
    const vehicle = await vehicleFields();
    if ((checkoutMode === 'QR' || checkoutMode === 'NFC') && scanResult) {
      const scan = scanResult;
      const change = await withPosition({ ...scan.workerStateData, NewState: state.code, ...vehicle });
      releaseBusyLater();
      // Passes the connection and day of the scan, overriding the defaults of `send`.
      send(scan.planWorkData, change, scan.isConnected, scan.currDate);
    } else {
      // Taken after the vehicle was read, so WorkEnd and NewDate are the same instant here too.
      const now = new Date().toISOString();
      const current = screen.workerState();
      const change = await withPosition({ OldDate: current?.Date ?? null, OldState: current?.State ?? null, NewDate: now, NewState: state.code, ...vehicle, Id: uuid() });
      releaseBusyLater();
      send({ WorkEnd: now, IdPlan: visitId() }, change);
    }
    closeTopmost();
    setTimeout(() => void openPresenceTab(), PRESENCE_AFTER_CHECKOUT_MS);
  }

  // ------------------------------------------------------------ the absence form's marking

  async function onCheckInAndOutFromAbsenceEdit(): Promise<void> {
    const detail = screen.detail();
    // A visit that has a start or an end can't be marked again, since this path writes both.
    if (detail?.WorkStart || detail?.WorkEnd) {
      showToast(ALREADY_ACTIVE_TOAST, 'short');
      return;
    }
    const relation = dayRelation(screen.day());
    if (relation === 'future') {
      showToast(MARK_FUTURE_TOAST, 'short');
      return;
    }
    if (relation === 'past' && !(await readPlanChange())) {
      showToast(MARK_PAST_TOAST, 'short');
      return;
    }
    const marker = await unfinishedVisit();
    if (marker) {
      showAlert(
        MARK_UNFINISHED_TITLE,
        unfinishedMessage(marker.currDate),
        [
          { text: 'Da', onPress: () => onAutoCheckout(marker) },
          { text: 'Prekliči', style: 'cancel' },
        ],
        { cancelable: false },
      );
      return;
    }
    // Checks in by hand whatever the check-in mode and manual flags are; the steps above replace
    // the checks of onCheckIn, and `busy` isn't consulted.
    await manualCheckIn();
    setTimeout(() => {
      // Read after the delay, so the states are those offered at that moment.
      const { states } = screen.conclusion();
      // Prefers `between_work` and falls back to `absent`. If neither is among the conclusion
      // states, no check-out follows.
      const chosen = states.find((candidate) => candidate.code === 'between_work') ?? states.find((candidate) => candidate.code === 'absent');
      if (!chosen) return;
      checkoutMode = '';
      void onPickNextState(chosen.id);
    }, ABSENCE_CHECKOUT_DELAY_MS);
  }

  // ------------------------------------------------------------ the record change

  async function onEdit(item: Record<string, unknown>): Promise<void> {
    if (!screen.isOnline()) {
      showToast(OFFLINE_TOAST, 'short');
      return;
    }
    if (editing) return;
    editing = true;
    // Called right after the opening is scheduled, it frees editing at 1000 ms while the form
    // opens at 300 ms, so a second press can't open a second form in between.
    const releaseEditing = () => setTimeout(() => (editing = false), BUSY_RELEASE_MS);
    if (dayRelation(screen.day()) === 'past') {
      showToast(PAST_EDIT_TOAST, 'short');
      releaseEditing();
      return;
    }
    // Copies just the fields listed, and `reloadPlanData` carries the day and connection of the
    // press, not those at the time of saving.
    const data = {
      Id: item.Id,
      StartDate: item.StartDate,
      EndDate: item.EndDate,
      IdUser: item.IdUser,
      IdWorker: item.IdWorker,
      Status: item.Status,
      reloadPlanData: { page: 0, date: screen.day(), isOnline: screen.isOnline() },
    };
    // Stored as JSON text. A missing, unreadable or malformed entry becomes false, and the form
    // opens all the same.
    const costCenter = await localStore.getItem('HACostCenter').catch(() => null);
    let HACostCenter: unknown = false;
    try {
      HACostCenter = costCenter ? JSON.parse(costCenter) : false;
    } catch {
      HACostCenter = false;
    }
    setTimeout(() => openScene(MODAL_SCENES.planEdit, { data, HACostCenter }), EDIT_OPEN_DELAY_MS);
    releaseEditing();
  }

  return {
    onCheckIn: guarded(onCheckIn),
    onPreCheckOut: guarded(onPreCheckOut),
    onAutoCheckout,
    onCheckInAndOutFromAbsenceEdit,
    onEdit,
    /** Before the service range's durations are saved. */
    checkDuration,
    /** For tests and the check-out form's by-hand button. */
    manualCheckOut,
    // A function, because returning `busy` itself would fix its value at creation.
    isBusy: () => busy,
  };
}

/**
 * Derived from the returned object, so a handler added there appears in the type by itself.
 */
export type VisitFlow = ReturnType<typeof createVisitFlow>;
