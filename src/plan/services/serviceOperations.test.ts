/*
 * Runs the service thunks against a fresh store and a scripted business server, and checks what
 * they leave behind: the requests sent, the plan state, the toasts, and offline the stored day and
 * the call queue. Online cases first script the server's answers and offline cases first store a
 * day with syncedDay; either must happen before the dispatch that relies on it. toastLog is
 * likewise opened before the dispatch whose messages are read. The clock is pinned to one day, so
 * dates computed in a test agree with TODAY.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { serviceClient, TIMEOUT_TOAST } from '../../core/api/serviceClient';
import { PLAN_DETAIL_FETCH_SUCCESS } from '../actionTypes';
import { queued, storedDetail, storedRow, syncedDay, TODAY, visit, withBusinessServer } from '../content/contentTestKit';
import { toastLog } from '../../testing/toastLog';
import { loadServiceAdd, loadServiceRange, removeService, saveServices, updateServiceRange, type ServiceChoice } from './serviceOperations';

/**
 * answer scripts a reply by action name or path; calls gives back the requests made, which is how
 * a test shows that offline work sent nothing.
 */
const business = withBusinessServer();

beforeEach(() => {
  // Date alone is faked. setTimeout stays real, so the polling waits and the timed-out case below
  // can still run their course.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 8 January 2025, 10:30 local time.
  vi.setSystemTime(new Date(2025, 0, 8, 10, 30));
});
afterEach(() => vi.useRealTimers());

const S01 = { Id: 1, Code: 'S01', Title: 'Pomoč pri oblačenju', Duration: 15 };
const S03 = { Id: 3, Code: 'S03', Title: 'Priprava obroka', Duration: 20 };
const D01 = { Id: 9, Code: 'D01', Title: 'Spremstvo k zdravniku' };
const D02 = { Id: 10, Code: 'D02', Title: 'Urejanje dokumentacije' };
/**
 * Keeps the catalogue's Id and adds the guid beside it, as the request carries both; the thunk
 * swaps the guid in as Id for the entries it shows or stores.
 */
const chosen = (entry: Record<string, unknown>, guid: string): ServiceChoice => ({ ...entry, Id: entry.Id as number, select: true, guid });

/** A store showing visit 7 (user 3) with the given services. */
function showing(detail: Record<string, unknown>) {
  const app = createAppStore();
  // detail is spread last, so a list given by the test replaces the empty one here.
  app.dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: { planDetail: { Id: 7, IdUser: 3 }, serviceRange: [], serviceAdd: [], ...detail } });
  return app;
}
/**
 * An online save or removal starts the reload and the synchronisation without awaiting them. A
 * test waits here for both flags to drop before it reads those requests or changes the scripted
 * answers.
 */
const settled = (app: ReturnType<typeof createAppStore>) => vi.waitFor(() => expect(app.getState().plan).toMatchObject({ loading: false, loadingSync: false }));

describe('the lists to choose from', () => {
  it('online: the range catalogue, and the additional services for the user on the day at midnight', async () => {
    business.answer({ getBrowseServiceRange: { result: true, serviceRange: [S01, S03] }, getBrowseServiceAdd: { result: true, serviceAdd: [D01] } });
    const app = createAppStore();
    await app.dispatch(loadServiceRange({ isOnline: true, date: TODAY }));
    expect(app.getState().plan).toMatchObject({ serviceLoading: false, serviceData: [S01, S03] });

    // Both loaders fill the same serviceData, so this load must replace the range entries with D01
    // rather than add to them.
    await app.dispatch(loadServiceAdd({ isOnline: true, date: TODAY, IdUser: 3 }));
    expect(app.getState().plan.serviceData).toEqual([D01]);
    // Local midnight written in UTC: in a zone one hour ahead this is 2025-01-07T23:00:00.000Z. It
    // is computed, not written out, so the expectation does not depend on the machine's time zone.
    const midnight = new Date(2025, 0, 8).toISOString();
    expect(business.calls('getBrowseServiceAdd')[0]!.otherData).toEqual({ HAFilter: { IdUser: 3, DateFrom: midnight, DateTo: midnight } });
  });

  // In the first case the call itself throws. In the second it succeeds without a serviceRange, so
  // loadChoices throws the server's msg, and the same catch turns both into a toast.
  it.each([
    ['a failed request', { status: 500, json: {} }, 'Prišlo je do napake. (loadServiceRange - Request failed with status code 500)'],
    ['an answer without the list', { json: { result: false, msg: 'Ne.' } }, 'Prišlo je do napake. (loadServiceRange - "Ne.")'],
  ])('online, %s empties the list with a toast', async (_case, answer, toast) => {
    // A function as answer returns the whole response, with json and if need be a status, where a
    // plain object is just the body.
    business.answer({ getBrowseServiceRange: () => answer });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(loadServiceRange({ isOnline: true, date: TODAY }));
    expect(app.getState().plan).toMatchObject({ serviceLoading: false, serviceData: [] });
    expect(toasts).toEqual([toast]);
  });

  it('offline: an empty range list fails with the toast, an empty list of the user’s additional services does not', async () => {
    await syncedDay([visit(7, 3)], TODAY, { serviceRange: [], serviceAddUser: { 3: [] } });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(loadServiceRange({ isOnline: false, date: TODAY }));
    expect(app.getState().plan.serviceLoading).toBe(false);
    expect(toasts).toEqual(['Prišlo je do napake. Ni podatkov shranjenih za offline uporabo.']);

    await app.dispatch(loadServiceAdd({ isOnline: false, date: TODAY, IdUser: 3 }));
    expect(app.getState().plan).toMatchObject({ serviceLoading: false, serviceData: [] });
    // User 4 has no entry under serviceAddUser, which is a failure, unlike the empty list of user
    // 3. That makes two toasts in all: the range list's and this one.
    await app.dispatch(loadServiceAdd({ isOnline: false, date: TODAY, IdUser: 4 }));
    expect(toasts).toHaveLength(2);
    expect(business.calls()).toEqual([]);
  });
});

describe('saveServices', () => {
  it('online: the entries are added by their guid, in code order, and the plan reloads and synchronises', async () => {
    // The last two answers serve the synchronisation and the reload that follow a successful save.
    business.answer({ saveService: { result: true }, synchronizeData: { result: true, ReviewPlan: [] }, '/s/api/g/m/HAPlanMobile': { results: [] } });
    const toasts = toastLog();
    const app = showing({ serviceRange: [{ ...S03, Id: 'r-3' }] });
    const data = [chosen(S01, 'g-1')];

    expect(await app.dispatch(saveServices({ IdPlan: 7, table: 'serviceRange', data, isOnline: true, currDate: TODAY }))).toBe(true);

    // The data goes out as chosen, with the catalogue's Id 1 still beside the guid g-1.
    expect(business.calls('saveService')[0]!.otherData).toEqual({ IdPlan: 7, data, table: 'serviceRange' });
    // The shown list is put in code order, so the new S01 comes before the S03 that was already
    // there.
    expect(app.getState().plan.detailData.serviceRange?.map((entry) => entry.Id)).toEqual(['g-1', 'r-3']);
    expect(toasts[0]).toBe('Uspešno dodane storitve.');
    await settled(app);
    expect(business.paths()).toEqual(expect.arrayContaining(['synchronizeData', '/s/api/g/m/HAPlanMobile']));
    expect(queued()).toEqual([]);
  });

  // The tag tells where it failed: (1) for an answer whose result is not true, showing that result
  // and not the msg, and (2) for a call that threw. A timeout has its own toast.
  it.each([
    ['refused', () => ({ json: { result: false, msg: 'Ne.' } }), 'Prišlo je do napake. (saveServices(1) - false)'],
    ['failed', () => ({ status: 500, json: {} }), 'Prišlo je do napake. (saveServices(2) - Request failed with status code 500)'],
    ['timed out', () => ({ json: { result: true }, delayMs: 200 }), TIMEOUT_TOAST],
  ])('online, %s: the toast, nothing added, nothing queued, and the picker stays', async (_case, answer, toast) => {
    business.answer({ saveService: answer });
    // Shorter than the 200 ms delay of the timed-out case; the other two answer without a delay.
    serviceClient.setTimeout(50);
    const toasts = toastLog();
    const app = showing({});
    expect(await app.dispatch(saveServices({ IdPlan: 7, table: 'serviceAdd', data: [chosen(D01, 'g-1')], isOnline: true, currDate: TODAY }))).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(app.getState().plan.detailData.serviceAdd).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('offline: queued, added to the copy with the row’s codes rebuilt, and shown at once', async () => {
    await syncedDay([visit(7, 3, { ServiceRange: 'S03' }, { serviceRange: [{ ...S03, Id: 'r-3' }] })]);
    const toasts = toastLog();
    const app = createAppStore();
    const data = [chosen(S01, 'g-1')];

    expect(await app.dispatch(saveServices({ IdPlan: 7, table: 'serviceRange', data, isOnline: false, currDate: TODAY }))).toBe(true);

    expect(queued()).toEqual([{ actionName: 'saveService', otherData: { IdPlan: 7, data, table: 'serviceRange' } }]);
    // The stored copy keeps the order of adding: the new entry goes to the end, without the
    // sorting the online list gets.
    expect(storedDetail(7)!.serviceRange.map((entry) => (entry as { Id: unknown }).Id)).toEqual(['r-3', 'g-1']);
    // rangeCodes sorts, so entries stored as S03, S01 still read S01,S03 on the row.
    expect(storedRow(7)?.ServiceRange).toBe('S01,S03');
    // Nothing loaded the plan into this store beforehand; the row is here because the changed day
    // is handed to showPlanDay.
    expect(app.getState().plan.currentPlanData[0]!.ServiceRange).toBe('S01,S03');
    expect(app.getState().plan.detailData.serviceRange).toHaveLength(2);
    expect(toasts).toEqual(['Uspešno dodane storitve.']);
    expect(business.calls()).toEqual([]);
  });

  it('offline: two additional services on a row flagged N then C leave C then N', async () => {
    await syncedDay([visit(7, 3, { Status: 'NC' })]);
    const app = createAppStore();
    await app.dispatch(saveServices({ IdPlan: 7, table: 'serviceAdd', data: [chosen(D01, 'g-1'), chosen(D02, 'g-2')], isOnline: false, currDate: TODAY }));
    // The first N is taken out, NC to C, and one N is put at the end, giving CN. The flag is set
    // once for the whole save, not once per service.
    expect(storedRow(7)?.Status).toBe('CN');
    expect(storedDetail(7)!.serviceAdd).toHaveLength(2);
  });

  it.each([
    ['a day without offline data', [], 'Ni offline podatkov za ta dan.'],
    ['a visit not in the day', [visit(8, 4)], 'Uporabnik danes nima planiranega obiska.'],
  ])('offline, %s: the lookup’s toast, nothing queued, the picker stays', async (_case, visits, toast) => {
    // With no visits the day is not stored at all, which is the first case; the second stores a
    // day holding just visit 8 of user 4.
    if (visits.length > 0) await syncedDay(visits);
    const toasts = toastLog();
    const app = createAppStore();
    expect(await app.dispatch(saveServices({ IdPlan: 7, table: 'serviceAdd', data: [chosen(D01, 'g-1')], isOnline: false, currDate: TODAY }))).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(queued()).toEqual([]);
  });
});

describe('removeService', () => {
  const additional = (count: number) => [D01, D02].slice(0, count).map((entry, index) => ({ ...entry, Id: `a-${index}` }));

  it.each([
    ['the last additional service clears the N flag', 1, 'CN', 'C'],
    ['one of two leaves it', 2, 'CN', 'CN'],
  ])('offline, removing %s', async (_case, count, before, after) => {
    await syncedDay([visit(7, 3, { Status: before }, { serviceAdd: additional(count) })]);
    const toasts = toastLog();
    const app = createAppStore();
    // servicesLength is the count before the removal and alone decides the flag: 1 clears the N, 2
    // keeps it. The stored list is not counted for this, so the number passed has to match it.
    await app.dispatch(removeService({ isOnline: false, otherData: { Id: 'a-0', table: 'serviceAdd', IdPlan: 7 }, IdPlan: 7, currDate: TODAY, servicesLength: count }));
    expect(storedRow(7)?.Status).toBe(after);
    expect(storedDetail(7)!.serviceAdd).toHaveLength(count - 1);
    expect(queued()).toEqual([{ actionName: 'deleteService', otherData: { Id: 'a-0', table: 'serviceAdd', IdPlan: 7 } }]);
    // Unlike an addition, an offline removal gives no toast.
    expect(toasts).toEqual([]);
  });

  it('offline, from the range: the row’s codes follow', async () => {
    await syncedDay([visit(7, 3, { ServiceRange: 'S01,S03' }, { serviceRange: [{ ...S01, Id: 'r-1' }, { ...S03, Id: 'r-3' }] })]);
    const app = createAppStore();
    // servicesLength has no effect here: for the range the codes are rebuilt from the entries that
    // remain.
    await app.dispatch(removeService({ isOnline: false, otherData: { Id: 'r-1', table: 'serviceRange', IdPlan: 7 }, IdPlan: 7, currDate: TODAY, servicesLength: 0 }));
    expect(storedRow(7)?.ServiceRange).toBe('S03');
    expect(app.getState().plan.detailData.serviceRange?.map((entry) => entry.Id)).toEqual(['r-3']);
  });

  it('online: removed from the shown visit; a refusal changes nothing', async () => {
    business.answer({ deleteService: { result: true }, synchronizeData: { result: true, ReviewPlan: [] }, '/s/api/g/m/HAPlanMobile': { results: [] } });
    const toasts = toastLog();
    const app = showing({ serviceAdd: additional(2) });
    await app.dispatch(removeService({ isOnline: true, otherData: { Id: 'a-0', table: 'serviceAdd', IdPlan: 7 }, IdPlan: 7, currDate: TODAY, servicesLength: 2 }));
    expect(app.getState().plan.detailData.serviceAdd?.map((entry) => entry.Id)).toEqual(['a-1']);
    expect(toasts[0]).toBe('Uspešno odstranjena storitev.');
    await settled(app);

    business.answer({ deleteService: { result: false, msg: 'Storitev ne obstaja.' } });
    await app.dispatch(removeService({ isOnline: true, otherData: { Id: 'a-1', table: 'serviceAdd', IdPlan: 7 }, IdPlan: 7, currDate: TODAY, servicesLength: 1 }));
    expect(toasts.at(-1)).toBe('Prišlo je do napake. (removeService(1) - false)');
    // The store is changed after the server accepts, not before, so a refusal has nothing to undo.
    expect(app.getState().plan.detailData.serviceAdd).toHaveLength(1);
  });
});

describe('updateServiceRange', () => {
  it('online: the edited entry replaces the shown one', async () => {
    // No reload or synchronisation follows an update, so this is the one answer needed.
    business.answer({ updateService: { result: true } });
    const toasts = toastLog();
    const app = showing({ serviceRange: [{ ...S01, Id: 'r-1' }] });
    const edited = { ...S01, Id: 'r-1', Duration: 25, isDirty: true };
    await app.dispatch(updateServiceRange(true, edited, 7, TODAY));
    // The entry is sent and shown as it stands, isDirty included.
    expect(business.calls('updateService')[0]!.otherData).toEqual(edited);
    expect(app.getState().plan.detailData.serviceRange).toEqual([edited]);
    expect(toasts).toEqual(['Uspešno posodobljena storitev.']);
  });

  it('offline: durations saved together all reach the copy and the queue, in order', async () => {
    await syncedDay([visit(7, 3, {}, { serviceRange: [{ ...S01, Id: 'r-1' }, { ...S03, Id: 'r-3' }] })]);
    const app = createAppStore();
    const first = { ...S01, Id: 'r-1', Duration: 25, isDirty: true };
    const second = { ...S03, Id: 'r-3', Duration: 5, isDirty: true };
    // Sent one after the other without waiting, as the save button does.
    await Promise.all([app.dispatch(updateServiceRange(false, first, 7, TODAY)), app.dispatch(updateServiceRange(false, second, 7, TODAY))]);
    // Each change must start from the copy the other has left. If both read the day before either
    // wrote it, the later write would bring back an old duration, 15 for S01 or 20 for S03.
    expect(storedDetail(7)!.serviceRange).toEqual([first, second]);
    expect(queued()).toEqual([
      { actionName: 'updateService', otherData: first },
      { actionName: 'updateService', otherData: second },
    ]);
    expect(app.getState().plan.detailData.serviceRange).toEqual([first, second]);
  });
});
