// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPrefixedServer, type PrefixedServer } from '../../testing/prefixedServer';
import { HASERVICE, WTT_SERVICES } from './paths';
import { serviceCall } from './serviceCall';
import { serviceClient } from './serviceClient';

/**
 * One server serves the whole file: started once, stopped at the end, with its recorded requests
 * and answer handler shared by the tests.
 */
let server: PrefixedServer;

beforeAll(async () => {
  server = await startPrefixedServer();
});

afterAll(() => server.close());

// `reset` puts the client's headers and time-out back to their initial values, so the 50 ms limit
// one test sets can't reach the next. It empties the base address too, so it has to run before
// `setBaseAddress`. Emptying the recorded requests lets a test count from index 0.
beforeEach(() => {
  serviceClient.reset();
  serviceClient.setBaseAddress(server.url);
  server.requests.length = 0;
});

/**
 * One pair of key and time per request, in order of arrival, with undefined for a header that was
 * not sent. Node gives header names in lower case.
 */
const headersSent = () => server.requests.map((request) => [request.headers['idempotency-key'], request.headers['change-time']]);

/**
 * A row without a second value passes undefined as the path, which makes `serviceCall` use its
 * default, HAMSERVICE.
 */
const CHANGES: Array<[string, string?]> = [
  ['changeWorkerState'],
  ['addExtraordinaryEvent'],
  ['editExtraordinaryEvent'],
  ['removeExtraordinaryEvent'],
  ['checkInOut'],
  ['savePlanDetail'],
  ['saveService'],
  ['deleteService'],
  ['updateService'],
  ['updatePlanNotes'],
  ['saveUserAbsence'],
  ['replaceNFC'],
  ['updateUserAdmin'],
  ['connectOfficeNFC'],
  ['connectUserNFC'],
  ['replaceOfficeNFC'],
  ['ExchangeWorkersPlans', HASERVICE],
  ['moveWorkerPlan', HASERVICE],
  ['createVacationRequest', WTT_SERVICES],
  ['approveVacationRequest', WTT_SERVICES],
  ['denyVacationRequest', WTT_SERVICES],
];

/**
 * The same names as in `READ_ACTIONS`; one taken out of that set would get a stamp and fail here.
 * Names match whole: `createVacation` is a read, `createVacationRequest` a change.
 */
const READS: Array<[string, string?]> = [
  ['getHASettings'],
  ['getIsAdminSetting'],
  ['getWorkerState'],
  ['getVehicles'],
  ['getOfficeByNFCCode'],
  ['getUserByNFCCode'],
  ['loadExtraordinaryEvents'],
  ['getPlanDetail'],
  ['synchronizeData'],
  ['getBrowseServiceRange'],
  ['getBrowseServiceAdd'],
  ['getUserNotes'],
  ['getRelatives'],
  ['checkIfNFCIsInUse'],
  ['getAbsenceUsers'],
  ['getUserDetail'],
  ['getNotesOnDate'],
  ['getAllOffices'],
  ['checkIfOfficeNFCIsInUse'],
  ['getAvailableWorkerStates', HASERVICE],
  ['prepareBilling', HASERVICE],
  ['createVacation', WTT_SERVICES],
  ['getSuperiorEmail', WTT_SERVICES],
];

describe('the key and the time of a change', () => {
  it.each(CHANGES)('%s made now carries a fresh key and the moment it was sent', async (actionName, path) => {
    // Only Date is faked. The request and its time-out run on real timers and would hang if those
    // were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the header reads 2025-03-01T09:15:30.250Z.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 1, 9, 15, 30, 250)));
    try {
      await serviceCall(actionName, { Id: 1 }, path);
      await serviceCall(actionName, { Id: 1 }, path);
    } finally {
      vi.useRealTimers();
    }

    const [first, second] = headersSent();
    expect(first![0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Action and data are identical, yet a shared key would make the second change look like a
    // replay of the first.
    expect(second![0], 'every change has its own').not.toBe(first![0]);
    expect([first![1], second![1]]).toEqual(['2025-03-01T09:15:30.250Z', '2025-03-01T09:15:30.250Z']);
    expect(server.requests[0]!.body).toEqual({ actionName, otherData: { Id: 1 } });
  });

  it.each(READS)('%s, a read, carries neither', async (actionName, path) => {
    await serviceCall(actionName, { Id: 1 }, path);

    expect(headersSent()).toEqual([[undefined, undefined]]);
  });

  it('carries the key and time it is given, with the client\'s headers and its own time-out', async () => {
    serviceClient.setHeader('AppType', 'Mobile');
    // The answer takes 200 ms, so the call succeeds only if its own 1000 ms overrides the client's
    // 50.
    serviceClient.setTimeout(50);
    server.respond(() => ({ json: { result: true }, delayMs: 200 }));

    await expect(serviceCall('checkInOut', {}, undefined, { change: { key: 'q-7', madeAt: '2025-03-01T08:00:00.000Z' }, timeout: 1000 })).resolves.toEqual({ result: true });

    expect(headersSent()).toEqual([['q-7', '2025-03-01T08:00:00.000Z']]);
    expect(server.requests[0]!.headers.apptype).toBe('Mobile');
    // `beforeEach` leaves the answer handler alone, so the delayed one is replaced here.
    server.respond(() => ({ json: { result: true } }));
  });

  it('sends no time for a change whose time is not known', async () => {
    await serviceCall('saveService', {}, undefined, { change: { key: 'q-old' } });

    expect(headersSent()).toEqual([['q-old', undefined]]);
  });

  // The stamp travels in the headers of its own request. Set on the client instead, it would also
  // go out with the read that follows.
  it('leaves the client\'s own headers as they were', async () => {
    await serviceCall('checkInOut', {});
    await serviceCall('getWorkerState', {});

    expect(serviceClient.getHeader('Idempotency-Key')).toBeUndefined();
    expect(headersSent()[1]).toEqual([undefined, undefined]);
  });
});
