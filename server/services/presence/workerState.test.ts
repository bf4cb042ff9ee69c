/*
 * Exercises the worker-state actions through the service call, from the answer the client gets
 * down to the state log and the visits in the database. Each test starts on its own server, logged
 * in as worker 1, whose seeded state is absent. Most send one or more changes and then compare
 * three things: the answer, the current state and today's log. The dates given to the changes
 * matter, since a change older than the current state is only logged and skips the state rules.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { TEST_NOW, TODAY, callService, login, testServer, type TestServer } from '../../test/testServer';
import { MAX_AHEAD_MS as DAY_MS, TOO_FAR_AHEAD } from '../input';
import { CHANGE_ID_TOO_LONG } from './workerState';

/**
 * The tag of office 1 in the seeded data; the one ending in 02 belongs to office 2.
 */
const CENTER_TAG = '045A6B7C8D01';
/**
 * Local time on 8 January 2025, as months count from 0, turned into the ISO text that a change
 * carries.
 */
const at = (hm: string) => {
  const [hours, minutes] = hm.split(':').map(Number);
  return new Date(2025, 0, 8, hours, minutes).toISOString();
};

/**
 * Every call makes a new id, because a repeated one would be answered as already recorded. `more`
 * is spread last, so it can replace any default.
 */
function change(NewState: string, more: Record<string, unknown> = {}) {
  return {
    OldDate: null,
    OldState: null,
    NewDate: TEST_NOW.toISOString(),
    NewState,
    Id: randomUUID(),
    Status: 'S',
    IdVehicle: 1,
    coords: { latitude: 46.05, longitude: 14.5 },
    ...more,
  };
}

describe('worker state', () => {
  let server: TestServer;
  let token: string;
  // `more` lands beside workerState and not inside it; that is where IdUser and offlineAction are
  // read.
  const send = (workerState: unknown, more: Record<string, unknown> = {}) =>
    callService(server.app, token, 'changeWorkerState', { workerState, ...more });
  const current = async () => (await callService(server.app, token, 'getWorkerState')).result;
  // Starts at today's midnight, so the seeded change of yesterday is not counted.
  const log = () => inspectDatabase(server.db).stateLog(1, `${TODAY}T00:00`);

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it('answers the seeded state: gone home yesterday afternoon without ending the last visit', async () => {
    expect(await current()).toEqual({ NewDate: new Date(2025, 0, 7, 15, 15).toISOString(), NewState: 'absent', IdOffice: null, IdNFC: null });
  });

  it('is unknown for a worker without any change', async () => {
    const coordinator = await login(server.app, 'coordinator');
    // stateAnswer turns a missing presence into false, not null.
    expect((await callService(server.app, coordinator, 'getWorkerState')).result).toBe(false);
  });

  it('takes an accepted change as the current state and keeps it in the log with all it carried', async () => {
    const workerState = change('on_road');
    const answer = await send(workerState);
    expect(answer.result).toBe(true);
    expect(answer.newWorkerStateData.result).toEqual({ NewDate: TEST_NOW.toISOString(), NewState: 'on_road', IdOffice: null, IdNFC: null });
    // The key is added only when the change belongs to a visit; otherwise it is left out and not
    // set to null.
    expect(answer).not.toHaveProperty('userPlan');
    expect(await current()).toEqual(answer.newWorkerStateData.result);
    // The nested coords end up as two plain columns, and OfflineAction is 0 because no flag was
    // sent.
    expect(log()).toEqual([
      expect.objectContaining({ Id: workerState.Id, NewState: 'on_road', Status: 'S', IdVehicle: 1, Latitude: 46.05, Longitude: 14.5, OfflineAction: 0 }),
    ]);
  });

  it('enters an office by its tag or by its id, and keeps both', async () => {
    const byTag = await send(change('office', { IdOffice: 1, IdNFC: CENTER_TAG }));
    expect(byTag.newWorkerStateData.result).toMatchObject({ NewState: 'office', IdOffice: 1, IdNFC: CENTER_TAG });

    // The dates must not fall: a change older than the current state would be logged only, and the
    // answer would still show the earlier state.
    await send(change('on_road', { NewDate: at('09:10') }));
    // Online the client names only the office id; the tag is needed to leave it again.
    const byId = await send(change('office', { IdOffice: 2, NewDate: at('09:20') }));
    expect(byId.newWorkerStateData.result).toMatchObject({ IdOffice: 2, IdNFC: '045A6B7C8D02' });
  });

  it('leaves an office for another office state without naming an office again', async () => {
    await send(change('office', { IdOffice: 1, NewDate: at('08:00') }));
    // The break names no office; what the rules get instead is that the worker's current state has
    // one.
    await send(change('break', { NewDate: at('08:30') }));
    expect((await send(change('office', { IdOffice: 1, NewDate: at('08:45') }))).result).toBe(true);
  });

  describe('refuses what the state rules do not allow', () => {
    // Each row holds a title, the changes sent beforehand, the refused change and its message. The
    // last four stay close to or far beyond the limits on date and id length, which are checked
    // before the current state is read.
    it.each([
      ['a state the company does not have', [], change('sleeping'), 'Neznano stanje: sleeping'],
      ['a state that the current one does not lead to', [], change('break'), 'Iz stanja »Odsotnost« ne morete preiti v stanje »Malica«.'],
      ['the current state again', [change('on_road', { NewDate: at('08:00') })], change('on_road'), 'Že ste v stanju »Na poti«.'],
      ['an office state without the office', [], change('office'), 'Za stanje »Pisarna« morate prebrati NFC oznako pisarne.'],
      ['an office that does not exist', [], change('office', { IdOffice: 99 }), 'Pisarna ne obstaja.'],
      ['an office tag that nobody has', [], change('office', { IdNFC: 'FFFF' }), 'Pisarna s to NFC kodo ne obstaja.'],
      ['an office with the tag of another', [], change('office', { IdOffice: 1, IdNFC: '045A6B7C8D02' }), 'NFC oznaka ne pripada izbrani pisarni.'],
      ['a change without its new state', [], change(''), 'Manjkajo podatki o spremembi stanja.'],
      ['a change with an unreadable date', [], change('on_road', { NewDate: 'yesterday' }), 'Manjkajo podatki o spremembi stanja.'],
      ['a change dated 9999-01-01', [], change('on_road', { NewDate: '9999-01-01T00:00:00.000Z' }), TOO_FAR_AHEAD],
      ['a change dated a day and a second ahead', [], change('on_road', { NewDate: new Date(TEST_NOW.getTime() + DAY_MS + 1000).toISOString() }), TOO_FAR_AHEAD],
      ['a change whose id is 5,000 characters', [], change('on_road', { Id: 'x'.repeat(5000) }), CHANGE_ID_TOO_LONG],
      ['a change whose id is 101 characters', [], change('on_road', { Id: 'x'.repeat(101) }), CHANGE_ID_TOO_LONG],
    ])('%s', async (_case, before, refused, msg) => {
      // The preparing changes must be accepted, or the refusal could come from a different
      // starting state than the title says.
      for (const earlier of before) expect((await send(earlier)).result).toBe(true);
      // Taken before the refused call, to show that it alters neither the current state nor the
      // log.
      const stateBefore = await current();
      const logBefore = log().length;
      const answer = await send(refused);
      // A partial match, since a refusal may also carry the state the worker stays in.
      expect(answer).toMatchObject({ result: false, msg });
      expect(await current()).toEqual(stateBefore);
      expect(log()).toHaveLength(logBefore);
    });

    it('but takes a change a little ahead of the server, whose phone clock runs fast, and an id of 100 characters', async () => {
      // One second inside the allowed lead, and exactly the longest id: the length check refuses
      // only more than 100 characters.
      const ahead = change('on_road', { NewDate: new Date(TEST_NOW.getTime() + DAY_MS - 1000).toISOString(), Id: 'x'.repeat(100) });
      expect((await send(ahead)).result).toBe(true);
      expect(log().map((entry) => entry.Id)).toEqual([ahead.Id]);
    });

    it('and a call without a change at all', async () => {
      // Without workerState the value is no record, so the check throws before it looks up the
      // worker's state.
      expect(await callService(server.app, token, 'changeWorkerState', {})).toMatchObject({ result: false });
    });

    it('and tells the client the state it stays in', async () => {
      await send(change('on_road', { NewDate: at('08:00') }));
      const answer = await send(change('on_road'));
      expect(answer.newWorkerStateData.result).toMatchObject({ NewState: 'on_road' });
    });
  });

  it('asks for no office tag for a conclusion state whose rules do not name the state the worker comes from', async () => {
    // No IdUser is sent, so this enters at_user without looking for a visit or starting one.
    await send(change('at_user', { NewDate: at('08:00') }));
    // Office rules list default, absent, on_road, between_work and break, but not at_user.
    expect((await send(change('office'))).result).toBe(true);
  });

  describe('into at_user with a user', () => {
    it("starts the user's earliest unstarted visit of the day and answers it", async () => {
      const [first] = inspectDatabase(server.db).visitsOf(1, TODAY);
      const workerState = change('at_user');
      const answer = await send(workerState, { IdUser: 1 });
      expect(answer).toMatchObject({ result: true, userPlan: { Id: first!.Id }, newWorkerStateData: { result: { NewState: 'at_user' } } });
      // The visit takes its start from the date of the change and keeps the change's id, which
      // ties it to the log entry.
      expect(inspectDatabase(server.db).visit(first!.Id)).toMatchObject({ WorkStart: TEST_NOW.toISOString(), IdWorkerState: workerState.Id });
      expect(log()[0]).toMatchObject({ IdUser: 1, IdPlan: first!.Id });
    });

    // The first two users exist but have no unstarted visit with this worker that day. 999 fails
    // the user lookup, and "x" is refused before the change itself is checked.
    it.each([
      ["a user of another worker's plan", 7, 'Uporabnik danes nima planiranega obiska.'],
      ['a user without a visit that day', 11, 'Uporabnik danes nima planiranega obiska.'],
      ['a user that does not exist', 999, 'Uporabnik ne obstaja.'],
      ['a user id that is no id', 'x', 'Uporabnik ne obstaja.'],
    ])('refuses %s', async (_case, IdUser, msg) => {
      const stateBefore = await current();
      expect(await send(change('at_user'), { IdUser })).toMatchObject({ result: false, msg });
      expect(await current()).toEqual(stateBefore);
    });

    it('refuses a second start of the same visit, the visit being started', async () => {
      await send(change('at_user', { NewDate: at('08:00') }), { IdUser: 1 });
      // This step is needed: going from at_user straight to at_user would be refused as the
      // current state again, before any visit is looked for.
      await send(change('between_work', { NewDate: at('08:50') }));
      expect(await send(change('at_user'), { IdUser: 1 })).toMatchObject({ result: false, msg: 'Uporabnik danes nima planiranega obiska.' });
    });
  });

  describe('replayed from the queue', () => {
    it('is applied once, however often it comes, and answers as the first time', async () => {
      const workerState = change('at_user');
      const first = await send(workerState, { IdUser: 2, offlineAction: true });
      // The second call finds the recorded id and writes nothing. Its userPlan comes from the plan
      // id kept in the log row, which makes both answers equal.
      const again = await send(workerState, { IdUser: 2, offlineAction: true });
      expect(again).toEqual(first);
      expect(log()).toEqual([expect.objectContaining({ Id: workerState.Id, OfflineAction: 1 })]);
    });

    it("refuses an id that another worker's change already has", async () => {
      const workerState = change('on_road');
      await send(workerState);
      const other = await login(server.app, 'secondWorker');
      // Ids are looked up across all workers, so one recorded for somebody else is refused and not
      // answered as a replay.
      expect(await callService(server.app, other, 'changeWorkerState', { workerState })).toMatchObject({ result: false });
    });

    it('keeps an older change in the log without making it current', async () => {
      const newer = change('on_road', { NewDate: at('09:00') });
      const older = change('office', { NewDate: at('08:00'), IdOffice: 1, IdNFC: CENTER_TAG });
      await send(newer);
      // 08:00 is before the current 09:00, so the change is not made current and the answer still
      // names on_road.
      const answer = await send(older, { offlineAction: true });
      expect(answer).toMatchObject({ result: true, newWorkerStateData: { result: { NewState: 'on_road', NewDate: at('09:00') } } });
      expect(await current()).toMatchObject({ NewState: 'on_road' });
      // The log comes back by date of change, not by order of arrival: the older one was sent
      // last.
      expect(log().map((entry) => entry.Id)).toEqual([older.Id, newer.Id]);
    });

    it('does not apply the state rules to an older change, which speak of the current state', async () => {
      // Sets the current state to 09:00, so that the 07:00 break counts as older. That comparison
      // alone lifts the rules; offlineAction only marks the log row.
      await send(change('on_road', { NewDate: at('09:00') }));
      // A break straight after absence is not allowed now, but the log may hold one from before.
      expect((await send(change('break', { NewDate: at('07:00') }), { offlineAction: true })).result).toBe(true);
      expect(await current()).toMatchObject({ NewState: 'on_road' });
    });

    it("starts the user's visit from an older change into at_user", async () => {
      await send(change('on_road', { NewDate: at('09:00') }));
      // The visit is looked up whether or not the change becomes current, so it starts at 08:00
      // while the worker's state stays on_road from 09:00.
      const answer = await send(change('at_user', { NewDate: at('08:00') }), { IdUser: 2 });
      const visit = inspectDatabase(server.db).visitsOf(1, TODAY).find((row) => row.IdUser === 2);
      expect(answer.userPlan.Id).toBe(visit?.Id);
      expect(visit?.WorkStart).toBe(at('08:00'));
      expect(await current()).toMatchObject({ NewState: 'on_road' });
    });

    it('makes a newer change current again after an older one', async () => {
      await send(change('on_road', { NewDate: at('08:00') }));
      // Logged only, so the current date stays 08:00 and the 08:30 change is compared with that.
      await send(change('office', { NewDate: at('07:00'), IdOffice: 1 }));
      await send(change('at_user', { NewDate: at('08:30') }));
      expect(await current()).toMatchObject({ NewState: 'at_user', NewDate: at('08:30') });
    });
  });

  it("keeps each worker's state apart", async () => {
    const other = await login(server.app, 'secondWorker');
    const before = (await callService(server.app, other, 'getWorkerState')).result;
    await send(change('on_road'));
    expect((await callService(server.app, other, 'getWorkerState')).result).toEqual(before);
    // Makes sure that the second worker was not on_road to begin with, when the comparison above
    // would prove nothing.
    expect(before).toMatchObject({ NewState: 'absent' });
  });

  it('lists the company states on HASERVICE for the presence screen', async () => {
    const answer = await callService(server.app, token, 'getAvailableWorkerStates', {}, 'HASERVICE');
    // The order of the list is checked too, not just its content.
    expect(answer.result.map((state: { Code: string }) => state.Code)).toEqual(['absent', 'office', 'on_road', 'at_user', 'between_work', 'break']);
  });
});
