/*
 * Runs the plan's loading thunks against a test server and a fake platform storage, then checks
 * the requests sent, the toasts, the plan slice and what was stored. The server is shared by the
 * whole run, while its recorded requests, its address and the clock are set again before each
 * test. Helpers build rows and synchronised days, write them as one record per day and read them
 * back. The last group calls the offline map and the day's read-modify-write directly, without a
 * thunk in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { serviceClient, TIMEOUT_TOAST } from '../core/api/serviceClient';
import { toastLog } from '../testing/toastLog';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type PrefixedServer, type RecordedRequest } from '../testing/prefixedServer';
import { getUserDetailPlan, getUserPlanRow, readPlanMap } from './offlinePlanMap';
import { changePlanDay, showPlanDay } from './planDay';
import { loadPlan, loadPlanDetail, syncPlan } from './planLoading';

/**
 * Requests come in two shapes: service actions name themselves in actionName, while the plan page
 * is known by its path alone. That is why actionName is optional.
 */
type Body = { actionName?: string; otherData?: Record<string, unknown>; [field: string]: unknown };

let server: PrefixedServer<Body>;
beforeAll(async () => {
  server = await startPrefixedServer<Body>();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that requests[0] is the first request of the running test and an empty
  // list proves that nothing was sent.
  server.requests.length = 0;
  serviceClient.setBaseAddress(server.url);
  // Faking Date alone pins today while real timers keep running; the delayed answer and the
  // request timeout below depend on those.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, so this is 8 January 2025, 10:00 local time. Less three days the pruning
  // limit is 5 January 10:00: midnight of the 5th falls before it and is dropped, midnight of the
  // 6th is kept.
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
afterEach(() => vi.useRealTimers());

const TODAY = '08.01.2025';
/**
 * Ids run on from the given start: rows(2, 10) gives the ids 10 and 11.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, index) => ({ Id: from + index, IdUser: 1 }));
/**
 * The false dummy is what makes hasOfflineData accept the day; without it the day would count as a
 * placeholder.
 */
const synced = (ReviewPlan: unknown[], PlanDetail: Record<string, unknown> = {}) => ({ dummy: false, ReviewPlan, PlanDetail, serviceAddUser: {}, serviceRange: [] });
/** Stores an offline plan map as the app keeps it, a record per day. */
const storePlanMap = (map: Record<string, unknown>) =>
  Promise.all(Object.entries(map).map(([day, entry]) => fakePlatform().storage.setItem(`reducer_plan/${day}`, JSON.stringify(entry))));
/** The offline plan map as stored: a record per day (an older version's whole map is split by the first write). */
const storedPlanMap = () => {
  // Throws while the undivided map is still there, so each test that reads through this helper
  // also checks that the split was made. The keys come back without their prefix, as plain days.
  const snapshot = fakePlatform().storage.snapshot();
  if (snapshot.reducer_plan !== undefined) throw new Error('The whole map of an older version is still stored');
  const prefix = 'reducer_plan/';
  return Object.fromEntries(Object.entries(snapshot).filter(([key]) => key.startsWith(prefix)).map(([key, text]) => [key.slice(prefix.length), JSON.parse(text)]));
};
/**
 * Looks the answer up by action name, or by path when the body has none. Anything not listed gets
 * a refusal, so an unexpected call surfaces as a failure instead of passing as an empty success.
 */
const answering = (byAction: Record<string, unknown>) =>
  server.respond((request: RecordedRequest<Body>) => ({ json: byAction[request.body?.actionName ?? request.path] ?? { result: false, msg: 'neznano' } }));

describe('loadPlan', () => {
  // The stored day has no rows, yet isSynced is expected to be true: it tells that the day was
  // synchronised, not that it has visits. The 30 rows returned fill the page size of 30, so
  // isLoadedAll stays false and page moves from 0 to 1.
  it('asks for a page of the worker’s own plan of the day and appends it, with isSynced from the offline map', async () => {
    await storePlanMap({ [TODAY]: synced([]) });
    answering({ '/s/api/g/m/HAPlanMobile': { results: rows(30) } });
    const store = createAppStore();
    const toasts = toastLog();

    await store.dispatch(loadPlan({ date: TODAY, page: 0, isOnline: true }));

    expect(server.requests[0]).toMatchObject({
      path: '/s/api/g/m/HAPlanMobile',
      body: {
        order: {},
        otherData: { showInActive: false, timezoneOffMin: 120, isBrowse: true, justMine: true },
        page: 0,
        pageSize: 30,
        filter: { columnName: 'Date', value: '2025-01-08' },
        conf: [],
        fkMode: null,
        fkQuery: null,
      },
    });
    expect(toasts).toEqual(['Plan uspešno osvežen.']);
    expect(store.getState().plan).toMatchObject({ loading: false, page: 1, isLoadedAll: false, isSynced: true });
    expect(store.getState().plan.currentPlanData).toHaveLength(30);
  });

  // The second case answers without an error status, so only the missing results array gives the
  // refusal away. Both cases must end in the same state and differ in the toast alone.
  it.each([
    ['a failed request', { status: 500, json: {} }, 'Prišlo je do napake. (loadPlan - Request failed with status code 500)'],
    ['a refusal, instead of a plan reported as refreshed', { json: { result: false, msg: 'Ni dostopa.' } }, 'Prišlo je do napake. (loadPlan - "Ni dostopa.")'],
  ])('on %s shows the failure and empties the list', async (_case, answer, toast) => {
    server.respond(() => answer);
    const store = createAppStore();
    const toasts = toastLog();
    await store.dispatch(loadPlan({ date: TODAY, page: 0, isOnline: true }));
    expect(toasts).toEqual([toast]);
    expect(store.getState().plan).toMatchObject({ loading: false, currentPlanData: [], isSynced: false });
  });

  it('says a request that ran out of time should be tried with a better connection', async () => {
    // The answer would be valid but takes 300 ms against a limit of 50 ms, so the timeout decides
    // the outcome.
    server.respond(() => ({ json: { results: [] }, delayMs: 300 }));
    serviceClient.setTimeout(50);
    const toasts = toastLog();
    await createAppStore().dispatch(loadPlan({ date: TODAY, page: 0, isOnline: true }));
    expect(toasts).toEqual([TIMEOUT_TOAST]);
  });

  // The first two cases both show no rows and differ only in isSynced. The 45 rows exceed one page
  // of 30 and show that paging does not apply offline.
  it.each([
    ['a synchronised day with no visits: an empty list that is synced', { [TODAY]: synced([]) }, 0, true],
    ['a day never synchronised: an empty list that is not', {}, 0, false],
    ['a synchronised day of 45 rows: all of them, nothing more to load', { [TODAY]: synced(rows(45)) }, 45, true],
  ])('offline, shows %s', async (_case, map, count, isSynced) => {
    await storePlanMap(map);
    const store = createAppStore();
    await store.dispatch(loadPlan({ date: TODAY, page: 0, isOnline: false }));
    expect(store.getState().plan.currentPlanData).toHaveLength(count);
    expect(store.getState().plan).toMatchObject({ loading: false, isSynced });
    // A day never synchronised ends in the failure action, which brings no page, so these two
    // fields are checked for synchronised days alone.
    if (isSynced) expect(store.getState().plan).toMatchObject({ isLoadedAll: true, page: undefined });
    expect(server.requests).toEqual([]);
  });
});

describe('loadPlanDetail', () => {
  const detail = { planDetail: { Id: 7, IdUser: 1 }, serviceRange: [], serviceAdd: [] };

  it('shows the server’s detail of the visit', async () => {
    answering({ getPlanDetail: detail });
    const store = createAppStore();
    await store.dispatch(loadPlanDetail({ Id: 7, isOnline: true, date: TODAY }));
    expect(server.requests[0]!.body).toEqual({ actionName: 'getPlanDetail', otherData: { Id: 7 } });
    expect(store.getState().plan).toMatchObject({ detailLoading: false, detailData: detail });
  });

  // The server reports visit 7 as gone in both cases. The marker is matched by its plan id and not
  // by its day, which is why a currDate of yesterday makes no difference.
  it.each([
    ['the unfinished visit: the marker goes, with a toast', { IdPlan: 7, currDate: '07.01.2025' }, ['Planiran obisk ne obstaja več.'], false],
    ['another visit: no toast, the marker stays', { IdPlan: 8, currDate: '07.01.2025' }, [], true],
  ])('when the visit no longer exists and it was %s', async (_case, marker, expectedToasts, kept) => {
    await fakePlatform().storage.setItem('lastActiveWork', JSON.stringify(marker));
    answering({ getPlanDetail: { notExistingPlan: 7 } });
    const store = createAppStore();
    const toasts = toastLog();
    await store.dispatch(loadPlanDetail({ Id: 7, isOnline: true, date: TODAY }));
    expect(toasts).toEqual(expectedToasts);
    expect(fakePlatform().storage.snapshot().lastActiveWork !== undefined).toBe(kept);
    expect(store.getState().plan).toMatchObject({ detailLoading: false, detailData: {} });
  });

  // The refusal is an ordinary answer with no planDetail, and that absence is what turns it into a
  // failure.
  it('shows a refusal (another worker’s visit) as a failure', async () => {
    answering({ getPlanDetail: { result: false, msg: 'Nimate dostopa do tega obiska.' } });
    const store = createAppStore();
    const toasts = toastLog();
    await store.dispatch(loadPlanDetail({ Id: 7, isOnline: true, date: TODAY }));
    expect(toasts).toEqual(['Prišlo je do napake. (loadPlanDetail - "Nimate dostopa do tega obiska.")']);
    expect(store.getState().plan.detailData).toEqual({});
  });

  // The order matters: visit 7 is loaded first so that the slice holds something, then the failing
  // visit 9 has to clear it.
  it('offline, takes the cached detail; without one it fails with a toast and keeps nothing of the last visit', async () => {
    await storePlanMap({ [TODAY]: synced(rows(1, 7), { 7: detail }) });
    const store = createAppStore();
    const toasts = toastLog();
    await store.dispatch(loadPlanDetail({ Id: 7, isOnline: false, date: TODAY }));
    expect(store.getState().plan.detailData).toEqual(detail);
    await store.dispatch(loadPlanDetail({ Id: 9, isOnline: false, date: TODAY }));
    expect(toasts).toEqual(['Prišlo je do napake. Ni podatkov shranjenih za offline uporabo.']);
    expect(store.getState().plan).toMatchObject({ detailLoading: false, detailData: {} });
  });
});

describe('syncPlan', () => {
  // The day as the server sends it: no dummy flag, and with the absence types inside. Both are
  // changed on the way to storage.
  const day = (ReviewPlan: unknown[]) => ({ ReviewPlan, PlanDetail: { 1: { planDetail: { Id: 1 } } }, serviceAddUser: { 1: [] }, serviceRange: [{ Id: 3 }], AbsenceTypes: [{ Id: 2, Title: 'Bolnišnica' }] });

  it('replaces the day in the offline map, keeps the day before yesterday and later, and stores the absence types', async () => {
    await storePlanMap({ '05.01.2025': synced(rows(1)), '06.01.2025': synced(rows(1)), [TODAY]: synced(rows(3)), '09.01.2025': synced(rows(1)) });
    answering({ synchronizeData: day(rows(2, 10)) });
    const store = createAppStore();
    const toasts = toastLog();

    await store.dispatch(syncPlan({ date: TODAY }));

    // The body holds the current moment as an ISO text, which can be compared exactly because the
    // clock is pinned.
    expect(server.requests[0]!.body).toEqual({ actionName: 'synchronizeData', otherData: { Date: new Date(2025, 0, 8, 10, 0).toISOString(), filter: { columnName: 'Date', value: '2025-01-08' } } });
    const map = storedPlanMap();
    expect(Object.keys(map).sort()).toEqual(['06.01.2025', TODAY, '09.01.2025'].sort());
    // toEqual treats an undefined field as absent, so this says that AbsenceTypes is not stored
    // with the day; the next check finds the list under its own key.
    expect(map[TODAY]).toEqual({ dummy: false, ...day(rows(2, 10)), AbsenceTypes: undefined });
    expect(JSON.parse(fakePlatform().storage.snapshot().AbsenceTypeCodeList ?? '')).toEqual([{ Id: 2, Title: 'Bolnišnica' }]);
    expect(store.getState().plan).toMatchObject({ loadingSync: false, isSynced: true, offlinePlanData: { [TODAY]: rows(2, 10) } });
    expect(toasts).toEqual([]);
  });

  // Reading must work before the split as well, so the day is read first and still has its 3 old
  // rows. The synchronisation then replaces today with 2 rows and carries 07.01.2025 over.
  it('splits the whole map an older version kept, and keeps its days', async () => {
    await fakePlatform().storage.setItem('reducer_plan', JSON.stringify({ '07.01.2025': synced(rows(1)), [TODAY]: synced(rows(3)) }));
    expect((await readPlanMap(TODAY))[TODAY]!.ReviewPlan).toHaveLength(3);
    answering({ synchronizeData: day(rows(2, 10)) });
    await createAppStore().dispatch(syncPlan({ date: TODAY }));
    expect(Object.keys(storedPlanMap()).sort()).toEqual(['07.01.2025', TODAY]);
    expect(storedPlanMap()[TODAY].ReviewPlan).toEqual(rows(2, 10));
  });

  // Midnight of 05.01.2025 is before the limit of 05.01.2025 10:00, so nothing remains stored. The
  // slice still reports isSynced, because the store step itself did not fail.
  it('writes a day three days ago and prunes it again in the same step', async () => {
    answering({ synchronizeData: day(rows(1)) });
    const store = createAppStore();
    await store.dispatch(syncPlan({ date: '05.01.2025' }));
    expect(storedPlanMap()).toEqual({});
    expect(store.getState().plan.isSynced).toBe(true);
  });

  // Both failures come from the download, before anything is written, so the 3 stored rows must
  // survive.
  it.each([
    ['a failed request', { status: 500, json: {} }, 'Prišlo je do napake. (syncPlan - Request failed with status code 500)'],
    ['a refusal', { json: { result: false, msg: 'Neveljaven datum.' } }, 'Prišlo je do napake. (syncPlan - "Neveljaven datum.")'],
  ])('on %s leaves the offline map as it was', async (_case, answer, toast) => {
    await storePlanMap({ [TODAY]: synced(rows(3)) });
    server.respond(() => answer);
    const store = createAppStore();
    const toasts = toastLog();
    await store.dispatch(syncPlan({ date: TODAY }));
    expect(toasts).toEqual([toast]);
    expect(storedPlanMap()[TODAY].ReviewPlan).toHaveLength(3);
    expect(store.getState().plan.loadingSync).toBe(false);
  });
});

describe('the offline plan map', () => {
  // Changes made through the returned row and detail must appear in the map itself, as callers
  // edit it in place. Id 7 is found both as a number and as a text. The first two toasts belong to
  // visits missing from a synchronised day, the last two to a day with no record.
  it('finds a visit’s row and detail as live parts of the map; a placeholder day or a missing visit says why', async () => {
    await storePlanMap({ [TODAY]: synced(rows(2, 7), { 7: { planDetail: { Id: 7 } } }) });
    const map = await readPlanMap(TODAY);
    const toasts = toastLog();
    getUserPlanRow(map, 7, TODAY)!.WorkStart = 'x';
    getUserDetailPlan(map, '7', TODAY)!.WorkStart = '10:00';
    expect(map[TODAY]!.ReviewPlan[0]).toMatchObject({ WorkStart: 'x' });
    expect(map[TODAY]!.PlanDetail[7]).toEqual({ planDetail: { Id: 7, WorkStart: '10:00' } });
    expect([getUserDetailPlan(map, 8, TODAY), getUserPlanRow(map, 9, TODAY)]).toEqual([null, null]);

    const unsynced = await readPlanMap('10.01.2025');
    expect([getUserPlanRow(unsynced, 7, '10.01.2025'), getUserDetailPlan(unsynced, 7, '10.01.2025')]).toEqual([null, null]);
    expect(toasts).toEqual(['Uporabnik danes nima planiranega obiska.', 'Uporabnik danes nima planiranega obiska.', 'Ni offline podatkov za ta dan.', 'Ni offline podatkov za ta dan.']);
  });

  it('changePlanDay writes the changed day alone, and showPlanDay shows the day and the visit from it', async () => {
    const store = createAppStore();
    const toasts = toastLog();

    // Nothing is stored yet, so the callback gets an empty map and adds the day itself. Answering
    // true while the day is present is what makes it stored and returned.
    const map = (await changePlanDay(TODAY, (day) => {
      day[TODAY] = synced(rows(2, 7), { 7: { planDetail: { Id: 7 } } });
      return true;
    }))!;
    showPlanDay(store.dispatch, map, TODAY, 7);
    expect(Object.keys(storedPlanMap())).toEqual([TODAY]);
    expect(store.getState().plan).toMatchObject({ loading: false, isSynced: true, isLoadedAll: true, detailData: { planDetail: { Id: 7 } } });
    expect(store.getState().plan.currentPlanData).toHaveLength(2);

    // The same map has no visit 8: the list is shown again, but the open detail is cleared with
    // the toast marked (1).
    showPlanDay(store.dispatch, map, TODAY, 8);
    expect(toasts).toEqual(['Prišlo je do napake. Ni podatkov shranjenih za offline uporabo (1).']);
    expect(store.getState().plan.detailData).toEqual({});
  });
});
