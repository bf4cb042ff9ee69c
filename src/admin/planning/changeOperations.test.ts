/*
 * Runs the save, move and exchange operations through a real store against a scripted server and
 * checks the body that was sent, the resulting flags and the toast. A test sets the server's
 * answers before it dispatches, then reads the requests back with `sent`. A confirmed save goes on
 * to request the plan, so its tests script two paths; a move or an exchange sends only its own
 * call.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../app/store';
import { toastLog } from '../../testing/toastLog';
import { PLAN_WORKER_FETCH_SUCCESS } from '../actionTypes';
import { exchangeWorkersPlans, moveWorkerPlan, savePlanAdmin, type AdminPlanData, type ExchangeData } from './changeOperations';
import { PLAN_PATH, planRecords, plansAnswer, withCoordinatorServer } from './planningTestKit';

const business = withCoordinatorServer();
const DAY = new Date(2025, 0, 8);
const change: AdminPlanData = { Id: 7, StartDate: new Date(2025, 0, 8, 9), EndDate: new Date(2025, 0, 8, 10), IdWorker: 2, insert: false, Status: '' };

describe('savePlanAdmin', () => {
  it('saves, then reloads the plan by worker from its first page', async () => {
    business.answer({ savePlanDetail: { json: { result: true, Id: 7 } }, [PLAN_PATH]: plansAnswer(planRecords(2, DAY)) });
    const app = createAppStore();
    // The caller's page 3 must not survive: savePlanAdmin spreads these arguments and then sets
    // `page: 0`, which also makes the reload replace older requests of that list.
    await app.dispatch(savePlanAdmin(change, true, { page: 3, date: '08.01.2025', IdWorker: 2 }));

    // JSON writes a Date as a UTC instant, so nine o'clock local at UTC+1 arrives as 08:00Z.
    // Building the expected text the same way keeps the test independent of the machine's time
    // zone.
    expect(business.sent('savePlanDetail')[0]!.otherData).toEqual({ ...change, StartDate: new Date(2025, 0, 8, 9).toISOString(), EndDate: new Date(2025, 0, 8, 10).toISOString() });
    expect(app.getState().admin.planNew).toEqual({ addedPlan: true, addingPlanFailed: false });
    expect(business.sent(PLAN_PATH).map((body) => [body.page, (body.otherData as { IdWorker?: unknown }).IdWorker])).toEqual([[0, 2]]);
    expect(app.getState().admin.planWorker.planData).toHaveLength(2);
  });

  it('reloads the user’s plan when it came from there', async () => {
    business.answer({ savePlanDetail: { json: { result: true } }, [PLAN_PATH]: plansAnswer([]) });
    const app = createAppStore();
    await app.dispatch(savePlanAdmin(change, false, { page: 1, DateFrom: '06.01.2025', DateTo: '12.01.2025', IdUser: 4 }));
    expect(business.sent(PLAN_PATH)[0]).toMatchObject({ page: 0, otherData: { IdUser: 4, DateFrom: '2025-01-06 00:00:00' } });
    // The stored page is the next one to ask for, 0 + 1 after the reload, not the 1 passed in
    // above.
    expect(app.getState().admin.planUser).toMatchObject({ loading: false, page: 1 });
  });

  // Only the boolean true confirms a save, so the text 'false' is refused like a missing result.
  // In the toast (1) marks an unconfirmed answer without a msg and (2) a request that threw; a msg
  // takes the tag's place and keeps its JSON quotes.
  it.each([
    ['a refusal with its text', { json: { result: false, msg: 'Začetega obiska ni mogoče spremeniti.' } }, 'Prišlo je do napake. ("Začetega obiska ni mogoče spremeniti.")'],
    ['an answer without result', { json: { Id: 7 } }, 'Prišlo je do napake. (savePlanAdmin(1) - server returned False)'],
    ['a page that is no JSON', { raw: 'Service Unavailable' }, 'Prišlo je do napake. (savePlanAdmin(1) - server returned False)'],
    ['a result that is not true', { json: { result: 'false' } }, 'Prišlo je do napake. (savePlanAdmin(1) - server returned False)'],
    ['an error status', { status: 500, json: {} }, 'Prišlo je do napake. (savePlanAdmin(2) - Request failed with status code 500)'],
  ])('takes %s for a refusal: the form is told, nothing is reloaded', async (_case, answer, toast) => {
    business.answer({ savePlanDetail: answer });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(savePlanAdmin(change, true, { page: 0, date: '08.01.2025', IdWorker: 2 }));
    expect(toasts).toEqual([toast]);
    expect(app.getState().admin.planNew).toEqual({ addedPlan: false, addingPlanFailed: true });
    expect(business.sent(PLAN_PATH)).toEqual([]);
  });
});

describe('moving and exchanging plans', () => {
  const exchange: ExchangeData = { DateFrom: new Date(2025, 0, 6), DateTo: new Date(2025, 0, 12), IdWorker1: 1, IdWorker2: 3, Worker1ShowAs: 'Novak Ana', Worker2ShowAs: 'Horvat Petra' };

  it.each([
    ['moveWorkerPlan', moveWorkerPlan],
    ['ExchangeWorkersPlans', exchangeWorkersPlans],
  ] as const)('%s sends the chosen days themselves, both included', async (actionName, operation) => {
    // `exchanged` alone decides the outcome; `result` and `moved` are not read.
    business.answer({ [actionName]: { json: { result: true, exchanged: true, moved: 4 } } });
    const app = createAppStore();
    await app.dispatch(operation(exchange));
    expect(business.sent(actionName)[0]!.otherData).toEqual({ ...exchange, DateFrom: '2025-01-06', DateTo: '2025-01-12' });
    expect(app.getState().admin.planWorker).toMatchObject({ exchangePlans: true, exchangePlansFailed: false });
  });

  // `result: true` without `exchanged` is still a refusal. A refusal's toast is built from the tag
  // alone, so the msg of the first case does not appear in it; a request that threw carries the
  // bare tag without (2).
  it.each([
    [moveWorkerPlan, 'moveWorkerPlan', { json: { result: false, exchanged: false, msg: 'Izberite dva različna oskrbovalca.' } }, 'Prišlo je do napake. (moveWorkerPlan(2) - server returned False)'],
    [exchangeWorkersPlans, 'ExchangeWorkersPlans', { json: { result: true } }, 'Prišlo je do napake. (exchangeWorkersPlans(2) - server returned False)'],
    [exchangeWorkersPlans, 'ExchangeWorkersPlans', { status: 500, json: {} }, 'Prišlo je do napake. (exchangeWorkersPlans - Request failed with status code 500)'],
  ] as const)('a refusal or failure is told with its tag and keeps the loaded list (%#)', async (operation, actionName, answer, toast) => {
    business.answer({ [actionName]: answer });
    const toasts = toastLog();
    const app = createAppStore();
    // Fills the list by an action instead of a request, so there are three records to lose if a
    // failed exchange cleared it.
    app.dispatch({ type: PLAN_WORKER_FETCH_SUCCESS, payload: { plan: planRecords(3, DAY), page: 1 } });
    await app.dispatch(operation(exchange));
    expect(toasts).toEqual([toast]);
    expect(app.getState().admin.planWorker).toMatchObject({ exchangePlans: false, exchangePlansFailed: true });
    expect(app.getState().admin.planWorker.planData).toHaveLength(3);
  });
});
