// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIMEOUT_MS, serviceClient, TIMEOUT_TOAST } from '../core/api/serviceClient';
import { createAppStore } from '../app/store';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type PrefixedServer } from '../testing/prefixedServer';
import { COMPANY_SETTINGS, getHASettings } from './companySettings';
import { STORAGE_FULL_TOAST } from './localStore';
import { plainStore, recordToasts } from './offlineTestKit';
import { check_location_perm, geoloc, LOCATION_UNAVAILABLE_TOAST } from './position';

/**
 * Replaced before each test and closed after it, so neither the answer handler nor the recorded
 * requests carry over. The hooks stand at the top level, so the position tests run them too.
 */
let server: PrefixedServer;

beforeEach(async () => {
  server = await startPrefixedServer();
  // The service client is shared by the whole module, so it has to be pointed at the new server
  // before a test makes a call.
  serviceClient.setBaseAddress(server.url);
});

afterEach(async () => {
  // One failure case lowers the shared client's time-out to 50 ms; left in place, it would make
  // later tests fail on slow answers.
  serviceClient.setTimeout(DEFAULT_TIMEOUT_MS);
  await server.close();
});

/**
 * The thunk reads nothing from the store's state, so a new one for each call is enough; what it
 * did is seen in the local store, the toasts and its boolean.
 */
const fetchSettings = () => createAppStore().dispatch(getHASettings());

/**
 * Written out rather than derived from COMPANY_SETTINGS, so a changed fallback fails here. The
 * names are the storage keys, not the answer's fields: PlanRecordChange is read from
 * CanEditPlanRecord. Their order counts as well, since the order test compares it with the writes.
 */
const DEFAULTS = {
  HACostCenter: 'false',
  CheckinMode: '',
  CheckoutMode: '',
  PlanChange: '',
  ServiceRange: '',
  PlanRecordChange: '',
  PlanRecordAdd: '',
  RecordTOVehicles: '',
  WorkerCanConnectNFC: '',
  HAPlanDayStart: '',
  HAAddServiceOnNewPlanM: 'false',
  HAShowPlanMobile: 'false',
  HAShowWorkMobile: 'false',
  HAVacReqMobile: 'false',
  HAPersonalCareAssistance: 'false',
  HAServiceLength: 'false',
  HAMobileGPS: 'false',
  StartLabel: 'Začetek',
  EndLabel: 'Konec',
  HAStartWithoutPlan: 'false',
  HAVisitDurationInterval: '[]',
  HAOfficesList: '[]',
  HAWorkerStatesList: '{}',
  HAWorkerConclusionStates: '',
  privateVehiclesList: '[]',
  companyVehiclesList: '[]',
  ExtraordinaryEventsList: '[]',
  ExtraordinaryEventsData: '[]',
  HANotifyBackgroundRefusal: 'false',
};

describe('getHASettings', () => {
  it('posts the call without otherData', async () => {
    server.respond(() => ({ json: {} }));

    await fetchSettings();

    expect(server.requests.map(({ path, body }) => ({ path, body }))).toEqual([{ path: '/s/api/s/HAMSERVICE', body: { actionName: 'getHASettings' } }]);
  });

  it('stores the default of every setting the answer lacks', async () => {
    // An empty object still passes as a settings record; each read then gives undefined, which is
    // what makes storedText choose the fallback.
    server.respond(() => ({ json: {} }));

    expect(await fetchSettings()).toBe(true);

    expect(plainStore().snapshot()).toEqual(DEFAULTS);
  });

  it('stores each answered setting under its key, as JSON or as text', async () => {
    const states = [
      { Code: 'absent', Name: 'Odsoten' },
      { Code: 'at_user', Name: 'Pri uporabniku' },
    ];
    server.respond(() => ({
      json: {
        HACostCenter: true,
        CheckinMode: 'NFC',
        CheckoutMode: 'SIGN',
        PlanChange: null,
        CanEditPlanRecord: true,
        CanAddPlanRecord: false,
        HAPlanDayStart: 1,
        HAMobileGPS: true,
        StartLabel: 'Prihod',
        HAVisitDurationInterval: [{ Title: '30', Extra1: 'M' }],
        HAOfficesList: { 'tag-1': { Id: 4, Name: 'Pisarna' } },
        HAWorkerStatesList: states,
        HAWorkerConclusionStates: 'absent,break',
        PrivateVehiclesList: [{ Id: 1 }],
        CompanyVehiclesList: [],
        ExtraordinaryEvents: { result: [{ Id: 9 }] },
        HANotifyBackgroundRefusal: true,
      },
    }));

    await fetchSettings();

    // Only undefined counts as missing for a 'json' setting, so PlanChange null is stored as the
    // text 'null' and not as ''. The empty CompanyVehiclesList is a 'list', falls back to '[]' and
    // so is covered by DEFAULTS.
    expect(plainStore().snapshot()).toEqual({
      ...DEFAULTS,
      HACostCenter: 'true',
      CheckinMode: 'NFC',
      CheckoutMode: 'SIGN',
      PlanChange: 'null',
      PlanRecordChange: 'true',
      PlanRecordAdd: 'false',
      HAPlanDayStart: '1',
      HAMobileGPS: 'true',
      StartLabel: 'Prihod',
      HAVisitDurationInterval: '[{"Title":"30","Extra1":"M"}]',
      HAOfficesList: '{"tag-1":{"Id":4,"Name":"Pisarna"}}',
      HAWorkerStatesList: JSON.stringify({ absent: states[0], at_user: states[1] }),
      HAWorkerConclusionStates: 'absent,break',
      privateVehiclesList: '[{"Id":1}]',
      ExtraordinaryEventsData: '[{"Id":9}]',
      HANotifyBackgroundRefusal: 'true',
    });
  });

  it('keeps the offices as the record they are, an empty one too', async () => {
    // As a 'json' setting the empty record is stringified to '{}'; treated as a 'list' it would
    // count as missing and become '[]'.
    server.respond(() => ({ json: { HAOfficesList: {} } }));

    await fetchSettings();

    expect(plainStore().snapshot().HAOfficesList).toBe('{}');
  });

  it('keys the worker states by code, a later state replacing an earlier one of the same code', async () => {
    server.respond(() => ({
      json: {
        HAWorkerStatesList: [
          { Code: 'absent', Name: 'first' },
          { Code: 'driving', Name: 'Vožnja' },
          { Code: 'absent', Name: 'second' },
        ],
      },
    }));

    await fetchSettings();

    // Parsed before comparing, so the order of the keys in the stored text does not matter, only
    // which state each code ends up with.
    expect(JSON.parse(plainStore().snapshot().HAWorkerStatesList!)).toEqual({
      absent: { Code: 'absent', Name: 'second' },
      driving: { Code: 'driving', Name: 'Vožnja' },
    });
  });

  it('stores the settings in the order of the table', async () => {
    server.respond(() => ({ json: {} }));
    const written: string[] = [];
    const storage = plainStore();
    // Taken before the spy is installed: calling storage.setItem inside the mock would call the
    // mock again without end. The binding keeps `this` for the real method.
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      written.push(key);
      return setItem(key, value);
    });

    await fetchSettings();

    // Arrays are compared in order, unlike the snapshots above. The second comparison, with the
    // literal DEFAULTS, is the one that notices a reordered table.
    expect(written).toEqual(COMPANY_SETTINGS.map((setting) => setting.key));
    expect(written).toEqual(Object.keys(DEFAULTS));
  });

  describe('when it fails', () => {
    beforeEach(async () => {
      // 'QR' differs from the fallback '', so a failed fetch that wrote defaults over the stored
      // settings would show.
      await plainStore().setItem('CheckinMode', 'QR');
    });

    // The first two cases reject the service call. In the third the call succeeds with a bare
    // text, which the record check turns away; the inner quotes in its toast come from
    // JSON.stringify. The 300 ms delay outlasts the 50 ms time-out.
    it.each([
      { what: 'the server fails', answer: { status: 500, raw: 'boom' }, timeout: DEFAULT_TIMEOUT_MS, toast: 'Prišlo je do napake. (getHASettings - Request failed with status code 500)' },
      { what: 'the request times out', answer: { json: {}, delayMs: 300 }, timeout: 50, toast: TIMEOUT_TOAST },
      { what: 'the answer is no record', answer: { raw: 'The network connection was lost.' }, timeout: DEFAULT_TIMEOUT_MS, toast: 'Prišlo je do napake. (getHASettings - "The network connection was lost.")' },
    ])('keeps the stored settings and says so when $what', async ({ answer, timeout, toast }) => {
      const toasts = recordToasts();
      serviceClient.setTimeout(timeout);
      server.respond(() => answer);

      expect(await fetchSettings()).toBe(false);

      expect(toasts).toEqual([toast]);
      // The whole snapshot is compared, so a partial write of other settings fails as well.
      expect(plainStore().snapshot()).toEqual({ CheckinMode: 'QR' });
    });

    it('answers false after the storage toast when the settings cannot be stored', async () => {
      const toasts = recordToasts();
      server.respond(() => ({ json: {} }));
      // Set only now, because the write of 'QR' in the hook before has to succeed. The first
      // setItem then rejects and ends the loop; the one toast is the local store's, as the thunk
      // adds none for a failed write.
      plainStore().failWrites();

      expect(await fetchSettings()).toBe(false);
      expect(toasts).toEqual([STORAGE_FULL_TOAST]);
    });
  });
});

// These tests write HAMobileGPS straight to the store in the form getHASettings gives it: true
// becomes the text 'true'.
describe('position', () => {
  const NO_POSITION = { coords: { latitude: null, longitude: null } };

  it.each([undefined, 'false', ''])('answers null coordinates without asking for permission when HAMobileGPS is %j', async (stored) => {
    // The undefined case writes nothing, which tests a key that is absent, as before the first
    // fetch, apart from one holding an empty text.
    if (stored !== undefined) await plainStore().setItem('HAMobileGPS', stored);
    const { geolocation } = fakePlatform();

    expect(await geoloc()).toEqual(NO_POSITION);
    expect(geolocation.permissionRequests).toBe(0);
    expect(geolocation.positionRequests).toEqual([]);
  });

  it('asks for a precise fix with a 10 second time-out when the company wants positions', async () => {
    await plainStore().setItem('HAMobileGPS', 'true');
    const { geolocation } = fakePlatform();
    geolocation.setPosition({ coords: { latitude: 46.1, longitude: 14.6 } });

    expect(await geoloc()).toEqual({ coords: { latitude: 46.1, longitude: 14.6 } });
    expect(geolocation.positionRequests).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
  });

  it('answers null coordinates and says so at each attempt when location is refused', async () => {
    await plainStore().setItem('HAMobileGPS', 'true');
    const { geolocation } = fakePlatform();
    geolocation.setPromptAnswer('denied');
    const toasts = recordToasts();

    expect(await geoloc()).toEqual(NO_POSITION);
    // The second attempt shows that a refusal is not remembered silently: each call brings its own
    // toast.
    expect(await geoloc()).toEqual(NO_POSITION);

    expect(toasts).toEqual([LOCATION_UNAVAILABLE_TOAST, LOCATION_UNAVAILABLE_TOAST]);
    expect(geolocation.positionRequests).toEqual([]);
  });

  it('leaves a missing fix to the caller', async () => {
    await plainStore().setItem('HAMobileGPS', 'true');
    // Unlike a refusal, which resolves with null coordinates, this error passes through geoloc, so
    // callers have to handle a rejection.
    fakePlatform().geolocation.failWith(new Error('Timeout expired'));

    await expect(geoloc()).rejects.toThrow('Timeout expired');
  });

  // In the first row the prompt would refuse, yet a permission already granted is enough and
  // nothing is asked. In the last, a standing denial is still asked about once and stays a refusal
  // whatever the prompt would answer.
  it.each([
    { permission: 'granted' as const, answer: 'denied' as const, allowed: true, asked: 0 },
    { permission: 'prompt' as const, answer: 'granted' as const, allowed: true, asked: 1 },
    { permission: 'prompt' as const, answer: 'denied' as const, allowed: false, asked: 1 },
    { permission: 'denied' as const, answer: 'granted' as const, allowed: false, asked: 1 },
  ])('check_location_perm with permission $permission and answer $answer allows: $allowed', async ({ permission, answer, allowed, asked }) => {
    const { geolocation } = fakePlatform();
    geolocation.setPermission(permission);
    geolocation.setPromptAnswer(answer);
    const toasts = recordToasts();

    expect(await check_location_perm()).toBe(allowed);
    expect(geolocation.permissionRequests).toBe(asked);
    expect(toasts).toEqual(allowed ? [] : [LOCATION_UNAVAILABLE_TOAST]);
  });
});
