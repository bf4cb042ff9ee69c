// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionToken } from '../core/api/sessionToken';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type PrefixedServer } from '../testing/prefixedServer';
import { refreshTodayInBackground } from './backgroundRefresh';

type Body = { actionName?: string; otherData?: Record<string, unknown> };

let server: PrefixedServer<Body>;
const storage = () => fakePlatform().storage;
/**
 * The server's answer for one day, with details keyed by visit Id. AbsenceTypes travels with the
 * day but is stored under its own key.
 */
const DAY = { ReviewPlan: [{ Id: 7, IdUser: 1 }], PlanDetail: { 7: { planDetail: { Id: 7 } } }, serviceAddUser: {}, serviceRange: [{ Id: 1 }], AbsenceTypes: [{ Code: 'B' }] };

beforeEach(async () => {
  server = await startPrefixedServer<Body>(() => ({ json: DAY }));
  // Only Date is faked, which fixes today as 8 January 2025 while real requests to the local
  // server still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
  resetSessionToken();
  // The server is started anew for each test, so its address is stored again along with the login
  // the refresh runs under.
  await storage().setItem('serverIp', server.url);
  await storage().setItem('user', JSON.stringify({ username: 'delavka', id_worker: 1 }));
  await storage().setItem('lastLoggedInUserData', JSON.stringify({ Id: 1 }));
  await fakePlatform().secureStorage.setItem('jwt', 'token-delavka');
});

afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

describe("the service worker's refresh of today's plan", () => {
  it("stores today's day as the server has it, under the stored login", async () => {
    // An empty day is stored first, so the result shows that it was replaced. The storage key
    // writes the date as 08.01.2025, the request filter as 2025-01-08.
    await storage().setItem('reducer_plan/08.01.2025', JSON.stringify({ dummy: false, ReviewPlan: [], PlanDetail: {}, serviceAddUser: {}, serviceRange: [] }));

    expect(await refreshTodayInBackground('1.0.0')).toBe('refreshed');

    expect(server.requests.map((request) => [request.body.actionName, request.body.otherData?.filter, request.headers.authenticate])).toEqual([
      ['synchronizeData', { columnName: 'Date', value: '2025-01-08' }, 'Bearer token-delavka'],
    ]);
    // The absence types are split off before comparing, and the stored day gains dummy: false.
    const { AbsenceTypes: _, ...day } = DAY;
    expect(JSON.parse(storage().snapshot()['reducer_plan/08.01.2025']!)).toEqual({ dummy: false, ...day });
    expect(storage().snapshot().AbsenceTypeCodeList).toBe('[{"Code":"B"}]');
  });

  it("waits while the login's changes are queued: the day would no longer show them", async () => {
    // The entry's owner matches the stored login, with the worker id as text here and as a number
    // in the stored user.
    await storage().setItem('reducer_core', JSON.stringify({ PendingActions: [{ actionName: 'checkInOut', otherData: {}, queueId: 'q', owner: { username: 'delavka', workerId: '1' } }] }));

    expect(await refreshTodayInBackground('1.0.0')).toBe('queueWaits');

    expect(server.requests).toEqual([]);
  });

  it('refreshes with only another worker\'s changes queued', async () => {
    // The same entry under another username and worker id doesn't hold the refresh back.
    await storage().setItem('reducer_core', JSON.stringify({ PendingActions: [{ actionName: 'checkInOut', otherData: {}, queueId: 'q', owner: { username: 'delavec', workerId: '2' } }] }));

    expect(await refreshTodayInBackground('1.0.0')).toBe('refreshed');
  });

  it('asks nothing without a stored login', async () => {
    // Removing the token alone is enough to end with noSession, though the user data is still
    // stored.
    await fakePlatform().secureStorage.removeItem('jwt');

    expect(await refreshTodayInBackground('1.0.0')).toBe('noSession');

    expect(server.requests).toEqual([]);
  });

  it('rejects, and keeps the stored day, when the server refuses', async () => {
    // Kept as the exact text, so the last check shows the entry wasn't rewritten. The download is
    // awaited before anything is stored, so a refusal never reaches the write.
    const kept = JSON.stringify({ dummy: false, ReviewPlan: [{ Id: 1 }], PlanDetail: {}, serviceAddUser: {}, serviceRange: [] });
    await storage().setItem('reducer_plan/08.01.2025', kept);
    server.respond(() => ({ json: { result: false, msg: 'Ni dostopa.' } }));

    // The inner quotes belong to the message, which carries the server's text in JSON form.
    await expect(refreshTodayInBackground('1.0.0')).rejects.toMatchObject({ message: '"Ni dostopa."' });

    expect(storage().snapshot()['reducer_plan/08.01.2025']).toBe(kept);
  });
});
