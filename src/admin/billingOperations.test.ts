/*
 * Runs prepareBilling through a real store and the real service client against a local test
 * server, so the request sent, the grouping and the state are checked together. One server serves
 * all cases; its recorded requests are emptied before each, and held answers are released after
 * each. Failures are checked in two places, the toast and billingData, which must end idle and
 * empty. The last case holds an answer back to check that a reset makes it stale.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { serviceClient, TIMEOUT_TOAST } from '../core/api/serviceClient';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { startPrefixedServer, type PrefixedServer } from '../testing/prefixedServer';
import { BILLING_NOT_ANSWERED_TOAST, BILLING_TIMEOUT_MS, prepareBilling, resetBillingData, type BillingRequest } from './billingOperations';

let server: PrefixedServer<{ actionName: string; otherData: Record<string, unknown> }>;
beforeAll(async () => {
  server = await startPrefixedServer();
});
afterAll(() => server.close());
// Releasing here as well frees an answer that a case held but did not get to release because it
// failed first.
afterEach(() => {
  vi.restoreAllMocks();
  server.release();
});
// The recorded requests are emptied in place because the cases read `requests[0]` as their own
// first request.
beforeEach(() => {
  server.requests.length = 0;
  serviceClient.setBaseAddress(server.url);
});

const toastTexts = () => feedbackStore.getState().toasts.map((toast) => toast.text);

const request: BillingRequest = {
  DateFrom: new Date(2025, 0, 1, 0, 0, 0, 0),
  DateTo: new Date(2025, 0, 31, 23, 59, 59, 999),
  IdBilling: 'b-1',
  IdCostCenter: 2,
  IdUser: '',
  Title: '',
  Options: 'P',
};

/**
 * Service 1 comes twice, so its group must add up to quantity 2.5 and amount 25. With service 2
 * the totals are quantity 4 and amount 70.
 */
const rows = [
  { IdService: 1, addCode: 'PNP', addCodeTitle: 'Pomoč na domu', Quantity: 2, Price: 10, Amount: 20 },
  { IdService: 2, addCode: 'SOC', addCodeTitle: 'Socialna oskrba', Quantity: 1.5, Price: 30, Amount: 45 },
  { IdService: 1, addCode: 'PNP', addCodeTitle: 'Pomoč na domu', Quantity: 0.5, Price: 10, Amount: 5 },
];

describe('prepareBilling', () => {
  it('asks HASERVICE for the period as local dates at a fixed midnight UTC, and keeps the figures by service', async () => {
    server.respond(() => ({ json: { result: { IdBilling: 'b-1', HABillingService: rows } } }));
    const store = createAppStore();
    // Not awaited yet: the thunk dispatches the fetching action before its first await, so the
    // loading state can be read right after dispatch.
    const loading = store.dispatch(prepareBilling(request));
    expect(store.getState().admin.billingData).toEqual({ loading: true, data: {} });
    await loading;

    expect(server.requests[0]!.path).toBe('/s/api/s/HASERVICE');
    // The period ends in the last millisecond of 31 January local time, yet midnight of the 31st
    // is sent: the local date is kept and the time of day dropped, whatever time zone the run is
    // in.
    expect(server.requests[0]!.body).toEqual({
      actionName: 'prepareBilling',
      otherData: { ...request, DateFrom: '2025-01-01T00:00:00.000Z', DateTo: '2025-01-31T00:00:00.000Z' },
    });
    const { loading: stillLoading, data } = store.getState().admin.billingData;
    expect(stillLoading).toBe(false);
    expect(data).toMatchObject({ IdBilling: 'b-1', HABillingService: rows, sumQuantity: 4, sumAmount: 70 });
    // The group with amount 45 comes before the one with 25, although service 1 was first in the
    // rows.
    expect((data.HABillingServiceGrouped as Array<{ Title: string; Amount: number }>).map((group) => [group.Title, group.Amount])).toEqual([
      ['Socialna oskrba', 45],
      ['Pomoč na domu', 25],
    ]);
  });

  it('waits 20000 ms for the answer', async () => {
    // The spy still calls through. Only the third argument, the request options, is looked at, so
    // it does not matter how the call ends.
    const post = vi.spyOn(serviceClient, 'post');
    await createAppStore().dispatch(prepareBilling(request));
    expect(post.mock.calls[0]![2]).toEqual({ timeout: BILLING_TIMEOUT_MS });
    expect(BILLING_TIMEOUT_MS).toBe(20000);
  });

  // Absent rows count as an empty list, unlike rows of a wrong type, which are a failure in the
  // table below.
  it('succeeds with no groups and zero totals when the result has no billing rows', async () => {
    server.respond(() => ({ json: { result: { IdBilling: 'b-1' } } }));
    const store = createAppStore();
    await store.dispatch(prepareBilling(request));
    expect(store.getState().admin.billingData.data).toMatchObject({ HABillingServiceGrouped: [], sumQuantity: 0, sumAmount: 0 });
  });

  // The first two cases have no object as `result`, so they end in the fixed toast and the
  // server's own `msg` is not shown. The other two throw, one in the call and one in rowsOf, and
  // get their toast from failureToast.
  it.each([
    ['an answer without result', { json: { msg: 'x' } }, BILLING_NOT_ANSWERED_TOAST],
    ['a refusal', { json: { result: false, msg: 'Neveljavno obdobje obračuna.' } }, BILLING_NOT_ANSWERED_TOAST],
    ['an error status', { status: 500, json: {} }, 'Prišlo je do napake. (prepareBilling - Request failed with status code 500)'],
    ['billing rows that are no list', { json: { result: { HABillingService: { IdService: 1 } } } }, 'Prišlo je do napake. (prepareBilling - HABillingService is not a list)'],
  ])('after %s shows its toast and no figures', async (_case, answer, toast) => {
    server.respond(() => answer);
    const store = createAppStore();
    await store.dispatch(prepareBilling(request));
    expect(toastTexts()).toEqual([toast]);
    expect(store.getState().admin.billingData).toEqual({ loading: false, data: {} });
  });

  it('tells a time-out of its own 20000 ms as a time-out', async () => {
    // ECONNABORTED is the code axios gives its time-outs. Rejecting with it directly spares the
    // run a wait of 20 seconds.
    vi.spyOn(serviceClient, 'post').mockRejectedValueOnce(Object.assign(new Error('timeout of 20000ms exceeded'), { code: 'ECONNABORTED' }));
    const store = createAppStore();
    await store.dispatch(prepareBilling(request));
    expect(toastTexts()).toEqual([TIMEOUT_TOAST]);
    expect(store.getState().admin.billingData.loading).toBe(false);
  });

  it('drops an answer that arrives after the figures were cleared', async () => {
    server.respond(() => ({ json: { result: { HABillingService: rows } } }));
    server.hold();
    const store = createAppStore();
    const loading = store.dispatch(prepareBilling(request));
    // The reset must fall between request and answer, so the case waits until the server has
    // received the request before it clears the figures.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    store.dispatch(resetBillingData());
    server.release();
    await loading;
    // The idle state comes from the reset itself, since the thunk returns without dispatching once
    // its request is no longer the current one.
    expect(store.getState().admin.billingData).toEqual({ loading: false, data: {} });
  });
});
