/*
 * Checks the service routes from outside, through HTTP calls against a new test server for each
 * test. The first block covers the envelope: an unknown action gets an ordinary answer with
 * `result: false`, while a malformed body is turned away with status 400. The other two blocks log
 * in under different accounts and compare the rights and the company settings with the test data.
 * Some tests change the settings table directly before asking, so the answers must come from the
 * database as it stands at the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SCREEN_RIGHTS } from '../account/screenRights';
import { answerOf, callService, login, post, testServer, type TestServer } from '../test/testServer';
import { SERVICE_PATHS } from './routes';

describe('the service paths', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  // Runs for each key of SERVICE_PATHS, so a newly added path gets the same checks without a
  // change here.
  describe.each(Object.keys(SERVICE_PATHS))('%s', (path) => {
    // 'constructor', '__proto__' and 'toString' are reachable on any plain object through its
    // prototype. A look-up that did not ask for own names would find something there and try to
    // run it instead of answering that the action is unknown.
    it.each(['noSuchAction', 'constructor', '__proto__', 'toString', "getWorkerState'; DROP TABLE plans; --"])(
      'refuses the unknown actionName %j by name',
      async (actionName) => {
        expect(await callService(server.app, token, actionName, {}, path)).toEqual({ result: false, msg: `Neznana akcija: ${actionName}` });
      },
    );
  });

  // The unknown name reaches the server with SQL text in it; rows still present in `plans` show
  // that the text was not run.
  it('leaves the data alone whatever the unknown actionName says', async () => {
    await callService(server.app, token, "x'); DELETE FROM plans; --");
    expect((server.db.prepare('SELECT COUNT(*) AS count FROM plans').get() as { count: number }).count).toBeGreaterThan(0);
  });

  // These bodies fail before an action is looked up. An empty actionName therefore counts as an
  // invalid envelope, not as an unknown action, and the message arrives in `error` with status 400
  // instead of in `msg`.
  it.each([
    ['no actionName', { otherData: {} }],
    ['an empty actionName', { actionName: '' }],
    ['otherData that is a list', { actionName: 'getWorkerState', otherData: [1] }],
    ['otherData that is a text', { actionName: 'getWorkerState', otherData: 'x' }],
  ])('refuses an envelope with %s as invalid', async (_case, body) => {
    const response = await post(server.app, '/s/api/s/HAMSERVICE', body, token);
    expect(response.statusCode).toBe(400);
    expect(answerOf(response).error).toBe('Neveljavna zahteva.');
  });

  it('accepts an envelope without otherData, and with otherData null', async () => {
    const state = await callService(server.app, token, 'getWorkerState');
    expect(state).toMatchObject({ result: { NewState: 'absent' } });
    // Leaving otherData out and sending null must be the same request, so the two answers are
    // compared with each other and not just with the expected state.
    expect(answerOf(await post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState', otherData: null }, token))).toEqual(state);
  });
});

describe('getIsAdminSetting', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer();
  });

  it('grants the coordinator every screen and the organisational-unit filter', async () => {
    const answer = await callService(server.app, await login(server.app, 'coordinator'), 'getIsAdminSetting');
    // The second argument of `expect` is the failure message; without it a failing loop would not
    // say which right was wrong.
    for (const right of SCREEN_RIGHTS) expect(answer[right], right).toBe(true);
    // This flag works the other way round from the rights: true hides the screen, so full access
    // means false.
    expect(answer.hourRealizationScreenHide).toBe(false);
    expect(answer.isAdmin).toBe(true);
    expect(answer.STMFilter).toEqual({ isSTMFilter: true, IdCostCenter: 1 });
  });

  // `as const` keeps the two account names as literal types instead of widening them to string.
  it.each(['worker', 'secondWorker'] as const)('grants the %s no screen and hides hour realization', async (who) => {
    const answer = await callService(server.app, await login(server.app, who), 'getIsAdminSetting');
    for (const right of SCREEN_RIGHTS) expect(answer[right], right).toBe(false);
    expect(answer.hourRealizationScreenHide).toBe(true);
    expect(answer.isAdmin).toBe(false);
    expect(answer.STMFilter).toEqual({ isSTMFilter: false, IdCostCenter: null });
  });
});

describe('getHASettings', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it('answers every company setting under its answer field name', async () => {
    const answer = await callService(server.app, token, 'getHASettings');
    // toMatchObject compares just the listed fields, since the answer also carries the lists
    // tested below. A field that must be absent needs its own check, as OutdatedClient has.
    expect(answer).toMatchObject({
      HACostCenter: false,
      CheckinMode: '',
      CheckoutMode: '',
      PlanChange: false,
      ServiceRange: true,
      CanEditPlanRecord: true,
      CanAddPlanRecord: true,
      RecordTOVehicles: true,
      WorkerCanConnectNFC: true,
      HAPlanDayStart: 1,
      HAAddServiceOnNewPlanM: false,
      HAShowPlanMobile: true,
      HAShowWorkMobile: true,
      HAVacReqMobile: true,
      HAPersonalCareAssistance: false,
      HAServiceLength: true,
      HAMobileGPS: false,
      StartLabel: 'Začetek',
      EndLabel: 'Konec',
      HAStartWithoutPlan: true,
      HAWorkerConclusionStates: 'between_work,on_road,office,absent',
      HANotifyBackgroundRefusal: false,
    });
    expect(answer.HAVisitDurationInterval).toContainEqual({ Title: '30', Extra1: 'M' });
    expect(answer).not.toHaveProperty('OutdatedClient');
  });

  it('answers the lists: states, offices by tag, vehicles, event kinds and the worker\'s events', async () => {
    const answer = await callService(server.app, token, 'getHASettings');
    const codes = answer.HAWorkerStatesList.map((state: { Code: string }) => state.Code);
    expect(codes).toEqual(expect.arrayContaining(['absent', 'at_user', 'office']));
    // Compares the first entry whole, so the order of the states matters as well as their fields.
    // The possible next states come as one comma-separated text, not as a list.
    expect(answer.HAWorkerStatesList[0]).toEqual({ Code: 'absent', Title: 'Odsotnost', Color: '#9E9E9E', Notes: '', nextStates: 'office,on_road,at_user' });
    // Offices are keyed by their tag, so the caller can find an office straight from a scanned
    // code. toEqual makes the set exact: one more office in the test data fails here.
    expect(answer.HAOfficesList).toEqual({
      '045A6B7C8D01': { Id: 1, Name: 'Pisarna Center' },
      '045A6B7C8D02': { Id: 2, Name: 'Pisarna Bežigrad' },
    });
    expect(answer.PrivateVehiclesList).toContainEqual({ Id: 4, Name: 'Škoda Fabia', RegistrationNumber: 'LJ 12-ABC', IdWorker: 1, IdWorkerName: 'Novak Ana' });
    // `sort` without a comparer orders numbers as text. That is enough for 1, 2 and 3, but an Id
    // of 10 would land before 2.
    expect(answer.CompanyVehiclesList.map((vehicle: { Id: number }) => vehicle.Id).sort()).toEqual([1, 2, 3]);
    expect(answer.ExtraordinaryEventsList).toContainEqual({ Id: 2, Code: 'EV02', Title: 'Okvara vozila', ShowAs: 'Okvara vozila' });
    expect(answer.ExtraordinaryEventsList.every((kind: { Code: string }) => kind.Code.startsWith('EV'))).toBe(true);
    // Unlike the lists beside it, the worker's own events sit one level deeper, under `result`.
    // Exactly one event is expected for the account logged in above.
    expect(answer.ExtraordinaryEvents.result).toEqual([
      expect.objectContaining({ ShowAs: 'Zamuda zaradi prometa', EventId: 1, Code: 'EV01', Note: 'Zastoj na obvoznici.' }),
    ]);
  });

  it('answers a changed setting', async () => {
    // Values are stored as JSON, so a text needs its inner quotes: `"NFC"` in the table is
    // answered as NFC.
    server.db.prepare("UPDATE company_settings SET Value = '\"NFC\"' WHERE Key = 'CheckinMode'").run();
    expect((await callService(server.app, token, 'getHASettings')).CheckinMode).toBe('NFC');
  });

  it('answers the default of a setting missing from the database', async () => {
    // Deletes the row instead of emptying it. The default is the same text the full list above
    // expects, so the answer looks no different when the setting is gone.
    server.db.prepare("DELETE FROM company_settings WHERE Key = 'StartLabel'").run();
    expect((await callService(server.app, token, 'getHASettings')).StartLabel).toBe('Začetek');
  });
});
