/*
 * Drives the keyed delivery of changes through the real service routes: each test starts its own
 * server, logs in, posts actions with chosen headers, then compares the answers with what the
 * database holds. The answer and the replay mark come from the response, while the proof that
 * something was applied once, undone or left alone is read from the tables. Later blocks cover
 * reads, which bypass keys and header checks, the split of every operation into changes and reads,
 * and the ordering of a visit's note by change time. Since no server is shared, a key used in one
 * test means nothing in another.
 */
import { describe, expect, it } from 'vitest';
import { inspectDatabase } from '../db/inspect';
import { TEST_NOW, TODAY, answerOf, login, post, testServer, type TestServer } from '../test/testServer';
import { hamserviceActions } from './hamservice';
import { haserviceActions } from './haservice';
import { CHANGING_ACTIONS } from './changingActions';
import { BAD_CHANGE_TIME, BAD_KEY, KEYS_KEPT_MS, KEY_OF_ANOTHER_CHANGE, REPLAYED_HEADER } from './delivery';
import { TOO_FAR_AHEAD } from './input';
import { wttServicesActions } from './vacation/wttServices';

/**
 * The month counts from zero, so this is 8 January at 08:00 in the time zone of the test process,
 * turned into UTC text.
 */
const AT_0800 = new Date(2025, 0, 8, 8, 0).toISOString();
/**
 * Ids that the caller gives to service entries. deleteService names an entry by the same id, so a
 * test can follow one entry from its save to its removal.
 */
const GUID_A = '0a6f9c1e-2b3d-4e5f-8a7b-1c2d3e4f5a6b';
const GUID_B = '1b7a0d2f-3c4e-4f60-9b8c-2d3e4f5a6b7c';
const KEY = 'queue-entry-7f3c2a';

type Headers = Record<string, string>;

/**
 * A clock the test moves by hand. The server gets the function, not a fixed date, so it sees each
 * advance at its next request. It starts at TEST_NOW and stands still in between, which lets the
 * retention test step over the limit by one millisecond.
 */
function movableClock() {
  let now = TEST_NOW.getTime();
  return { clock: () => new Date(now), advance: (ms: number) => (now += ms) };
}

/**
 * Insists on status 200 for every call, because a refused change is also answered with 200 and
 * `result: false` in the body. A test that expects a server error must therefore call `post`
 * itself.
 */
async function send(server: TestServer, token: string, actionName: string, otherData: unknown, headers: Headers = {}, path = 'HAMSERVICE') {
  const response = await post(server.app, `/s/api/s/${path}`, { actionName, otherData }, token, headers);
  expect(response.statusCode).toBe(200);
  return { answer: answerOf(response), replayed: response.headers[REPLAYED_HEADER] === 'true' };
}

/**
 * `more` is spread last, so it can add a Change-Time beside the key.
 */
const keyed = (key: string, more: Headers = {}) => ({ 'Idempotency-Key': key, ...more });
const event = (Note: string | null = null) => ({ Date: AT_0800, IdWorkerStateEvent: 1, Note });
const chosen = (Id: number, guid: string) => ({ Id, Code: 'x', Title: 'x', select: true, guid });
/**
 * Counts the keys of all accounts together; zero means that nobody's change was recorded.
 */
const recordedKeys = (server: TestServer) => (server.db.prepare('SELECT COUNT(*) AS count FROM delivery_keys').get() as { count: number }).count;

describe('a change sent with an Idempotency-Key', () => {
  it('is applied once however often it comes, every copy answered with the first answer', async () => {
    const server = await testServer();
    const token = await login(server.app);
    // Worker 1 may already have events in the test data, so the tests compare with this count and
    // not with a fixed number.
    const before = inspectDatabase(server.db).events(1).length;
    const first = await send(server, token, 'addExtraordinaryEvent', event(), keyed(KEY));
    const again = await send(server, token, 'addExtraordinaryEvent', event(), keyed(KEY));
    expect(first).toEqual({ answer: { result: true, Id: expect.any(Number) }, replayed: false });
    // The same Id in both answers shows that the second is the recorded answer; applying the
    // change again would have produced a new event with its own Id.
    expect(again).toEqual({ answer: first.answer, replayed: true });
    expect(inspectDatabase(server.db).events(1)).toHaveLength(before + 1);
  });

  it('is applied once when its copies arrive together', async () => {
    const server = await testServer();
    const token = await login(server.app);
    const before = inspectDatabase(server.db).events(1).length;
    // The five requests are started without waiting for each other. Look-up, change and record
    // share one transaction, so whichever copy gets in first is applied and the other four find
    // its answer.
    const copies = await Promise.all(Array.from({ length: 5 }, () => send(server, token, 'addExtraordinaryEvent', event(), keyed(KEY))));
    // Answers are compared as text because a Set tells objects apart by identity and would count
    // five even for equal ones.
    expect(new Set(copies.map((copy) => JSON.stringify(copy.answer))).size).toBe(1);
    expect(copies.filter((copy) => !copy.replayed)).toHaveLength(1);
    expect(inspectDatabase(server.db).events(1)).toHaveLength(before + 1);
  });

  it('leaves the later changes standing when its first copy arrives after them', async () => {
    // Seed 47: the save of two services is held by the network past the time-out; its
    // replay lands, then the removal of one of them; then the held first copy.
    const server = await testServer();
    const token = await login(server.app);
    const visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
    const save = { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A), chosen(11, GUID_B)], offlineAction: true };
    const replay = await send(server, token, 'saveService', save, keyed('save-1'));
    await send(server, token, 'deleteService', { Id: GUID_B, table: 'serviceAdd', IdPlan: visit, offlineAction: true }, keyed('delete-2'));
    // The sequence is save A and B, remove B, save A and B again under 'save-1'. Were the late
    // copy applied, B would come back; its key is already recorded, so only the old answer is
    // repeated and A stays alone.
    const late = await send(server, token, 'saveService', save, keyed('save-1'));
    expect(late).toEqual({ answer: replay.answer, replayed: true });
    expect(inspectDatabase(server.db).services(visit).filter((entry) => entry.Kind === 'add').map((entry) => entry.Id)).toEqual([GUID_A]);
  });

  // Keys are looked up by account and key together, so two phones that happen to pick the same key
  // don't block each other or receive each other's answers.
  it("is the account's own: another account's change under the same key is another change", async () => {
    const server = await testServer();
    const ana = await login(server.app);
    const marko = await login(server.app, 'secondWorker');
    const hers = await send(server, ana, 'addExtraordinaryEvent', event('Ana.'), keyed(KEY));
    const his = await send(server, marko, 'addExtraordinaryEvent', event('Marko.'), keyed(KEY));
    expect(his.replayed).toBe(false);
    expect(his.answer.Id).not.toBe(hers.answer.Id);
    expect(inspectDatabase(server.db).events(2).map((row) => row.Note)).toContain('Marko.');
    expect(inspectDatabase(server.db).events(1).map((row) => row.Note)).toContain('Ana.');
  });

  it('that was refused is judged afresh when it comes again, and applied then', async () => {
    const server = await testServer();
    const token = await login(server.app);
    const visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
    // With the setting off, the save is refused. The refusal leaves deliverOnce as an exception
    // that rolls the transaction back before any key is recorded, hence the count of zero. Once
    // the setting is on, the same key finds nothing and the save is applied as a first copy, with
    // `replayed` false.
    server.db.prepare("UPDATE company_settings SET Value = 'false' WHERE Key = 'ServiceRange'").run();
    const save = { IdPlan: visit, table: 'serviceRange', data: [chosen(5, GUID_A)] };
    expect((await send(server, token, 'saveService', save, keyed(KEY))).answer).toMatchObject({ result: false });
    expect(recordedKeys(server)).toBe(0);
    server.db.prepare("UPDATE company_settings SET Value = 'true' WHERE Key = 'ServiceRange'").run();
    expect(await send(server, token, 'saveService', save, keyed(KEY))).toEqual({ answer: { result: true }, replayed: false });
    expect(inspectDatabase(server.db).services(visit).map((entry) => entry.Id)).toContain(GUID_A);
  });

  it('is recorded in the transaction of the change: when the record fails, the change is undone', async () => {
    const server = await testServer();
    const token = await login(server.app);
    const before = inspectDatabase(server.db).events(1).length;
    // The trigger makes the insert of the key fail after the event has already been written, the
    // one moment where the two could part. A temporary trigger belongs to its connection, so it
    // must be created on the server's own.
    server.db.exec(`CREATE TEMP TRIGGER refuse_key BEFORE INSERT ON delivery_keys BEGIN SELECT RAISE(ABORT, 'no room'); END`);
    // Sent with `post`, since the database error is no refusal: deliverOnce passes it on and the
    // request ends with status 500, which `send` would not accept.
    const response = await post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'addExtraordinaryEvent', otherData: event() }, token, keyed(KEY));
    expect(response.statusCode).toBe(500);
    expect(inspectDatabase(server.db).events(1)).toHaveLength(before);
  });

  // The record holds the service path and operation of the first copy. A mismatch in either is
  // refused instead of replayed, because the caller would otherwise take the answer about an event
  // for the answer about a note.
  it('naming another operation than its first copy is refused', async () => {
    const server = await testServer();
    const token = await login(server.app);
    await send(server, token, 'addExtraordinaryEvent', event(), keyed(KEY));
    const before = inspectDatabase(server.db).events(1).length;
    const visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
    expect((await send(server, token, 'updatePlanNotes', { IdPlan: visit, Notes: 'x' }, keyed(KEY))).answer).toEqual({ result: false, msg: KEY_OF_ANOTHER_CHANGE });
    // The visit starts with an empty note, so an empty text here means that 'x' was never written.
    expect(inspectDatabase(server.db).notes(visit)).toBe('');
    expect(inspectDatabase(server.db).events(1)).toHaveLength(before);
  });

  // An empty or blank key is refused and not treated as a change without a key, which would be
  // applied each time it came. 101 characters is one over MAX_KEY_LENGTH.
  it.each([
    ['an empty key', keyed('')],
    ['a blank key', keyed('   ')],
    ['a key of 101 characters', keyed('k'.repeat(101))],
  ])('with %s is refused, changing nothing', async (_case, headers) => {
    const server = await testServer();
    const token = await login(server.app);
    const before = inspectDatabase(server.db).events(1).length;
    expect((await send(server, token, 'addExtraordinaryEvent', event(), headers)).answer).toEqual({ result: false, msg: BAD_KEY });
    expect(inspectDatabase(server.db).events(1)).toHaveLength(before);
  });

  // The upper edge: the check refuses lengths above 100, so exactly 100 passes. The replayed
  // second copy shows that the key was also stored and found again at full length.
  it('takes a key of 100 characters', async () => {
    const server = await testServer();
    const token = await login(server.app);
    const key = 'k'.repeat(100);
    await send(server, token, 'addExtraordinaryEvent', event(), keyed(key));
    expect((await send(server, token, 'addExtraordinaryEvent', event(), keyed(key))).replayed).toBe(true);
  });

  it('on the other service paths too: a vacation request filed once', async () => {
    const server = await testServer();
    const token = await login(server.app);
    const request = { WTTTypeOfVacation: { Id: 1 }, IdSuperior: 1, StartDate: '2025-03-03', EndDate: '2025-03-05', Comment: 'Izlet.' };
    const first = await send(server, token, 'createVacationRequest', request, keyed(KEY), 'WTTServices');
    expect(first.answer).toEqual({ r: true, result: true, Id: expect.any(Number) });
    expect(await send(server, token, 'createVacationRequest', request, keyed(KEY), 'WTTServices')).toEqual({ answer: first.answer, replayed: true });
    // Without its key, a second send is a second request, refused for its days.
    expect((await send(server, token, 'createVacationRequest', request, {}, 'WTTServices')).answer).toMatchObject({ result: false });
  });

  describe('kept', () => {
    // Recorded keys are pruned only when another keyed change is recorded, after the look-up. At
    // exactly seven days the copy is found and answered before any pruning. One millisecond later
    // the limit, now minus seven days, lies past the recording time, so recording 'another'
    // removes the old key and leaves a single row.
    it(`for ${KEYS_KEPT_MS / 86_400_000} days, and forgotten after`, async () => {
      const time = movableClock();
      const server = await testServer({ clock: time.clock });
      await send(server, await login(server.app), 'addExtraordinaryEvent', event(), keyed(KEY));
      time.advance(KEYS_KEPT_MS);
      // Logs in again after the jump, so the test doesn't depend on how long the first session
      // lasts.
      const token = await login(server.app);
      expect((await send(server, token, 'addExtraordinaryEvent', event(), keyed(KEY))).replayed).toBe(true);
      time.advance(1);
      await send(server, token, 'addExtraordinaryEvent', event(), keyed('another'));
      expect(server.db.prepare('SELECT Key FROM delivery_keys').all()).toEqual([{ Key: 'another' }]);
    });
  });
});

describe('a read sent with an Idempotency-Key', () => {
  it('is answered afresh every time, and no key is recorded', async () => {
    const server = await testServer();
    const token = await login(server.app);
    const first = await send(server, token, 'loadExtraordinaryEvents', {}, keyed(KEY));
    // Sent without a key, so that the zero count at the end speaks for the two reads alone, and
    // the longer second list can only come from a fresh look at the data.
    await send(server, token, 'addExtraordinaryEvent', event('Nov.'));
    const second = await send(server, token, 'loadExtraordinaryEvents', {}, keyed(KEY));
    expect(second.replayed).toBe(false);
    expect(second.answer.result).toHaveLength(first.answer.result.length + 1);
    expect(recordedKeys(server)).toBe(0);
  });

  // Both headers would be refused on a change: the key is over 100 characters and 'yesterday' is
  // no instant. A read has no use for either, so they must not stop it.
  it('is never refused for its headers', async () => {
    const server = await testServer();
    const token = await login(server.app);
    const answer = await send(server, token, 'getWorkerState', {}, keyed('k'.repeat(500), { 'Change-Time': 'yesterday' }));
    expect(answer.answer.result).toMatchObject({ NewState: 'absent' });
  });
});

describe('the operations that change data', () => {
  // Every operation is one or the other: a new one must be placed here to be served.
  const READS = {
    HAMSERVICE: [
      'getIsAdminSetting', 'getHASettings', 'getWorkerState', 'getVehicles', 'getUserByNFCCode', 'getOfficeByNFCCode',
      'loadExtraordinaryEvents', 'getPlanDetail', 'synchronizeData', 'getBrowseServiceRange', 'getBrowseServiceAdd',
      'getUserNotes', 'getNotesOnDate', 'getRelatives', 'getAbsenceUsers', 'checkIfNFCIsInUse', 'getUserDetail',
      'getAllOffices', 'checkIfOfficeNFCIsInUse',
    ],
    HASERVICE: ['getAvailableWorkerStates', 'prepareBilling'],
    WTTServices: ['createVacation', 'getSuperiorEmail'],
  };
  // The path names must match the keys of READS and CHANGING_ACTIONS, as the test below looks each
  // path up in both; the cast there hides a mismatch from the type check.
  const OPERATIONS = { HAMSERVICE: hamserviceActions, HASERVICE: haserviceActions, WTTServices: wttServicesActions };

  it.each(Object.entries(OPERATIONS))('of %s are all known as changes or reads', (path, actions) => {
    const changes = [...CHANGING_ACTIONS[path]!];
    const reads = READS[path as keyof typeof READS];
    // A name in both lists fails here. The next check fails for an action in neither list, and for
    // a listed name that no longer has an action.
    expect(changes.filter((name) => reads.includes(name))).toEqual([]);
    expect([...changes, ...reads].sort()).toEqual(Object.keys(actions).sort());
  });
});

describe("a visit's note", () => {
  const setUp = async () => {
    const server = await testServer();
    const token = await login(server.app);
    const visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
    const save = (Notes: string, headers: Headers = {}) => send(server, token, 'updatePlanNotes', { IdPlan: visit, Notes, offlineAction: true }, headers);
    // `note` reads the database at each call, so a test can look again after every save.
    return { server, visit, save, note: () => inspectDatabase(server.db).notes(visit) };
  };
  // Times of day are in UTC, unlike AT_0800 above.
  const atTime = (hm: string) => new Date(`${TODAY}T${hm}:00.000Z`).toISOString();

  it('written earlier on the phone does not replace a later one, whenever it arrives', async () => {
    const { save, note } = await setUp();
    expect((await save('Druga.', keyed('note-2', { 'Change-Time': atTime('08:10') }))).answer).toEqual({ result: true });
    // The older note is answered with success although it changes nothing: being overtaken is not
    // a refusal. The third save shows that the change time orders notes without a key too.
    expect((await save('Prva.', keyed('note-1', { 'Change-Time': atTime('08:05') }))).answer).toEqual({ result: true });
    expect(note()).toBe('Druga.');
    await save('Tretja.', { 'Change-Time': atTime('08:15') });
    expect(note()).toBe('Tretja.');
  });

  it('sent again under its key after a later note stays the later note', async () => {
    const { save, note } = await setUp();
    await save('Prva.', keyed('note-1', { 'Change-Time': atTime('08:05') }));
    await save('Druga.', keyed('note-2', { 'Change-Time': atTime('08:10') }));
    // Here the key decides before the change time is looked at: the copy is answered from the
    // record and the note is not written again.
    expect((await save('Prva.', keyed('note-1', { 'Change-Time': atTime('08:05') }))).replayed).toBe(true);
    expect(note()).toBe('Druga.');
  });

  it('without a change time is ordered by its arrival', async () => {
    const { save, note } = await setUp();
    // Dated one minute before TEST_NOW. The second save carries no Change-Time, so the server's
    // current time stands in and makes it the later one.
    await save('Prva.', { 'Change-Time': new Date(TEST_NOW.getTime() - 60_000).toISOString() });
    await save('Druga.');
    expect(note()).toBe('Druga.');
  });

  // Neither case carries a key, so Change-Time is checked on its own. The second lies 86,400,001
  // ms after TEST_NOW, one millisecond beyond a day.
  it.each([
    ['an unreadable change time', { 'Change-Time': 'včeraj' }, BAD_CHANGE_TIME],
    ['a change time more than a day ahead', { 'Change-Time': new Date(TEST_NOW.getTime() + 24 * 3600_000 + 1).toISOString() }, TOO_FAR_AHEAD],
  ])('with %s is refused', async (_case, headers, msg) => {
    const { save, note } = await setUp();
    expect((await save('Prva.', headers)).answer).toEqual({ result: false, msg });
    expect(note()).toBe('');
  });
});
