/*
 * Runs the saveAbsence thunk against an app store and a test business server, online first and
 * then offline. Each case dispatches a record, then checks some of its traces: toasts, the saving
 * flag, open modals, queued actions, stored visits and the marking callback. Two modals are opened
 * before each test, so a closed form shows as AbsenceEdit missing from the modal keys and a failed
 * save as both keys remaining. Offline cases that expect a stored change must seed the day with
 * syncedDay before dispatching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore, open } from '../../core/navigation/navigator';
import { PLAN_DETAIL_FETCH_SUCCESS } from '../actionTypes';
import { queued, storedDetail, storedRow, syncedDay, TODAY, visit, withBusinessServer } from '../content/contentTestKit';
import { toastLog } from '../../testing/toastLog';
import { saveAbsence, type UserAbsence } from './saveAbsence';

const business = withBusinessServer();

beforeEach(() => {
  // Only Date is faked; real timers keep running for the requests and for waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 30));
  // The visit detail, with the absence form on top.
  open('PlanDetail', { item: { Id: 7 } });
  open('AbsenceEdit', {});
});
afterEach(() => vi.useRealTimers());

/**
 * Built from local time and then converted, so the expectations hold in whatever time zone the
 * tests run.
 */
const from = new Date(2025, 0, 8, 9, 0).toISOString();
const to = new Date(2025, 0, 8, 10, 0).toISOString();
/**
 * The changes are spread last, so they override the defaults, even with an explicit undefined as
 * in the online removal.
 */
const record = (changes: Partial<UserAbsence> = {}): UserAbsence => ({
  Id: 'abs-1',
  AbsenceFrom: from,
  AbsenceTo: to,
  IdUser: 3,
  insert: true,
  IdAbsence: 1,
  Note: 'V bolnišnici',
  trajanjeObiska: false,
  IdPlan: 7,
  ...changes,
});
const modalKeys = () => navigationStore.getState().modals.map((modal) => modal.key);

describe('saveAbsence online', () => {
  it('saves, shows it on the visit, reloads, marks a covered visit, and closes the form', async () => {
    // One answer for the save and two for the reloads of the visit and the list that the thunk
    // starts after it.
    business.answer({ saveUserAbsence: { result: true, Id: 'abs-1' }, getPlanDetail: { planDetail: { Id: 7 } }, '/s/api/g/m/HAPlanMobile': { results: [] } });
    const toasts = toastLog();
    const app = createAppStore();
    // The visit has to be in the store beforehand, so that the saved absence has a detail to
    // appear on when the marking reads it.
    app.dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: { planDetail: { Id: 7, IdUser: 3 } } });
    const seen: unknown[] = [];
    // Reads the store at the moment of the call, which proves the order: the absence is already on
    // the visit and the reload has not yet emptied it.
    const mark = vi.fn(() => seen.push(app.getState().plan.detailData.planDetail?.AbsenceId));

    await app.dispatch(saveAbsence(record({ trajanjeObiska: true }), true, TODAY, mark));

    expect(business.calls('saveUserAbsence')[0]!.otherData).toEqual(record({ trajanjeObiska: true }));
    expect(toasts[0]).toBe('Uspešno dodana odsotnost.');
    // The marking still saw the visit, with its absence.
    expect(seen).toEqual(['abs-1']);
    expect(app.getState().plan.absenceSaving).toBe(false);
    expect(modalKeys()).toEqual(['PlanDetail']);
    // The thunk doesn't await its reloads, so they may still be running when the dispatch
    // resolves. Their requests are checked once both loading flags are down.
    await vi.waitFor(() => expect(app.getState().plan).toMatchObject({ loading: false, detailLoading: false }));
    expect(business.paths()).toEqual(expect.arrayContaining(['getPlanDetail', '/s/api/g/m/HAPlanMobile']));
    expect(queued()).toEqual([]);
  });

  it('a removal says so and marks nothing', async () => {
    business.answer({ saveUserAbsence: { result: true }, getPlanDetail: { planDetail: { Id: 7 } }, '/s/api/g/m/HAPlanMobile': { results: [] } });
    const toasts = toastLog();
    const mark = vi.fn();
    const app = createAppStore();
    // The marking is passed in but skipped, because the default record has trajanjeObiska false.
    await app.dispatch(saveAbsence(record({ AbsenceFrom: null, AbsenceTo: null, remove: true, insert: undefined }), true, TODAY, mark));
    expect(toasts[0]).toBe('Uspešno odstranjena odsotnost.');
    expect(mark).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(app.getState().plan).toMatchObject({ loading: false, detailLoading: false }));
  });

  // The number in the toast tells the two paths apart: (1) is an answer whose result isn't true,
  // with that result appended as JSON, and (2) is a call that threw. A message from the server
  // replaces the whole text.
  it.each([
    ['a refusal with the server’s text', () => ({ json: { result: false, msg: 'Izberite vzrok odsotnosti.' } }), 'Izberite vzrok odsotnosti.'],
    ['a refusal without', () => ({ json: { result: false } }), 'Prišlo je do napake. (saveAbsence(1) - false)'],
    ['a failure', () => ({ status: 500, json: {} }), 'Prišlo je do napake. (saveAbsence(2) - Request failed with status code 500)'],
  ])('%s leaves the form open, not saving, nothing queued', async (_case, answer, toast) => {
    business.answer({ saveUserAbsence: answer });
    const toasts = toastLog();
    const mark = vi.fn();
    const app = createAppStore();
    await app.dispatch(saveAbsence(record({ trajanjeObiska: true }), true, TODAY, mark));
    // Comparing the whole list also rules out a success toast after the failure.
    expect(toasts).toEqual([toast]);
    expect(app.getState().plan.absenceSaving).toBe(false);
    expect(modalKeys()).toEqual(['PlanDetail', 'AbsenceEdit']);
    expect(mark).not.toHaveBeenCalled();
    expect(queued()).toEqual([]);
  });
});

describe('saveAbsence offline', () => {
  it('marks every visit of the user that day absent, with the absence in each cached detail, an open end kept null', async () => {
    // Visits 7 and 8 belong to user 3 and visit 9 to user 4, so 9 shows that other users' visits
    // are left alone.
    await syncedDay([visit(7, 3), visit(8, 3), visit(9, 4)]);
    const toasts = toastLog();
    const app = createAppStore();
    const mark = vi.fn();
    // Shadows the imported open within this test.
    const open = record({ AbsenceTo: null, trajanjeObiska: true });

    await app.dispatch(saveAbsence(open, false, TODAY, mark));

    // A single action is queued although two visits change.
    expect(queued()).toEqual([{ actionName: 'saveUserAbsence', otherData: open }]);
    expect([7, 8, 9].map((id) => storedRow(id)?.Absence)).toEqual([1, 1, 0]);
    for (const id of [7, 8]) {
      expect(storedDetail(id)!.planDetail).toMatchObject({ AbsenceId: 'abs-1', IdAbsence: 1, AbsenceNote: 'V bolnišnici', AbsenceTo: null });
      // The stored text is local time with an offset, so it is compared as an instant here; the
      // pattern below then checks its form, without milliseconds.
      expect(new Date(String(storedDetail(id)!.planDetail.AbsenceFrom)).toISOString()).toBe(from);
      expect(String(storedDetail(id)!.planDetail.AbsenceFrom)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    }
    expect(storedDetail(9)!.planDetail.AbsenceId).toBeUndefined();
    // The list in the store must follow the offline copy too, as it is shown again from the
    // changed day.
    expect(app.getState().plan.currentPlanData.map((row) => row.Absence)).toEqual([1, 1, 0]);
    expect(toasts).toEqual(['Uspešno dodana odsotnost.']);
    expect(mark).toHaveBeenCalledTimes(1);
    expect(modalKeys()).toEqual(['PlanDetail']);
    expect(business.calls()).toEqual([]);
  });

  it('a removal clears the absence from the user’s visits', async () => {
    // The visit starts with a full absence, so each cleared field is a real change. The note is
    // cleared to an empty text, the other fields to null.
    await syncedDay([visit(7, 3, { Absence: 1 }, { planDetail: { Id: 7, IdUser: 3, AbsenceId: 'abs-1', IdAbsence: 1, AbsenceFrom: from, AbsenceTo: to, AbsenceNote: 'x' } })]);
    await createAppStore().dispatch(saveAbsence(record({ AbsenceFrom: null, AbsenceTo: null, remove: true, IdAbsence: null }), false, TODAY));
    expect(storedRow(7)?.Absence).toBe(0);
    expect(storedDetail(7)!.planDetail).toMatchObject({ AbsenceId: null, IdAbsence: null, AbsenceFrom: null, AbsenceTo: null, AbsenceNote: '' });
  });

  // No day is seeded here. The thunk checks for offline data before queueing, so it stops with
  // nothing to undo.
  it('a day without offline data: the toast, the form stays, nothing queued or marked', async () => {
    const toasts = toastLog();
    const mark = vi.fn();
    const app = createAppStore();
    await app.dispatch(saveAbsence(record({ trajanjeObiska: true }), false, TODAY, mark));
    expect(toasts).toEqual(['Ni offline podatkov za ta dan.']);
    expect(app.getState().plan.absenceSaving).toBe(false);
    expect(modalKeys()).toEqual(['PlanDetail', 'AbsenceEdit']);
    expect(queued()).toEqual([]);
    expect(mark).not.toHaveBeenCalled();
  });
});
