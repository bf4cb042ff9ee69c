/*
 * Exercises the plan reducer directly, without a store or a server: a prepared state and one
 * action go in, and the returned state is compared with the expected one. Some cases feed the
 * result of one action into the next, as a load does when its fetching action is followed by
 * success or failure. The groups cover the paged list of a day, the open visit with its services
 * and notes, and synchronisation for offline use. Starting states hold values that differ from the
 * expected ones where a reset or an overwrite has to be visible.
 */
import { describe, expect, it } from 'vitest';
import * as types from './actionTypes';
import { initialPlanState, planReducer, type PlanState } from './planSlice';
import type { PlanRow } from './planTypes';

/**
 * Builds rows with consecutive Ids: `rows(2, 10)` gives 10 and 11, which makes appended rows easy
 * to tell from the starting 1, 2, 3.
 */
const rows = (count: number, from = 1): PlanRow[] => Array.from({ length: count }, (_, index) => ({ Id: from + index }));
const reduce = (state: PlanState, type: string, payload?: unknown) => planReducer(state, { type, payload });
const idsOf = (list: Array<{ Id: unknown }>) => list.map((entry) => entry.Id);

describe('the plan slice, pages of the plan', () => {
  // Starts with three rows, a next page of 2 and `isSynced` true, so that clearing, appending and
  // falling back to false each leave a trace.
  const shown = { ...initialPlanState(), currentPlanData: rows(3), page: 2, isSynced: true, loading: false };

  // Both cases start from the same loaded list. Only the exact payload 'reset' may touch the rows,
  // the page and `isSynced`.
  it.each([
    ['"reset" empties the list and asks from the first page', 'reset', { loading: true, currentPlanData: [], page: 0, isSynced: false }],
    ['anything else only marks the load', '', { loading: true, currentPlanData: rows(3), page: 2, isSynced: true }],
  ])('fetching: %s', (_case, payload, expected) => {
    expect(reduce(shown, types.PLAN_FETCHING, payload)).toMatchObject(expected);
  });

  // Each case gives the payload, the expected Ids, then `isLoadedAll` and `isSynced`. Payloads
  // without `isSynced` expect false although the starting state has true. The 30 and 29 row cases
  // pin the page size limit from both sides. The offline case has no `page`, so its 45 rows follow
  // the three already there, and it counts as complete because it is not connected.
  it.each([
    ['a first page drops the rows before it', { plan: rows(2, 10), page: 1, isSynced: true, isConnected: true }, [10, 11], true, true],
    ['a later page appends', { plan: rows(2, 10), page: 3, isConnected: true }, [1, 2, 3, 10, 11], true, false],
    ['a full page of 30 leaves more to load', { plan: rows(30, 10), page: 1, isConnected: true }, idsOf(rows(30, 10)), false, false],
    ['a page of 29 is the last', { plan: rows(29, 10), page: 1, isConnected: true }, idsOf(rows(29, 10)), true, false],
    ['a day from the offline copy is whole, however long', { plan: rows(45, 10), isSynced: true, isConnected: false }, [1, 2, 3, ...idsOf(rows(45, 10))], true, true],
  ])('success: %s', (_case, payload: { plan: PlanRow[]; page?: number }, ids, isLoadedAll, isSynced) => {
    const next = reduce(shown, types.PLAN_FETCH_SUCCESS, payload);
    expect(idsOf(next.currentPlanData)).toEqual(ids);
    // For the offline case `payload.page` is undefined, so the earlier page 2 must not survive.
    expect(next).toMatchObject({ loading: false, page: payload.page, isLoadedAll, isSynced });
  });

  it('a failure empties the list and takes isSynced from the payload (false when missing)', () => {
    expect(reduce(shown, types.PLAN_FETCH_FAIL, { isSynced: false })).toMatchObject({ loading: false, currentPlanData: [], isSynced: false });
    expect(reduce(shown, types.PLAN_FETCH_FAIL, undefined).isSynced).toBe(false);
  });

  it('an absence marks every row of that user, and its end clears them', () => {
    // User 5 has two rows with another user's row between them, which shows that matching goes by
    // `IdUser` and not by position.
    const list = { ...initialPlanState(), currentPlanData: [{ Id: 1, IdUser: 5, Absence: 0 }, { Id: 2, IdUser: 6, Absence: 0 }, { Id: 3, IdUser: 5, Absence: 0 }] };
    const marked = reduce(list, types.PLAN_ABSENCE_UPDATE, { IdUser: 5, AbsenceFrom: '2025-01-08T00:00:00.000Z' });
    expect(marked.currentPlanData.map((row) => row.Absence)).toEqual([1, 0, 1]);
    // Continues from the marked list: a null `AbsenceFrom` turns the 1s of user 5 back to 0.
    expect(reduce(marked, types.PLAN_ABSENCE_UPDATE, { IdUser: 5, AbsenceFrom: null }).currentPlanData.map((row) => row.Absence)).toEqual([0, 0, 0]);
  });

  it('a property change sets one field, an undeclared one too', () => {
    // Comparing the whole state also proves that no other field changed.
    expect(reduce(initialPlanState(), types.PLAN_PROP_CHANGE, { prop: 'somethingNew', value: 3 })).toEqual({ ...initialPlanState(), somethingNew: 3 });
  });
});

describe('the plan slice, the open visit', () => {
  // Two services share Id 1 and code S02 and differ only in `Duration`. This lets the tests below
  // tell which of the duplicates was changed, removed or moved.
  const open: PlanState = {
    ...initialPlanState(),
    detailLoading: false,
    areLoadedAllNotes: true,
    detailData: {
      planDetail: { Id: 7, NotesHistory: [{ Notes: 'star' }] },
      serviceRange: [
        { Id: 1, Code: 'S02' },
        { Id: 2, Code: 'S05' },
        { Id: 1, Code: 'S02', Duration: 5 },
      ],
      serviceAdd: [{ Id: 9, Code: 'D01' }],
    },
  };

  it.each([
    [types.PLAN_DETAIL_FETCHING, undefined, { detailLoading: true, detailData: {}, areLoadedAllNotes: false }],
    [types.PLAN_DETAIL_FETCH_SUCCESS, { planDetail: { Id: 8 } }, { detailLoading: false, detailData: { planDetail: { Id: 8 } } }],
    [types.PLAN_DETAIL_FETCH_FAIL, undefined, { detailLoading: false, detailData: {} }],
  ])('%s', (type, payload, expected) => {
    expect(reduce(open, type, payload)).toMatchObject(expected);
  });

  // The old codes S02, S05, S02 followed by the new S01, S02 sort to S01, S02, S02, S02, S05.
  // Among equal codes the old entries come first, so Id 4 lands after both entries with Id 1.
  it('merges added services by code, keeping equal codes in their order', () => {
    const next = reduce(open, types.PLAN_DETAIL_SERVICE_RANGE_UPDATE, [
      { Id: 3, Code: 'S01' },
      { Id: 4, Code: 'S02', Duration: 9 },
    ]);
    expect(next.detailData.serviceRange?.map((service) => [service.Id, service.Code])).toEqual([
      [3, 'S01'],
      [1, 'S02'],
      [1, 'S02'],
      [4, 'S02'],
      [2, 'S05'],
    ]);
    // C00 sorts before D01, so the added service moves ahead of the old one.
    expect(reduce(open, types.PLAN_DETAIL_SERVICE_ADD_UPDATE, [{ Id: 8, Code: 'C00' }]).detailData.serviceAdd?.map((service) => service.Id)).toEqual([8, 9]);
  });

  it('replaces and removes only the first service with the id', () => {
    const replaced = reduce(open, types.PLAN_DETAIL_SERVICE_RANGE_UPDATE_DATA, { Id: 1, Code: 'S02', Duration: 45 });
    // Only the entry at index 0 takes the new duration 45; the later duplicate with Id 1 keeps its
    // 5.
    expect(replaced.detailData.serviceRange?.map((service) => service.Duration)).toEqual([45, undefined, 5]);
    const removed = reduce(open, types.PLAN_DETAIL_SERVICE_RANGE_REMOVE_UPDATE, 1);
    // Removal also stops at the first match, so the second entry with Id 1 stays.
    expect(removed.detailData.serviceRange).toEqual([{ Id: 2, Code: 'S05' }, { Id: 1, Code: 'S02', Duration: 5 }]);
    expect(reduce(open, types.PLAN_DETAIL_SERVICE_ADD_REMOVE_UPDATE, 9).detailData.serviceAdd).toEqual([]);
    // An Id that is not in the list leaves the services as they were.
    expect(reduce(open, types.PLAN_DETAIL_SERVICE_ADD_REMOVE_UPDATE, 99).detailData.serviceAdd).toEqual([{ Id: 9, Code: 'D01' }]);
  });

  it('takes an absence into the visit under the detail names', () => {
    const next = reduce(open, types.PLAN_DETAIL_ABSENCE_UPDATE, { Id: 4, IdAbsence: 2, AbsenceFrom: 'a', AbsenceTo: 'b', Note: 'bolnišnica' });
    // The visit keeps its own Id 7 and its notes, while the absence's Id 4 goes into `AbsenceId`
    // and its `Note` into `AbsenceNote`.
    expect(next.detailData.planDetail).toEqual({ Id: 7, NotesHistory: [{ Notes: 'star' }], AbsenceFrom: 'a', AbsenceTo: 'b', AbsenceId: 4, IdAbsence: 2, AbsenceNote: 'bolnišnica' });
  });

  it('loads the notes history into the visit', () => {
    const loading = reduce(open, types.PLAN_DETAIL_USER_NOTES_FETCHING);
    expect(loading).toMatchObject({ notesLoading: true, areLoadedAllNotes: false });
    // The old history is emptied as soon as loading starts, before any answer.
    expect(loading.detailData.planDetail?.NotesHistory).toEqual([]);
    const loaded = reduce(loading, types.PLAN_DETAIL_USER_NOTES_FETCH_SUCCESS, [{ Notes: 'a' }, { Notes: 'b' }]);
    expect(loaded).toMatchObject({ notesLoading: false, areLoadedAllNotes: true });
    // The loaded notes replace the history, and the rest of the visit, here its Id, is kept.
    expect(loaded.detailData.planDetail).toEqual({ Id: 7, NotesHistory: [{ Notes: 'a' }, { Notes: 'b' }] });
    // Failure starts from the loading state, so the flag for completely loaded notes is still
    // false.
    expect(reduce(loading, types.PLAN_DETAIL_USER_NOTES_FETCH_FAIL)).toMatchObject({ notesLoading: false, areLoadedAllNotes: false });
  });

  it.each([
    [types.PLAN_DETAIL_SERVICE_FETCHING, undefined, { serviceLoading: true, serviceData: [] }],
    [types.PLAN_DETAIL_SERVICE_FETCH_SUCCESS, [{ Id: 1 }], { serviceLoading: false, serviceData: [{ Id: 1 }] }],
    [types.PLAN_DETAIL_SERVICE_FETCH_FAIL, undefined, { serviceLoading: false, serviceData: [] }],
    [types.SAVE_PLAN_FETCH, undefined, { planNew: { addedPlan: false, addingPlanFailed: false } }],
    [types.SAVE_PLAN_SUCCESS, undefined, { planNew: { addedPlan: true, addingPlanFailed: false } }],
    [types.SAVE_PLAN_FAIL, undefined, { planNew: { addedPlan: false, addingPlanFailed: true } }],
  ])('%s', (type, payload, expected) => {
    // The list is preset with Id 5, so the cases that expect an empty or different list show that
    // the old content is gone.
    expect(reduce({ ...open, serviceData: [{ Id: 5 }] }, type, payload)).toMatchObject(expected);
  });
});

describe('the plan slice, synchronisation', () => {
  it('collects the rows of each synchronisation of a day, and a failure only ends the load', () => {
    // Another day is already present and `isSynced` is false, so the test shows that the other day
    // is untouched and that only success sets the flag.
    const started = reduce({ ...initialPlanState(), isSynced: false, offlinePlanData: { '07.01.2025': rows(1) } }, types.SYNC_PLAN_FETCHING, { date: '08.01.2025' });
    expect(started).toMatchObject({ loadingSync: true, offlinePlanData: { '07.01.2025': rows(1), '08.01.2025': [] } });
    const synced = reduce(started, types.SYNC_PLAN_FETCH_SUCCESS, { plan: rows(2, 5), date: '08.01.2025', isConnected: true });
    expect(synced).toMatchObject({ loadingSync: false, isSynced: true, offlinePlanData: { '08.01.2025': rows(2, 5) } });
    // Failure is applied to the started state, not the synchronised one, so `isSynced` stays at
    // the false it began with.
    expect(reduce(started, types.SYNC_PLAN_FETCH_FAIL)).toMatchObject({ loadingSync: false, isSynced: false });
  });
});
