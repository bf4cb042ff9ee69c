/*
 * Loads the plan lists and the pickers' lists through a real store against a scripted server, and
 * checks the request bodies, the paging state, the toasts and the rows kept. Paging rests on the
 * number of records in an answer: 30 means there may be more, fewer means the end. The tests of
 * overtaken requests hold an answer back with `heldAnswer` and release it after a newer request,
 * to show that a late answer changes nothing and raises no toast.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../app/store';
import { browseAnswer } from '../../testing/browseAnswers';
import { toastLog } from '../../testing/toastLog';
import { loadAdminPlan, loadAdminPlanForUser, loadUsers, loadWorkers } from './listOperations';
import { heldAnswer, PLAN_PATH, planRecords, plansAnswer, USERS_PATH, withCoordinatorServer, WORKERS_PATH } from './planningTestKit';

const business = withCoordinatorServer();
const DAY = new Date(2025, 0, 8);

describe('the plan by worker or by day', () => {
  it('asks for the worker’s day in the server’s form and pages on from the answer', async () => {
    // Thirty records are exactly one PLAN_PAGE_SIZE, the smallest answer that leaves the list open
    // for another page.
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(30, DAY)) });
    const app = createAppStore();
    await app.dispatch(loadAdminPlan({ page: 0, date: '08.01.2025', IdWorker: 3 }));

    // The whole body is compared, so an extra or a lost key fails here. The day typed as
    // 08.01.2025 must arrive as 2025-01-08, and in `filter`, while the worker goes into
    // `otherData`.
    expect(business.sent(PLAN_PATH)).toEqual([
      {
        order: {},
        otherData: { showInActive: false, timezoneOffMin: 120, isBrowse: true, justMine: false, IdWorker: 3 },
        page: 0,
        pageSize: 30,
        filter: { columnName: 'Date', value: '2025-01-08' },
        conf: [],
        fkMode: null,
        fkQuery: null,
      },
    ]);
    // A full page may have more behind it.
    expect(app.getState().admin.planWorker).toMatchObject({ loading: false, page: 1, isLoadedAll: false });
    expect(app.getState().admin.planWorker.planData).toHaveLength(30);

    // An empty page is shorter than 30 and so ends the list: the page still moves on from 1 to 2,
    // and the thirty rows shown stay as they are.
    business.answer({ [PLAN_PATH]: plansAnswer([]) });
    await app.dispatch(loadAdminPlan({ page: 1, date: '08.01.2025', IdWorker: 3 }));
    expect(app.getState().admin.planWorker).toMatchObject({ page: 2, isLoadedAll: true });
    expect(app.getState().admin.planWorker.planData).toHaveLength(30);
  });

  it('asks for every worker’s day without a worker', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer([]) });
    await createAppStore().dispatch(loadAdminPlan({ page: 0, date: '08.01.2025' }));
    // The key itself must be absent, not sent as null, when the day of all workers is wanted.
    expect(business.sent(PLAN_PATH)[0]!.otherData).not.toHaveProperty('IdWorker');
  });

  it('keeps the rows already shown when a later page fails, and says so', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(30, DAY)) });
    const app = createAppStore();
    await app.dispatch(loadAdminPlan({ page: 0, date: '08.01.2025', IdWorker: 3 }));
    business.answer({ [PLAN_PATH]: { status: 500, json: {} } });
    const toasts = toastLog();
    await app.dispatch(loadAdminPlan({ page: 1, date: '08.01.2025', IdWorker: 3 }));

    expect(toasts).toEqual(['Prišlo je do napake. (loadAdminPlan - Request failed with status code 500)']);
    // The page stays at 1, the one that failed, so the next attempt asks for the same page again
    // and no rows are skipped.
    expect(app.getState().admin.planWorker).toMatchObject({ loading: false, page: 1, isLoadedAll: false });
    expect(app.getState().admin.planWorker.planData).toHaveLength(30);
  });

  // Both answers come back without an error status and fail only when `planRecordsOf` finds no
  // list in them. The toast then quotes the server's msg as JSON text or, without one, names the
  // missing field `results`.
  it.each([
    ['a refusal', { json: { result: false, msg: 'Nimate pravic za ogled planov drugih delavcev.' } }, 'Prišlo je do napake. (loadAdminPlan - "Nimate pravic za ogled planov drugih delavcev.")'],
    ['a page that is no JSON', { raw: '<html>Prijava</html>' }, 'Prišlo je do napake. (loadAdminPlan - server returned no results)'],
  ])('takes %s for a failure with an empty list', async (_case, answer, toast) => {
    business.answer({ [PLAN_PATH]: answer });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(loadAdminPlan({ page: 0, date: '08.01.2025', IdWorker: 3 }));
    expect(toasts).toEqual([toast]);
    expect(app.getState().admin.planWorker).toMatchObject({ loading: false, planData: [] });
  });

  it('drops the answer for a worker chosen before, whenever it comes', async () => {
    const first = heldAnswer(plansAnswer(planRecords(2, DAY, 100)));
    const second = heldAnswer(plansAnswer(planRecords(3, DAY, 200)));
    // The answer is picked by the worker in the request, so each request gets its own records
    // whatever the order of release: Ids from 100 for worker 1, from 200 for worker 2.
    business.answer({ [PLAN_PATH]: (body) => ((body.otherData as { IdWorker?: unknown }).IdWorker === 1 ? first.answer() : second.answer()) });
    const app = createAppStore();
    const toasts = toastLog();
    // Not awaited, so that both requests are under way together. `loadList` marks its request
    // before it first waits, so the order of these two dispatches settles which one counts as the
    // newer.
    const earlier = app.dispatch(loadAdminPlan({ page: 0, date: '08.01.2025', IdWorker: 1 }));
    const later = app.dispatch(loadAdminPlan({ page: 0, date: '08.01.2025', IdWorker: 2 }));
    // The newer answer is let through first. The older one then arrives last, which is the order
    // in which it would overwrite the right rows if it were not dropped.
    second.release();
    await later;
    first.release();
    await earlier;

    expect(app.getState().admin.planWorker.planData.map((record) => record.Id)).toEqual([200, 201, 202]);
    expect(app.getState().admin.planWorker).toMatchObject({ loading: false, page: 1 });
    expect(toasts).toEqual([]);
  });

  it('drops a further page that a refresh overtook, also when it failed', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(30, DAY)) });
    const app = createAppStore();
    await app.dispatch(loadAdminPlan({ page: 0, date: '08.01.2025', IdWorker: 3 }));
    // The further page ends in an error because `loadList` has to ask `isWanted` in its catch
    // branch too; otherwise a late failure would show a toast and dispatch the fail action over
    // the refreshed list.
    const further = heldAnswer({ status: 500, json: {} });
    business.answer({ [PLAN_PATH]: (body) => (body.page === 1 ? further.answer() : plansAnswer(planRecords(30, DAY, 500))) });
    const toasts = toastLog();
    // Page 1 shares the mark of the first page instead of replacing it. The refresh on the next
    // line sets a new mark, and that is what makes this request unwanted.
    const more = app.dispatch(loadAdminPlan({ page: 1, date: '08.01.2025', IdWorker: 3 }));
    await app.dispatch(loadAdminPlan({ page: 0, date: '08.01.2025', IdWorker: 3 }));
    further.release();
    await more;

    expect(toasts).toEqual([]);
    expect(app.getState().admin.planWorker.planData.map((record) => record.Id)).toEqual(planRecords(30, DAY, 500).map((record) => record.Id));
  });
});

describe('a user’s plan', () => {
  // Takes a local time and gives the UTC text a record carries, so the expected local days hold in
  // whatever time zone the tests run.
  const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes).toISOString();

  it('asks for the range’s whole days and groups the records by local day in order of their start', async () => {
    // The records come out of order, and 1 and 4 start at the same moment. Sorting by start gives
    // 2, 1, 4 for the 8th: equal starts keep the order in which the server sent them.
    business.answer({
      [PLAN_PATH]: plansAnswer([
        { Id: 3, StartDate: at(9, 8) },
        { Id: 1, StartDate: at(8, 12) },
        { Id: 2, StartDate: at(8, 7) },
        { Id: 4, StartDate: at(8, 12) },
      ]),
    });
    const app = createAppStore();
    await app.dispatch(loadAdminPlanForUser({ page: 0, DateFrom: '06.01.2025', DateTo: '12.01.2025', IdUser: 4 }));

    expect(business.sent(PLAN_PATH)[0]).toEqual({
      order: {},
      otherData: { showInActive: false, timezoneOffMin: 120, isBrowse: true, justMine: false, IdUser: 4, DateFrom: '2025-01-06 00:00:00', DateTo: '2025-01-12 23:59:59' },
      page: 0,
      pageSize: 30,
      filter: {},
      conf: [],
      fkMode: null,
      fkQuery: null,
    });
    const groups = app.getState().admin.planUser.planData;
    // The group dates are compared as instants, because their text contains the offset of the
    // machine's time zone.
    expect(groups.map((group) => [new Date(group.date).getTime(), group.events.map((record) => record.Id)])).toEqual([
      [new Date(2025, 0, 8).getTime(), [2, 1, 4]],
      [new Date(2025, 0, 9).getTime(), [3]],
    ]);
    // The date library's default form: seconds and the offset.
    expect(groups[0]!.date).toMatch(/^2025-01-08T00:00:00[+-]\d{2}:\d{2}$/);
  });

  it('counts records, not days, to know the last page, and continues a day split across pages under one header', async () => {
    // Six records a day from the 6th to the 10th: index 0 to 5 fall on the 6th, index 24 to 29
    // (Ids 25 to 30) on the 10th, at 7 to 12 o'clock.
    const fiveDays = Array.from({ length: 30 }, (_, index) => ({ Id: index + 1, StartDate: at(6 + Math.floor(index / 6), 7 + (index % 6)) }));
    business.answer({ [PLAN_PATH]: plansAnswer(fiveDays) });
    const app = createAppStore();
    await app.dispatch(loadAdminPlanForUser({ page: 0, DateFrom: '06.01.2025', DateTo: '12.01.2025', IdUser: 4 }));
    // Thirty records make only five groups. Measured by groups, 5 would be under 30 and the list
    // would stop after its first page.
    expect(app.getState().admin.planUser).toMatchObject({ isLoadedAll: false, page: 1 });
    expect(app.getState().admin.planUser.planData).toHaveLength(5);

    // Twenty-nine more records, all on the 10th from 13:00 to 13:28, so they follow the last one
    // shown. One short of a full page, they also end the list.
    const rest = Array.from({ length: 29 }, (_, index) => ({ Id: 31 + index, StartDate: at(10, 13, index) }));
    business.answer({ [PLAN_PATH]: plansAnswer(rest) });
    await app.dispatch(loadAdminPlanForUser({ page: 1, DateFrom: '06.01.2025', DateTo: '12.01.2025', IdUser: 4 }));
    const groups = app.getState().admin.planUser.planData;
    expect(app.getState().admin.planUser).toMatchObject({ isLoadedAll: true, page: 2 });
    // Still five groups: joined without merging, the 10th would appear twice and make six.
    expect(groups).toHaveLength(5);
    expect(groups[4]!.events.map((record) => record.Id)).toEqual([25, 26, 27, 28, 29, 30, ...rest.map((record) => record.Id)]);
  });
});

describe('the pickers’ lists', () => {
  const WORKERS = [
    { Id: 1, ShowAs: 'Novak Ana', color: '#E57373' },
    { Id: 3, ShowAs: 'Horvat Petra', color: null },
  ];

  it('asks for the own unit’s workers without a filter and pairs the columns into rows', async () => {
    business.answer({ [WORKERS_PATH]: { json: browseAnswer(WORKERS) } });
    const app = createAppStore();
    await app.dispatch(loadWorkers());
    expect(business.sent(WORKERS_PATH)).toEqual([
      {
        order: { ShowAs: 'asc' },
        otherData: { showInActive: false, timezoneOffMin: 120, showWithoutGroup: false },
        page: 0,
        pageSize: 1000,
        filter: { 'HAOrganizationalUnit#!#': '1', ShowAs: '' },
        conf: [],
        fkMode: null,
        fkQuery: null,
      },
    ]);
    expect(app.getState().admin.workers).toEqual({ loading: false, workersData: WORKERS });

    // A filter passed in takes the place of the own unit's condition instead of adding to it; the
    // search text is still put in as `ShowAs`.
    await app.dispatch(loadWorkers('hor', { 'HACareWorkplace#': '=1' }));
    expect(business.sent(WORKERS_PATH)[1]!.filter).toEqual({ 'HACareWorkplace#': '=1', ShowAs: 'hor' });
  });

  it('asks for users in care, by name only when there is a name, without picker keys', async () => {
    business.answer({ [USERS_PATH]: { json: browseAnswer([{ Id: 4, showAs: 'Bizjak Jože' }]) } });
    const app = createAppStore();
    await app.dispatch(loadUsers(''));
    await app.dispatch(loadUsers('biz'));
    const [all, searched] = business.sent(USERS_PATH);
    expect(all).toEqual({
      order: { showAs: 'asc' },
      otherData: { showInActive: false, timezoneOffMin: 120, showWithoutGroup: false },
      page: 0,
      pageSize: 1000,
      filter: { 'AcceptDate#!#': "!=''", 'ExclusionDate#!#': "=''" },
      conf: [{ h: false, n: 'showAs', t: 'S' }],
    });
    // The name condition is added only for a non-empty search, unlike the workers' request, which
    // sends `ShowAs` even when it is empty.
    expect(searched!.filter).toEqual({ 'AcceptDate#!#': "!=''", 'ExclusionDate#!#': "=''", showAs: 'biz' });
    expect(app.getState().admin.users).toEqual({ loading: false, usersData: [{ Id: 4, showAs: 'Bizjak Jože' }] });
  });

  it.each([
    ['an error status', { status: 500, json: {} }, 'Prišlo je do napake. (loadWorkers - Request failed with status code 500)'],
    ['an answer without columns', { json: { result: false, msg: 'Napaka' } }, 'Prišlo je do napake. (loadWorkers - "Napaka")'],
  ])('empties the list on %s and says so', async (_case, answer, toast) => {
    // The list is filled first; on a fresh store an empty result would not show that the failure
    // cleared anything.
    business.answer({ [WORKERS_PATH]: { json: browseAnswer(WORKERS) } });
    const app = createAppStore();
    await app.dispatch(loadWorkers());
    business.answer({ [WORKERS_PATH]: answer });
    const toasts = toastLog();
    await app.dispatch(loadWorkers('x'));
    expect(toasts).toEqual([toast]);
    expect(app.getState().admin.workers).toEqual({ loading: false, workersData: [] });
  });

  it('shows the rows of the last search, not of one that answered after it', async () => {
    const slow = heldAnswer({ json: browseAnswer(WORKERS) });
    // Only the search without a name waits for the release; the one for 'turk' is answered at once
    // and so overtakes it.
    business.answer({ [USERS_PATH]: (body) => ((body.filter as Record<string, string>).showAs ? { json: browseAnswer([{ Id: 9, showAs: 'Turk Milena' }]) } : slow.answer()) });
    const app = createAppStore();
    const first = app.dispatch(loadUsers());
    await app.dispatch(loadUsers('turk'));
    // By now the later search has shown its row. The earlier answer brings two workers' rows,
    // which would be seen in the list if it were still accepted.
    slow.release();
    await first;
    expect(app.getState().admin.users.usersData).toEqual([{ Id: 9, showAs: 'Turk Milena' }]);
  });
});
