/*
 * Sends checkInOut calls through the test server and compares both the answer and the rows left in
 * the database. Each call pairs a visit's start or end with an optional change of the worker's
 * state, and the refusal tests check that neither part is stored alone. The server, the token and
 * worker 1's first visit of TODAY are shared variables set again before each test, and the helpers
 * read them when called. An end needs an earlier start, so tests of ending usually check in first.
 * Database checks go through the inspection helper, while a few tests change rows directly to
 * reach a state they need.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { TODAY, callService, login, testServer, type Answer, type TestServer } from '../../test/testServer';
import { TOO_FAR_AHEAD } from '../input';
import { MAX_SIGNATURE_BYTES } from './signature';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const SIGNATURE = `data:image/png;base64,${PNG}`;
/**
 * Twelve bytes are enough: the signature tests expect this to be kept as image/jpeg, so no
 * complete picture is needed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64');
const FAR_AHEAD = '9999-01-01T08:00:00.000Z';
/**
 * Builds a moment in January 2025 from local time (month 0 is January) and returns it in UTC. In a
 * zone one hour ahead, at(8, '07:32') gives 2025-01-08T06:32:00.000Z. Day 8 is the TODAY of these
 * tests.
 */
const at = (day: number, hm: string) => {
  const [hours, minutes] = hm.split(':').map(Number);
  return new Date(2025, 0, day, hours, minutes).toISOString();
};

/**
 * Each call makes a new Id, so a test that replays a change must reuse the same object rather than
 * build it twice. Fields in `more` come last and replace the defaults.
 */
function stateChange(NewState: string, NewDate: string, more: Record<string, unknown> = {}) {
  return { OldDate: null, OldState: 'absent', NewDate, NewState, Id: randomUUID(), Status: 'S', IdVehicle: 1, coords: { latitude: null, longitude: null }, ...more };
}

describe('checkInOut', () => {
  let server: TestServer;
  let token: string;
  let visit: number;
  const look = () => inspectDatabase(server.db);
  // Here `more` lands beside planWorkData, at the level where offlineAction is sent.
  const send = (planWorkData: unknown, workerStateData: unknown = null, more: Record<string, unknown> = {}) =>
    callService(server.app, token, 'checkInOut', { planWorkData, workerStateData, ...more });
  // Names the change's Id in the work record as well, which ties the visit to its state change; a
  // null change sends a null id. QR is true throughout, hence the WorkStartQR of 1 expected below.
  const checkIn = (IdPlan: number, WorkStart: string, change: unknown = stateChange('at_user', WorkStart), more = {}) =>
    send({ IdPlan, WorkStart, IdWorkerState: (change as { Id?: string } | null)?.Id ?? null, QR: true }, change, more);
  // Unlike in checkIn, `more` is merged into the work record itself, because that is where Sign
  // belongs.
  const checkOut = (IdPlan: number, WorkEnd: string, change: unknown, more: Record<string, unknown> = {}) =>
    send({ IdPlan, WorkEnd, ...more }, change);
  const todaysLog = () => look().stateLog(1, `${TODAY}T00:00`);

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
    // Relies on the test data holding at least one visit of worker 1 on TODAY; without it the
    // whole suite fails here.
    visit = look().visitsOf(1, TODAY)[0]!.Id;
  });

  it('starts the visit with the change into at_user, and answers the visit and the state after it', async () => {
    const change = stateChange('at_user', at(8, '07:32'));
    const answer = await checkIn(visit, at(8, '07:32'), change);
    expect(answer.result).toBe(true);
    // The answer carries display forms such as '08.01.2025' and '07:32', while the database row
    // checked below keeps the full ISO moment.
    expect(answer.planDetail.planDetail).toMatchObject({ Id: visit, WorkDate: '08.01.2025', WorkStart: '07:32', WorkEnd: null, HAPlanStatus: '' });
    expect(answer.planDetail.serviceRange.length).toBeGreaterThan(0);
    expect(answer.workerState.result).toEqual({ NewDate: at(8, '07:32'), NewState: 'at_user', IdOffice: null, IdNFC: null });
    expect(look().visit(visit)).toMatchObject({ WorkStart: at(8, '07:32'), WorkEnd: null, IdWorkerState: change.Id, WorkStartQR: 1, Concluded: 0 });
    // Comparing the whole list also proves that exactly one change was logged, and that it names
    // the visit.
    expect(todaysLog()).toEqual([expect.objectContaining({ Id: change.Id, NewState: 'at_user', IdPlan: visit, IdUser: 1 })]);
  });

  it('starts a visit without a state change when the worker is already at_user, naming the earlier change', async () => {
    await callService(server.app, token, 'changeWorkerState', { workerState: stateChange('at_user', at(8, '07:00')) });
    // Counted after changeWorkerState has written its own entry, so an equal count later means
    // that the start added none.
    const logged = todaysLog().length;
    const answer = await send({ IdPlan: visit, WorkStart: at(8, '07:35'), IdWorkerState: 'earlier-change', QR: null }, null);
    expect(answer.result).toBe(true);
    expect(todaysLog()).toHaveLength(logged);
    expect(look().visit(visit)).toMatchObject({ WorkStart: at(8, '07:35'), IdWorkerState: 'earlier-change', WorkStartQR: 0 });
  });

  it('ends the visit with the signature and the next state, and concludes it', async () => {
    await checkIn(visit, at(8, '07:32'));
    // The change comes one minute after the visit's end. The expected WorkEnd of 08:30 shows that
    // the end is taken from the work record, not from the change.
    const next = stateChange('between_work', at(8, '08:31'), { OldState: 'at_user' });
    const answer = await checkOut(visit, at(8, '08:30'), next, { Sign: SIGNATURE });
    expect(answer.result).toBe(true);
    expect(answer.planDetail.planDetail).toMatchObject({ WorkStart: '07:32', WorkEnd: '08:30', HAPlanStatus: 'C' });
    expect(answer.workerState.result).toMatchObject({ NewState: 'between_work' });
    expect(look().visit(visit)).toMatchObject({ WorkEnd: at(8, '08:30'), Concluded: 1 });
    // Data keeps the bare base64 without the data URL prefix, whereas Bytes is the length after
    // decoding.
    expect(look().signature(visit)).toMatchObject({ MimeType: 'image/png', Data: PNG, Bytes: Buffer.from(PNG, 'base64').length });
    expect(todaysLog().map((entry) => [entry.NewState, entry.IdPlan])).toEqual([
      ['at_user', visit],
      ['between_work', visit],
    ]);
  });

  it("ends yesterday's unfinished visit today, whatever state the worker is in now", async () => {
    // Comes from the test data: a visit of worker 1 that was started but never ended. The empty
    // list expected afterwards means it must be the only one.
    const [open] = look().unfinishedVisits(1);
    // The worker is absent; the conclusion state chosen need not follow absence by the presence screen's rules.
    const answer = await checkOut(open!.Id, at(8, '08:55'), stateChange('between_work', at(8, '08:56')));
    expect(answer.result).toBe(true);
    expect(look().unfinishedVisits(1)).toEqual([]);
    expect(look().currentState(1)).toMatchObject({ State: 'between_work' });
  });

  describe('replayed from the queue', () => {
    it('starts a visit once, answering the replay as the first call', async () => {
      const change = stateChange('at_user', at(8, '07:32'));
      const first = await checkIn(visit, at(8, '07:32'), change, { offlineAction: true });
      // Sends the same `change` object, so the replay carries the same Id and the same start time.
      // With another time it would be refused as a second start.
      const again = await checkIn(visit, at(8, '07:32'), change, { offlineAction: true });
      expect(again).toEqual(first);
      expect(todaysLog()).toHaveLength(1);
    });

    it('ends a visit once, keeping one signature and one state change', async () => {
      await checkIn(visit, at(8, '07:32'));
      const next = stateChange('on_road', at(8, '08:31'));
      // One first call and two repeats. No offlineAction is sent here, so a repeat has to be
      // recognised without that flag.
      for (let times = 0; times < 3; times += 1) {
        expect((await checkOut(visit, at(8, '08:30'), next, { Sign: SIGNATURE })).result).toBe(true);
      }
      expect(look().signatureCount(visit)).toBe(1);
      expect(todaysLog().filter((entry) => entry.Id === next.Id)).toHaveLength(1);
    });
  });

  describe('refuses, and writes nothing of the call', () => {
    // The snapshots are taken after `prepare`, so only the effects of the refused call are
    // compared. The signature count is expected to be 0 outright, which means that no `prepare`
    // may store a signature.
    const refusedAfter = async (prepare: () => Promise<unknown>, call: () => Promise<Answer>, msg: string) => {
      await prepare();
      const visitBefore = look().visit(visit);
      const logBefore = todaysLog();
      expect(await call()).toMatchObject({ result: false, msg });
      expect(look().visit(visit)).toEqual(visitBefore);
      expect(todaysLog()).toEqual(logBefore);
      expect(look().signatureCount(visit)).toBe(0);
    };
    const none = async () => undefined;

    // The steps are functions because `visit` gets its value only in beforeEach, long after this
    // table is built. Passing the promises themselves would send the calls too early and without a
    // visit.
    it.each([
      ['a second start at another time', () => checkIn(visit, at(8, '07:30')), () => checkIn(visit, at(8, '07:40')), 'Obisk je že začet.'],
      ['a second end at another time', async () => { await checkIn(visit, at(8, '07:30')); await checkOut(visit, at(8, '08:30'), null); }, () => checkOut(visit, at(8, '08:40'), stateChange('on_road', at(8, '08:40'))), 'Obisk je že zaključen.'],
      ['an end of a visit not started', none, () => checkOut(visit, at(8, '08:30'), stateChange('on_road', at(8, '08:30'))), 'Obisk še ni začet.'],
      ['an end before the start', () => checkIn(visit, at(8, '07:30')), () => checkOut(visit, at(8, '07:20'), stateChange('on_road', at(8, '07:20'))), 'Konec obiska je pred začetkom.'],
      ['an end with a signature that is no image', () => checkIn(visit, at(8, '07:30')), () => checkOut(visit, at(8, '08:30'), stateChange('on_road', at(8, '08:30')), { Sign: 'data:text/plain;base64,aGVsbG8=' }), 'Podpis ni slika.'],
      ['a start with a state change it cannot read', none, () => checkIn(visit, at(8, '07:30'), { NewState: 'at_user' }), 'Manjkajo podatki o spremembi stanja.'],
      ['a start with a state the company does not have', none, () => checkIn(visit, at(8, '07:30'), stateChange('dancing', at(8, '07:30'))), 'Neznano stanje: dancing'],
      ['a start in 9999', none, () => checkIn(visit, FAR_AHEAD), TOO_FAR_AHEAD],
      ['an end in 9999', () => checkIn(visit, at(8, '07:30')), () => checkOut(visit, FAR_AHEAD, stateChange('on_road', at(8, '08:30'))), TOO_FAR_AHEAD],
      ['an end in 9999 without a state change', () => checkIn(visit, at(8, '07:30')), () => checkOut(visit, FAR_AHEAD, null), TOO_FAR_AHEAD],
      ['an end whose state change is in 9999', () => checkIn(visit, at(8, '07:30')), () => checkOut(visit, at(8, '08:30'), stateChange('on_road', FAR_AHEAD)), TOO_FAR_AHEAD],
    ])('%s', async (_case, prepare, call, msg) => {
      await refusedAfter(prepare, call, msg);
    });

    it("another worker's visit", async () => {
      // Worker 2's visit, while the token belongs to worker 1. The visit does exist, so the
      // refusal must come from whose it is.
      const markos = look().visitsOf(2, TODAY)[0]!.Id;
      expect(await checkIn(markos, at(8, '07:30'))).toEqual({ result: false, msg: 'Nimate dostopa do tega obiska.' });
      expect(look().visit(markos)?.WorkStart).toBeNull();
    });

    // These bodies are sent as they stand, without the helpers, so workerStateData is absent
    // instead of null.
    it.each([
      ['no work record', { planWorkData: null }, 'Manjka začetek ali konec obiska.'],
      ['a work record with both start and end', { planWorkData: { IdPlan: 1, WorkStart: at(8, '07:30'), WorkEnd: at(8, '08:00') } }, 'Manjka začetek ali konec obiska.'],
      ['a work record with neither', { planWorkData: { IdPlan: 1 } }, 'Manjka začetek ali konec obiska.'],
      ['an unreadable start', { planWorkData: { IdPlan: 'VISIT', WorkStart: 'zjutraj' } }, 'Planiran obisk ne obstaja.'],
      ['a visit that does not exist', { planWorkData: { IdPlan: 999999, WorkStart: at(8, '07:30') } }, 'Planiran obisk ne obstaja.'],
    ])('a call with %s', async (_case, otherData, msg) => {
      expect(await callService(server.app, token, 'checkInOut', otherData)).toEqual({ result: false, msg });
    });

    it('an unreadable start of a visit of the worker', async () => {
      // The same unreadable start as in the table above, but on a real visit, so now the start is
      // what the message names. With an unknown visit the message is about the visit instead.
      expect(await send({ IdPlan: visit, WorkStart: 'zjutraj' })).toEqual({ result: false, msg: 'Manjka začetek ali konec obiska.' });
    });

    it("the start of an event row", async () => {
      // Events share the plans table with visits and differ by IsEvent. A start must treat such a
      // row as no visit at all, even though its Id exists.
      const event = server.db.prepare('SELECT Id FROM plans WHERE IsEvent = 1 AND PlanDate = ?').get(TODAY) as { Id: number };
      expect(await checkIn(event.Id, at(8, '13:00'))).toEqual({ result: false, msg: 'Planiran obisk ne obstaja.' });
    });
  });

  describe('the day of a start', () => {
    it("refuses tomorrow's visit", async () => {
      const tomorrow = look().visitsOf(1, '2025-01-09')[0]!.Id;
      expect(await checkIn(tomorrow, at(8, '08:00'))).toEqual({ result: false, msg: 'Začetek onemogočen.' });
    });

    it("refuses an earlier day's visit unless the company allows changing past days", async () => {
      const [earlier] = look().visitsOf(1, '2025-01-07');
      // Clears the recorded start and end; otherwise the call could be refused because the visit
      // was already started, and the test would prove nothing about its day.
      server.db.prepare('UPDATE plans SET WorkStart = NULL, WorkEnd = NULL, Concluded = 0 WHERE Id = ?').run(earlier!.Id);
      expect(await checkIn(earlier!.Id, at(8, '08:00'))).toEqual({ result: false, msg: 'Začetek onemogočen.' });
      // The setting is the text 'true', changed directly in the database while the server runs.
      // The next call must already follow it, so a copy of the setting kept from an earlier call
      // would fail this test.
      server.db.prepare("UPDATE company_settings SET Value = 'true' WHERE Key = 'PlanChange'").run();
      expect((await checkIn(earlier!.Id, at(8, '08:00'))).result).toBe(true);
    });

    it('takes the day of the start, not of the replay: a start late yesterday sent today is allowed', async () => {
      const [open] = look().unfinishedVisits(1);
      // Makes the unfinished visit startable again. Its day is the 7th and the start is at 23:50
      // on the 7th, so the two agree although the call arrives on the 8th.
      server.db.prepare('UPDATE plans SET WorkStart = NULL WHERE Id = ?').run(open!.Id);
      expect((await checkIn(open!.Id, at(7, '23:50'), stateChange('at_user', at(7, '23:50')), { offlineAction: true })).result).toBe(true);
    });
  });

  describe('signatures', () => {
    // Starts the visit first and returns only the answer to the end, so a refusal seen by these
    // tests is about the signature.
    const endWith = async (Sign: unknown) => {
      await checkIn(visit, at(8, '07:30'));
      return checkOut(visit, at(8, '08:30'), stateChange('on_road', at(8, '08:31')), { Sign });
    };

    // The last row puts a line break after 40 characters of the base64, which must not stop the
    // image from being recognised.
    it.each([
      ['a PNG data URL', SIGNATURE, 'image/png'],
      ['bare base64 of a JPEG', JPEG, 'image/jpeg'],
      ['a data URL broken over lines', `data:image/png;base64,${PNG.slice(0, 40)}\n${PNG.slice(40)}`, 'image/png'],
    ])('keeps %s', async (_case, Sign, type) => {
      expect((await endWith(Sign)).result).toBe(true);
      expect(look().signature(visit)?.MimeType).toBe(type);
    });

    it('ends a visit without a signature when none is sent', async () => {
      expect((await endWith('')).result).toBe(true);
      expect(look().signatureCount(visit)).toBe(0);
    });

    // Each row fails for a different reason. SVG is refused although it is an image type, and the
    // mislabelled JPEG because its declared type and its content disagree. The oversized one is
    // the small PNG followed by MAX_SIGNATURE_BYTES zero bytes, so it exceeds the limit by the
    // length of that PNG and still begins like an image, which brings the message about size.
    it.each([
      ['an SVG image', `data:image/svg+xml;base64,${Buffer.from('<svg onload="alert(1)"/>').toString('base64')}`, 'Podpis ni slika.'],
      ['a JPEG called a PNG', `data:image/png;base64,${JPEG}`, 'Podpis ni slika.'],
      ['text that is no base64', 'podpis uporabnika', 'Podpis ni slika.'],
      ['base64 of plain text', Buffer.from('Marija Kos').toString('base64'), 'Podpis ni slika.'],
      ['a number', 12345, 'Podpis ni slika.'],
      ['an image larger than allowed', `data:image/png;base64,${Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(MAX_SIGNATURE_BYTES)]).toString('base64')}`, 'Podpis je prevelik.'],
    ])('refuses %s and leaves the visit started', async (_case, Sign, msg) => {
      expect(await endWith(Sign)).toEqual({ result: false, msg });
      // The visit must stay open, so that the worker can send the end again with another
      // signature.
      expect(look().visit(visit)).toMatchObject({ WorkEnd: null, Concluded: 0 });
    });
  });
});
