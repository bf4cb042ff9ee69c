/*
 * Runs the vacation thunks against a local test server and a fresh store, and checks three things
 * for each: the body that was sent, the toast that was shown and the `vacreq` state left behind. A
 * test sets the server's answer with `respond`, dispatches, then reads `server.requests`, the
 * shared feedback store and its own store. The HTTP client and the feedback store are shared
 * modules, so time limits set on the client and toasts shown by a thunk are seen outside the store
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { serviceClient, TIMEOUT_TOAST } from '../core/api/serviceClient';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { browseAnswer } from '../testing/browseAnswers';
import { withTestServer } from '../testing/businessServer';
import type { PrefixedServer } from '../testing/prefixedServer';
import { getSuperiorEmail } from './newVacationRequest';
import { approvalOf, cancellationOf } from './vacationAnswers';
import {
  approveVacReq,
  createVacation,
  createVacationRequest,
  loadMineVacationRequests,
  loadMonthInfo,
  loadVacationRequests,
  rejectVacReq,
} from './vacationOperations';

/**
 * One loose shape for all calls: service operations use `actionName` and `otherData`, browse lists
 * use `page`, `pageSize`, `filter` and `order`. Everything is optional because no call sends all
 * of them.
 */
type Body = { actionName?: string; otherData?: unknown; page?: number; pageSize?: number; filter?: Record<string, string>; order?: unknown };
const testServer = withTestServer<Body>();
let server: PrefixedServer<Body>;
// Taken anew before each test, so `server` always refers to the current one.
beforeEach(() => {
  server = testServer.server;
});
afterEach(() => {
  // Lets go of answers a test may still be holding back when it fails between `hold` and its own
  // `release`.
  server.release();
  vi.useRealTimers();
});

/**
 * Comparing the whole list with a one-element array also proves that no second toast was shown.
 */
const toasts = () => feedbackStore.getState().toasts.map((toast) => toast.text);
const bodies = () => server.requests.map((request) => request.body);

/**
 * A request row as the server lists it. Worker 2 is the default; the tests pass 5 where the row
 * must belong to the worker who is asking.
 */
const request = (Id: number, IdWorker = 2, Approved = 2) => ({
  Id,
  IdWorker,
  Worker: `Delavec ${IdWorker}`,
  IdVacationType: 1,
  VacationType: 'Letni dopust',
  VacationTypeColor: '#4caf50',
  VacationFrom: '2025-08-10T00:00:00',
  VacationTo: '2025-08-14T00:00:00',
  Approved,
  ApprovedBy: '',
  Description: 'morje',
});

describe('the own requests', () => {
  it('are asked for from the first day of this month on, with no end, as a day', async () => {
    // Only `Date` is faked. The real timers must keep running, or the HTTP call and its time limit
    // would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 20 August 2025 and the expected start is "2025-08-01".
    vi.setSystemTime(new Date(2025, 7, 20, 10, 0));
    server.respond(() => ({ json: { result: true, requests: [request(1, 5)] } }));
    const store = createAppStore();
    await store.dispatch(loadMineVacationRequests({ IdWorker: 5 }));
    expect(server.requests[0]!.path).toBe('/s/api/wtt/getvacationrequests');
    // An exact match: an `EndDate` in the body would fail here.
    expect(bodies()[0]).toEqual({ otherData: { StartDate: '2025-08-01', IdWorker: 5 } });
    expect(store.getState().vacreq).toMatchObject({ mineVacReqData: [request(1, 5)], mineVacReqDataLoading: false });
  });

  // The number in the toast tells the path taken: (1) is an answer that could not be used, (2) is
  // a call that threw.
  it.each([
    ['an answer without a body', { raw: '' }, 'Error. (WTTLoadMineVacReq(1))'],
    ['an answer without requests', { json: { result: true } }, 'Error. (WTTLoadMineVacReq(1) - odgovor brez seznama zahtevkov)'],
    ['a refusal', { json: { result: false, msg: 'Nimate dostopa do svojih zahtevkov za odsotnost.' } }, 'Error. (WTTLoadMineVacReq(1) - Nimate dostopa do svojih zahtevkov za odsotnost.)'],
    ['an error status', { status: 500, json: {} }, 'Error. (WTTLoadMineVacReq(2) - Request failed with status code 500)'],
  ])('after %s say so and stop loading', async (_case, answer, toast) => {
    server.respond(() => answer);
    const store = createAppStore();
    await store.dispatch(loadMineVacationRequests({ IdWorker: 5 }));
    expect(toasts()).toEqual([toast]);
    expect(store.getState().vacreq.mineVacReqDataLoading).toBe(false);
  });
});

describe('the received requests', () => {
  it('leave the own requests out by the filter, search by name, and append page after page', async () => {
    // The row's Id shows its page: page 0 answers 100 and page 1 answers 101. The count is 2, so
    // both pages belong to the list.
    server.respond((incoming) => ({ json: browseAnswer([request(100 + (incoming.body.page ?? 0))], incoming.body.page, 2) }));
    const store = createAppStore();
    await store.dispatch(loadVacationRequests({ page: 0, reset: true, IdWorker: 5, searchText: 'Kovač' }));
    await store.dispatch(loadVacationRequests({ page: 1, IdWorker: 5 }));
    expect(server.requests[0]!.path).toBe('/s/api/g/WTTWorkerVacationRequest');
    expect(bodies()[0]).toMatchObject({
      page: 0,
      pageSize: 100,
      filter: { IdWorker: '!=5', Worker: 'Kovač' },
      order: { VacationFrom: 'desc', VacationTo: 'desc' },
      otherData: {},
    });
    // The second call passes no search text, so `Worker` is left out of the filter instead of
    // being sent empty.
    expect(bodies()[1]!.filter).toEqual({ IdWorker: '!=5' });
    // The page number stands at 2 after pages 0 and 1 have been stored.
    expect(store.getState().vacreq).toMatchObject({ vacReqDataTotal: 2, vacReqDataPage: 2, vacReqDataLoading: false });
    expect(store.getState().vacreq.vacReqData.map((row) => row.Id)).toEqual([100, 101]);
  });

  it('empty the list at once when started again, and drop a page of the old list', async () => {
    // Page 0 answers Id 1 and any other page Id 99, so a 99 in the final list would betray the
    // stale page.
    server.respond((incoming) => ({ json: browseAnswer([request(incoming.body.page === 0 ? 1 : 99)], incoming.body.page, 200) }));
    const store = createAppStore();
    await store.dispatch(loadVacationRequests({ page: 0, reset: true, IdWorker: 5 }));
    // From here on answers are held back, which keeps page 1 under way while the list is started
    // again.
    server.hold();
    const oldPage = store.dispatch(loadVacationRequests({ page: 1, IdWorker: 5 }));
    // Makes sure page 1 has really been sent before the restart, so that it is its answer that
    // gets dropped.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    const restart = store.dispatch(loadVacationRequests({ page: 0, reset: true, IdWorker: 5 }));
    // Checked without awaiting `restart`: the thunk empties the list and raises the loading flag
    // before its first await.
    expect(store.getState().vacreq).toMatchObject({ vacReqData: [], vacReqDataPage: 0, vacReqDataLoading: true });
    await vi.waitFor(() => expect(server.requests).toHaveLength(3));
    server.release();
    await Promise.all([oldPage, restart]);
    // Both answers have arrived by now. Page 1 carries the number of the old list, so its row is
    // ignored and only Id 1 remains.
    expect(store.getState().vacreq.vacReqData.map((row) => row.Id)).toEqual([1]);
  });

  it('are not asked for without the own id, which keeps the own requests out', async () => {
    const store = createAppStore();
    // The list is still reset and the loading flag raised, then lowered again, before the thunk
    // gives up without a request.
    await store.dispatch(loadVacationRequests({ page: 0, reset: true, IdWorker: null }));
    expect(server.requests).toEqual([]);
    expect(store.getState().vacreq).toMatchObject({ vacReqData: [], vacReqDataLoading: false });
  });

  // A refusal comes with a normal status and is noticed by the missing `fields` and `data`; an
  // error status is thrown by the client. Both must lower the loading flag.
  it.each([
    ['a refusal', { json: { result: false, msg: 'Nimate dostopa do prejetih zahtevkov za odsotnost.' } }, 'Error. (WTTLoadVacReq - Nimate dostopa do prejetih zahtevkov za odsotnost.)'],
    ['an error status', { status: 503, json: {} }, 'Error. (WTTLoadVacReq - Request failed with status code 503)'],
  ])('after %s say so and stop loading', async (_case, answer, toast) => {
    server.respond(() => answer);
    const store = createAppStore();
    await store.dispatch(loadVacationRequests({ page: 0, reset: true, IdWorker: 5 }));
    expect(toasts()).toEqual([toast]);
    expect(store.getState().vacreq.vacReqDataLoading).toBe(false);
  });
});

describe('approval', () => {
  it('sends the request\'s fields', async () => {
    server.respond(() => ({ json: { r: 'Vacation approved.', result: true } }));
    await createAppStore().dispatch(approveVacReq(approvalOf(request(7))));
    expect(server.requests[0]!.path).toBe('/s/api/s/WTTServices');
    // The row's description, type name and approval state are not sent; the exact match would show
    // them.
    expect(bodies()[0]).toEqual({
      actionName: 'approveVacationRequest',
      otherData: { EndDate: '2025-08-14T00:00:00', Id: 7, IdVacationType: 1, IdWorker: 2, StartDate: '2025-08-10T00:00:00', VacationTypeColor: '#4caf50', Worker: 'Delavec 2' },
    });
  });

  const APPROVED = 'Zahteva potrjena!';
  // The cases fix how `r` and `result` weigh against each other. A text in `r` decides before
  // `result`: "Vacation not approved." beside `result: true` is refused. An explicit `result:
  // false` overrules `r: true`, and an `error` text overrules `result: true`. With neither field,
  // as in `{}`, nothing is approved.
  it.each([
    ['the success value', { json: { r: 'Vacation approved.', result: true } }, APPROVED, true],
    ['r true', { json: { r: true } }, APPROVED, true],
    ['result true', { json: { result: true } }, APPROVED, true],
    ['both true', { json: { r: true, result: true } }, APPROVED, true],
    ['a text that says approved', { json: { r: 'Odobreno.' } }, APPROVED, true],
    ['the success text without its full stop', { json: { r: 'vacation approved', result: true } }, APPROVED, true],
    ['no vacation left', { json: { r: 'No available vacation left.', result: false, msg: 'x' } }, 'Delavec nima razpoložljivega dopusta.', false],
    ['no vacation left with result true', { json: { r: 'No available vacation left.', result: true } }, 'Delavec nima razpoložljivega dopusta.', false],
    ['a refusal', { json: { r: 'Na zahtevek je že bilo odgovorjeno.', result: false } }, 'Error. (WTTApproveVacReq - Na zahtevek je že bilo odgovorjeno.)', false],
    ['r false', { json: { r: false } }, 'Error. (WTTApproveVacReq - {"r":false})', false],
    ['result false beside r true', { json: { r: true, result: false } }, 'Error. (WTTApproveVacReq - {"r":true,"result":false})', false],
    ['an error text', { json: { result: true, error: 'Zahtevek ne obstaja.' } }, 'Error. (WTTApproveVacReq - Zahtevek ne obstaja.)', false],
    ['another text beside result true', { json: { r: 'Vacation not approved.', result: true } }, 'Error. (WTTApproveVacReq - Vacation not approved.)', false],
    ['an empty record', { json: {} }, 'Error. (WTTApproveVacReq - {})', false],
    ['an empty answer', { raw: '' }, 'Error. (WTTApproveVacReq - "")', false],
    ['an error status', { status: 500, json: { msg: 'Napaka strežnika.' } }, 'Error. (WTTApproveVacReq - Napaka strežnika.)', false],
  ])('answered with %s shows its toast and counts as approved: %s', async (_case, answer, toast, approved) => {
    server.respond(() => answer);
    const store = createAppStore();
    const approving = store.dispatch(approveVacReq(approvalOf(request(7))));
    // Read before the answer is awaited, so it sees the LOADING action alone; the end of the call
    // must bring it back to 0.
    expect(store.getState().vacreq.approvingReq).toBe(1);
    // Even the empty answer and status 500 count as answered, because the server did reply.
    await expect(approving).resolves.toEqual({ approved, answered: true });
    expect(toasts()).toEqual([toast]);
    expect(store.getState().vacreq).toMatchObject({ approvedReq: approved ? 1 : 0, approvingReq: 0 });
  });

  it('without any answer counts as refused and says the request got none', async () => {
    // The limit of 50 ms runs out before the answer, which is delayed by 200 ms. That answer would
    // have been an approval, so the thunk cannot know what the server holds.
    serviceClient.setTimeout(50);
    server.respond(() => ({ json: { r: true }, delayMs: 200 }));
    const store = createAppStore();
    try {
      await expect(store.dispatch(approveVacReq(approvalOf(request(7))))).resolves.toEqual({ approved: false, answered: false });
    } finally {
      // In `finally` because the client is shared: a failed expectation would otherwise leave the
      // 50 ms limit to the tests that follow.
      serviceClient.setTimeout(5000);
    }
    expect(toasts()).toEqual([TIMEOUT_TOAST]);
    expect(store.getState().vacreq).toMatchObject({ approvedReq: 0, approvingReq: 0 });
  });
});

describe('rejection and cancel', () => {
  it('rejects with the comment and sets the signal', async () => {
    server.respond(() => ({ json: { r: 'Vacation denied.', result: true } }));
    const store = createAppStore();
    // The dates are plain letters to show that they are passed on unread.
    const done = await store.dispatch(rejectVacReq({ Comment: 'Ni zamenjave.', EndDate: 'b', Id: 7, IdWorker: 2, StartDate: 'a', Worker: 'W' }));
    expect(done).toBe(true);
    // No `selfDeny` key may appear in a superior's rejection.
    expect(bodies()[0]).toEqual({ actionName: 'denyVacationRequest', otherData: { Comment: 'Ni zamenjave.', EndDate: 'b', Id: 7, IdWorker: 2, StartDate: 'a', Worker: 'W' } });
    expect(toasts()).toEqual(['Zahteva zavrnjena.']);
    expect(store.getState().vacreq.rejectedReq).toBe(1);
  });

  it('cancels an own request with its own description and reloads the own list', async () => {
    // Two different calls reach this responder: the one with an `actionName` is the cancel, the
    // one without is the list reload.
    server.respond((incoming) => ({ json: incoming.body.actionName ? { r: 'Vacation denied.', result: true } : { result: true, requests: [] } }));
    const store = createAppStore();
    await store.dispatch(rejectVacReq(cancellationOf(request(7, 5))));
    // The reload is started but not awaited by the thunk, so the second request has to be waited
    // for.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(bodies()[0]!.otherData).toMatchObject({ Comment: 'morje', Id: 7, IdWorker: 5, selfDeny: true });
    expect(server.requests[1]!.path).toBe('/s/api/wtt/getvacationrequests');
    expect(bodies()[1]!.otherData).toMatchObject({ IdWorker: 5 });
  });

  // The first case shows the server's message bare; the other two have no message and get the
  // "Error." wrapping.
  it.each([
    ['another text', { json: { r: 'Zahtevka ni več mogoče preklicati.', result: false } }, 'Zahtevka ni več mogoče preklicati.'],
    ['an empty record', { json: {} }, 'Error. (WTTRejectVacReq - {})'],
    ['an error status', { status: 500, json: {} }, 'Error. (WTTRejectVacReq - Request failed with status code 500)'],
  ])('answered with %s shows why, sets no signal and answers false', async (_case, answer, toast) => {
    server.respond(() => answer);
    const store = createAppStore();
    await expect(store.dispatch(rejectVacReq(cancellationOf(request(7, 5))))).resolves.toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(store.getState().vacreq.rejectedReq).toBe(0);
    // Only the cancel itself was sent: a refused cancel does not reload the list, although
    // `selfDeny` is set.
    expect(server.requests).toHaveLength(1);
  });
});

describe('a new request', () => {
  // Reused below for the request, so both sides share the same `EventTypes`.
  const template = { IdWorker: 5, WorkerName: 'Mojca Zupan', WorkerEmail: 'm@x.si', IdSuperior: 3, EventTypes: [{ Id: 1, Name: 'Letni dopust' }] };

  it('starts from the template', async () => {
    server.respond(() => ({ json: template }));
    const store = createAppStore();
    await store.dispatch(createVacation());
    // The body has no `otherData` key, since the operation is called without arguments.
    expect(bodies()[0]).toEqual({ actionName: 'createVacation' });
    expect(store.getState().vacreq).toMatchObject({ createVacationData: template, createVacationLoaded: true, createVacationLoading: false });
  });

  // An empty object is refused like null, because a form could not start from it. The loaded flag
  // must stay false, as it is what opens the form.
  it.each([
    ['no template', { json: null }, 'Error. (createVacation - strežnik ni poslal predloge zahtevka)'],
    ['an empty template', { json: {} }, 'Error. (createVacation - strežnik ni poslal predloge zahtevka)'],
    ['a refusal', { json: { result: false, msg: 'Ni delavca.' } }, 'Error. (createVacation - Ni delavca.)'],
    ['an error status', { status: 500, json: {} }, 'Error. (createVacation - Request failed with status code 500)'],
  ])('with %s says so and opens no form', async (_case, answer, toast) => {
    server.respond(() => answer);
    const store = createAppStore();
    await store.dispatch(createVacation());
    expect(toasts()).toEqual([toast]);
    expect(store.getState().vacreq).toMatchObject({ createVacationLoaded: false, createVacationLoading: false });
  });

  // The days are local midnights, as a date picker would give them: 10 and 14 August.
  const newRequest = {
    Comment: '',
    StartDate: new Date(2025, 7, 10),
    EndDate: new Date(2025, 7, 14),
    EventTypes: template.EventTypes,
    IdSuperior: 3,
    IdWorker: 5,
    SuperiorEmail: 's@x.si',
    WTTTypeOfVacation: { Id: 1, Name: 'Letni dopust' },
    WorkerEmail: 'm@x.si',
    WorkerName: 'Mojca Zupan',
  };

  it('sends the chosen days as the days themselves', async () => {
    server.respond(() => ({ json: { r: true, result: true, Id: 9 } }));
    const store = createAppStore();
    await expect(store.dispatch(createVacationRequest(newRequest))).resolves.toBe(true);
    // The spread supplies the unchanged fields and the two texts replace the Dates. Sent as an ISO
    // instant from a UTC+2 zone, 10 August 00:00 would have become 9 August 22:00.
    expect(bodies()[0]).toEqual({
      actionName: 'createVacationRequest',
      otherData: { ...newRequest, StartDate: '2025-08-10', EndDate: '2025-08-14', Subject: 'Zahtevek za odsotnost' },
    });
    expect(toasts()).toEqual(['Zahteva za odsotnost uspešno poslana!']);
    expect(store.getState().vacreq.addedVacReq).toBe(1);
  });

  // The server's reason is added in brackets only when it sent one, so `r: false` alone gives the
  // plain sentence.
  it.each([
    ['a refusal', { json: { r: false, result: false, msg: 'Za izbrane dni že imate oddan zahtevek.' } }, 'Zahteva za odsotnost ni uspešno poslana! (Za izbrane dni že imate oddan zahtevek.)'],
    ['r false alone', { json: { r: false } }, 'Zahteva za odsotnost ni uspešno poslana!'],
    ['an error status', { status: 500, json: {} }, 'Error. (createVacationRequest - Request failed with status code 500)'],
  ])('refused with %s tells what the server said and keeps the form open', async (_case, answer, toast) => {
    server.respond(() => answer);
    const store = createAppStore();
    await expect(store.dispatch(createVacationRequest(newRequest))).resolves.toBe(false);
    expect(toasts()).toEqual([toast]);
    // Still false, where a filed request gives 1.
    expect(store.getState().vacreq.addedVacReq).toBe(false);
  });

  it('asks the superior\'s e-mail by the bare id', async () => {
    server.respond(() => ({ json: { result: true, Email: 'janez.kralj@demo.si' } }));
    await expect(getSuperiorEmail(3)).resolves.toBe('janez.kralj@demo.si');
    // `otherData` is the number 3 itself, not a record with a named field.
    expect(bodies()[0]).toEqual({ actionName: 'getSuperiorEmail', otherData: 3 });
  });

  // The failure is not thrown: the caller gets an empty text and the toast explains it.
  it('without the superior\'s e-mail says so and leaves it empty', async () => {
    server.respond(() => ({ json: { result: false, msg: 'Nadrejeni ne obstaja.' } }));
    await expect(getSuperiorEmail(99)).resolves.toBe('');
    expect(toasts()).toEqual(['Prišlo je do napake (get_superior_email_by_id - Nadrejeni ne obstaja.)']);
  });

  it.each([
    ['a request error', { status: 500, json: {} }, 'Prišlo je do napake (get_superior_email_by_id - Request failed with status code 500)'],
    ['a time-out', { json: {}, delayMs: 6000 }, TIMEOUT_TOAST],
  ])("with %s for the superior's e-mail says so as every call does", async (_case, answer, toast) => {
    // Short enough that the answer delayed by 6000 ms runs into it, while the status 500 case is
    // answered well before.
    serviceClient.setTimeout(200);
    server.respond(() => answer);
    await expect(getSuperiorEmail(3)).resolves.toBe('');
    expect(toasts()).toEqual([toast]);
  });
});

describe('the month information', () => {
  // The first and last month of a year, as the month is sent counting from zero: January is 0 and
  // December 11. The last evening of December must not slip into the next year.
  it.each([
    [new Date(2025, 0, 15, 9), 0, 2025],
    [new Date(2025, 11, 31, 23), 11, 2025],
  ])('on %s asks for month %i of %i', async (now, month, year) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    server.respond(() => ({ json: { result: true, calcHours: { OldVacationTimeLeft: 5, VacationTimeLeft: 25 } } }));
    const store = createAppStore();
    await store.dispatch(loadMonthInfo());
    const otherData = bodies()[0]!.otherData as Record<string, unknown>;
    // Month and year follow the local calendar, while `CurrentDate` is the same moment written in
    // UTC.
    expect(otherData).toMatchObject({ month, year, CurrentDate: now.toISOString() });
    expect(store.getState().vacreq).toMatchObject({ monthInfo: { OldVacationTimeLeft: 5, VacationTimeLeft: 25 }, loadingMonthInfo: false });
  });

  // One case fails on the content of the answer and the other on the call itself; both must end
  // the loading state.
  it.each([
    ['no calcHours', { json: { result: true } }, 'Error. (WTTLoadMonthInfo(1) - odgovor brez podatkov o dopustu)'],
    ['a time-out', { json: {}, delayMs: 6000 }, TIMEOUT_TOAST],
  ])('with %s says so and stops loading', async (_case, answer, toast) => {
    serviceClient.setTimeout(200);
    server.respond(() => answer);
    const store = createAppStore();
    await store.dispatch(loadMonthInfo());
    expect(toasts()).toEqual([toast]);
    expect(store.getState().vacreq.loadingMonthInfo).toBe(false);
  });
});
