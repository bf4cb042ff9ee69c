/*
 * Checks the request built for a day's worker hours and what the store holds after the answer. The
 * thunk's path is covered for success, for a failed request and for a refusal inside a successful
 * response.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../app/store';
import { toastLog } from '../testing/toastLog';
import { withBusinessServer } from './presenceTestKit';
import { getWorkerHours, workerHoursRequest } from './workerHours';

const business = withBusinessServer();

describe('getWorkerHours', () => {
  it('asks for the day and its month from local midnight of the first, with no worker unless given', () => {
    // The month index 2 is March. The expected start is computed from local time as well, so the
    // check holds in whatever time zone the tests run.
    expect(workerHoursRequest('17.03.2025')).toEqual({ otherData: { forDay: '2025-03-17', from: new Date(2025, 2, 1).toISOString() } });
    expect(workerHoursRequest('17.03.2025', 4).otherData.IdWorker).toBe(4);
  });

  it('keeps the whole answer', async () => {
    // The totals stand beside `result`, so the object is expected in the store whole.
    const answer = { daySum: '7:30', monthSum: '60:15', result: [{ StateName: 'Pisarna' }] };
    business.answer({ '/s/api/ha/workerStateWeekView/getData': answer });
    const app = createAppStore();
    // The day comes first: 08.01. must become 2025-01-08, not the first of August.
    await app.dispatch(getWorkerHours('08.01.2025'));
    expect(business.requests()[0]).toMatchObject({ path: '/s/api/ha/workerStateWeekView/getData', body: { otherData: { forDay: '2025-01-08' } } });
    expect(app.getState().presence.workerHours).toEqual({ loading: false, data: answer });
  });

  it.each([
    ['a failed request', () => ({ status: 500, json: {} }), 'Prišlo je do napake. (getWorkerHours - Request failed with status code 500)'],
    ['a refusal', () => ({ json: { result: false, msg: 'Ni pravic.' } }), 'Prišlo je do napake. (getWorkerHours - "Ni pravic.")'],
  ])('on %s says so and shows no periods', async (_case, answer, toast) => {
    business.answer({ '/s/api/ha/workerStateWeekView/getData': answer });
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(getWorkerHours('08.01.2025'));
    expect(toasts).toEqual([toast]);
    // A failure leaves an empty list as `data`, not the object of a successful answer, and still
    // ends the loading.
    expect(app.getState().presence.workerHours).toEqual({ loading: false, data: [] });
  });
});
