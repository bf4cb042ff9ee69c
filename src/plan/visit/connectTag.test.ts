/*
 * Runs the tag connection behind the visit detail against a local HTTP server and checks what the
 * worker and the server would see. Each test picks the server's answers where it needs them, lets
 * `setup` seed a stored day, load the visit and open the scanner, then hands a tag to the
 * scanner's own callback. Results are read from the request log, the toasts, the modal stack, the
 * app store and the recorded busy changes. The server is shared by the tests, so its log is
 * emptied before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { serviceClient } from '../../core/api/serviceClient';
import { closeAlert, feedbackStore } from '../../core/feedback/feedbackStore';
import { navigationStore, open } from '../../core/navigation/navigator';
import { fakePlatform } from '../../platform/fakePlatform';
import { startPrefixedServer, type PrefixedServer } from '../../testing/prefixedServer';
import { toastLog } from '../../testing/toastLog';
import { storePlanDays } from '../planTestKit';
import { loadPlanDetail } from '../planLoading';
import { createTagConnection } from './connectTag';

type Body = { actionName?: string; otherData?: Record<string, unknown> };
let server: PrefixedServer<Body>;
beforeAll(async () => {
  server = await startPrefixedServer<Body>();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  serviceClient.setBaseAddress(server.url);
  // Only `setTimeout` and `Date` are faked, and the fake clock also moves with real time, so
  // timeouts still fire while a test waits for real HTTP answers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], shouldAdvanceTime: true });
  // Months count from 0 here, so this is 8 January 2025 and has to stay the same day as `TODAY`.
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
afterEach(() => vi.useRealTimers());

const TODAY = '08.01.2025';
const detail = { planDetail: { Id: 7, IdPartner: 30, FirstName: 'Marija', LastName: 'Kos', IdNFC: 'OLD' } };
/**
 * A request without an action name is listed by its path, so an unexpected call still shows up in
 * the comparison.
 */
const names = () => server.requests.map((request) => request.body?.actionName ?? request.path);
/**
 * An action missing from the table answers `{ result: true }`, so a test lists only the answers
 * that matter to it; `connectUserNFC`, for example, succeeds unless told otherwise.
 */
const answering = (byAction: Record<string, unknown>) => server.respond((request) => ({ json: byAction[request.body?.actionName ?? ''] ?? { result: true } }));

/**
 * `online` reaches only the connection under test. The visit itself is loaded with `isOnline:
 * false`, from the stored day, so the request log is still empty when the scan starts.
 */
async function setup(online: boolean, planDetail: Record<string, unknown> = detail.planDetail) {
  await storePlanDays({ [TODAY]: { dummy: false, ReviewPlan: [{ Id: 7 }], PlanDetail: { 7: { planDetail } }, serviceAddUser: {}, serviceRange: [] } });
  const app = createAppStore();
  await app.dispatch(loadPlanDetail({ Id: 7, isOnline: false, date: TODAY }));
  const busy: boolean[] = [];
  const tags = createTagConnection({
    dispatch: app.dispatch,
    isOnline: () => online,
    day: () => TODAY,
    itemId: () => 7,
    detail: () => app.getState().plan.detailData.planDetail,
    setBusy: (on) => busy.push(on),
  });
  open('PlanDetail', { item: { Id: 7 }, currentDate: TODAY });
  tags.onConnectNFC();
  // The scanner need not be on the stack when `onConnectNFC` returns; moving the clock 50 ms lets
  // it open before the top modal is read.
  await vi.advanceTimersByTimeAsync(50);
  const scanner = navigationStore.getState().modals.at(-1)!;
  return { app, busy, scanner, scan: scanner.params.onScanNFC as (tag: unknown) => Promise<void> };
}

const modalKeys = () => navigationStore.getState().modals.map((modal) => modal.key);

describe('connecting a tag to the visit’s user', () => {
  it('online, a free tag is connected, the scanner closes and the visit is reloaded with it', async () => {
    answering({ checkIfNFCIsInUse: { result: { isExisting: false } }, getPlanDetail: { planDetail: { ...detail.planDetail, IdNFC: '04AB' } }, synchronizeData: { ReviewPlan: [] } });
    const toasts = toastLog();
    const { app, busy, scanner } = await setup(true);
    expect(scanner.key).toBe('NFCScanner');
    await (scanner.params.onScanNFC as (tag: unknown) => void)({ id: '04AB', text: null });
    // The sync starts only after the detail has reloaded, so seeing it means the whole chain has
    // run.
    await vi.waitFor(() => expect(names()).toContain('synchronizeData'));
    expect(server.requests.slice(0, 2).map((request) => request.body)).toEqual([
      { actionName: 'checkIfNFCIsInUse', otherData: { IdPartner: 30, IdNFC: '04AB' } },
      { actionName: 'connectUserNFC', otherData: { IdPartner: 30, IdNFC: '04AB' } },
    ]);
    expect(toasts).toContain('NFC uspešno shranjen.');
    expect(modalKeys()).toEqual(['PlanDetail']);
    // The new id comes from the `getPlanDetail` answer, replacing `OLD`, which shows that the
    // visit was really reloaded.
    expect(app.getState().plan.detailData.planDetail?.IdNFC).toBe('04AB');
    // The button is freed once, by the reload callback; `connect` frees it itself only when the
    // binding fails.
    expect(busy).toEqual([true, false]);
  });

  it('a tag another user holds moves to this user when the worker agrees, bound in one step where the server allows it', async () => {
    answering({ checkIfNFCIsInUse: { result: { isExisting: true, user: { showAs: 'Novak Janez', IdPartner: 31 } } } });
    const { scan } = await setup(true);
    await scan({ id: '04AB', text: null });
    await vi.waitFor(() => expect(feedbackStore.getState().alerts).toHaveLength(1));
    const question = feedbackStore.getState().alerts.at(-1)!;
    expect(question).toMatchObject({
      title: 'Uporabnik Novak Janez ima vneseno enako NFC šifro.',
      message: 'S klikom na V redu se strinjate, da jo z vloge Novak Janez odstranimo in zapišemo na vlogo Marija Kos',
      cancelable: false,
    });
    closeAlert(question.id, question.buttons.find((button) => button.text === 'V redu'));
    // The first bind succeeds by default, so no `replaceNFC` appears: the tag goes from user 31 to
    // user 30 in one call.
    await vi.waitFor(() => expect(names()).toEqual(['checkIfNFCIsInUse', 'connectUserNFC', 'getPlanDetail', 'synchronizeData']));
    expect(server.requests[1]!.body?.otherData).toEqual({ IdPartner: 30, IdNFC: '04AB' });
  });

  const held = { result: { isExisting: true, user: { showAs: 'Novak Janez', IdPartner: 31 } } };
  // Each row gives the successive bind answers, the calls expected after the check, and the toast.
  // With false, false, true the bind to 30 fails, 31 is released, the bind to 30 fails again, and
  // the third bind returns the tag to 31.
  it.each([
    ['is released first when the server will not bind a held tag', [false, true], ['connectUserNFC', 'replaceNFC', 'connectUserNFC', 'getPlanDetail', 'synchronizeData'], 'NFC uspešno shranjen.'],
    ['goes back to its holder when the binding fails after the release', [false, false, true], ['connectUserNFC', 'replaceNFC', 'connectUserNFC', 'connectUserNFC'], 'NFC ni bil prepisan. Ostaja na vlogi Novak Janez.'],
  ])('a held tag %s', async (_case, bindAnswers, calls, toast) => {
    // Copied because `shift` uses the answers up, and the table row should stay intact.
    const binds = [...bindAnswers];
    server.respond((request) => {
      const action = request.body?.actionName ?? '';
      if (action === 'checkIfNFCIsInUse') return { json: held };
      if (action === 'connectUserNFC') return { json: { result: binds.shift() ?? true } };
      return { json: { result: true } };
    });
    const toasts = toastLog();
    const { busy, scan } = await setup(true);
    await scan({ id: '04AB', text: null });
    await vi.waitFor(() => expect(feedbackStore.getState().alerts).toHaveLength(1));
    const question = feedbackStore.getState().alerts[0];
    closeAlert(question!.id, question!.buttons.find((button) => button.text === 'V redu'));
    await vi.waitFor(() => expect(toasts).toContain(toast));
    await vi.waitFor(() => expect(names().slice(1)).toEqual(calls));
    expect(server.requests.filter((request) => request.body?.actionName === 'replaceNFC').map((request) => request.body?.otherData)).toEqual([{ IdPartner: 31 }]);
    const lastBind = server.requests.filter((request) => request.body?.actionName === 'connectUserNFC').at(-1);
    expect(lastBind?.body?.otherData).toEqual({ IdPartner: toast === 'NFC uspešno shranjen.' ? 30 : 31, IdNFC: '04AB' });
    // Only the last value is compared: after a successful move both the reload callback and the
    // `finally` in `move` free the button, so `false` is recorded twice.
    expect(busy.at(-1)).toBe(false);
  });

  it.each([
    ['the check fails', { checkIfNFCIsInUse: { result: false } }, 'Napaka pri preverjanju podvajanja NFC (1)'],
    ['the other user keeps the tag', { checkIfNFCIsInUse: { result: { isExisting: true, user: { showAs: 'X', IdPartner: 31 } } }, connectUserNFC: { result: false }, replaceNFC: { result: false } }, 'Napaka pri prepisovanju NFC (1)'],
    ['the server refuses the tag', { checkIfNFCIsInUse: { result: { isExisting: false } }, connectUserNFC: { result: false } }, 'Prišlo je do napake. (connectUserNFC(2) - server returned False)'],
  ])('when %s, says so and frees the button, the scanner open', async (_case, byAction, toast) => {
    answering(byAction);
    const toasts = toastLog();
    const { app, busy, scan } = await setup(true);
    await scan({ id: '04AB', text: null });
    // Only the row with a `replaceNFC` answer has a holder, so only there does a question have to
    // be answered before the toast can come.
    if ('replaceNFC' in byAction) {
      await vi.waitFor(() => expect(feedbackStore.getState().alerts).toHaveLength(1));
      const question = feedbackStore.getState().alerts[0];
      closeAlert(question!.id, question!.buttons[0]);
    }
    await vi.waitFor(() => expect(toasts).toContain(toast));
    await vi.waitFor(() => expect(busy.at(-1) === false || app.getState().admin.connectUserNFC.connectingUserNFCFailed).toBe(true));
    expect(modalKeys()).toEqual(['PlanDetail', 'NFCScanner']);
  });

  // Both refusals come before the online check and any call, so the log stays empty even though
  // the screen is online.
  it.each([
    ['a visit without IdPartner', { Id: 7 }, { id: '04AB' }, 'Napaka. Manjkajoči podatek: IdPartner'],
    ['a tag without id', detail.planDetail, { id: '', text: 'x' }, 'Napačen NFC.'],
  ])('refuses %s', async (_case, planDetail, tag, toast) => {
    const toasts = toastLog();
    const { scan } = await setup(true, planDetail);
    await scan(tag);
    expect(toasts).toEqual([toast]);
    expect(server.requests).toEqual([]);
  });

  it('offline, queues the connection and shows the tag as not yet synchronised', async () => {
    const { app, scan } = await setup(false);
    await scan({ id: '04AB', text: null });
    await vi.waitFor(() => expect(app.getState().plan.detailData.planDetail?.NotSyncedNFC).toBe(true));
    // Read from the platform's storage, not the app store, so the test proves that the queued call
    // was written out.
    const queue = JSON.parse(fakePlatform().storage.snapshot().reducer_core!).PendingActions;
    // Beyond the online body, the queued call carries the visit's `Id` and day, taken from the
    // screen.
    expect(queue).toMatchObject([{ actionName: 'connectUserNFC', otherData: { IdPartner: 30, IdNFC: '04AB', Id: 7, currDate: TODAY } }]);
    expect(app.getState().plan.detailData.planDetail).toMatchObject({ IdNFC: '04AB', NotSyncedNFC: true });
    // Unlike an online success, queuing leaves the scanner open.
    expect(modalKeys()).toEqual(['PlanDetail', 'NFCScanner']);
    expect(server.requests).toEqual([]);
  });
});
