/*
 * Sends state changes through the served app and checks both the answer and what stays recorded.
 * Each test starts from its own copy of the seeded database, with a logged-in worker who has no
 * state yet. A test sends one or more changes, then reads the state back by a second call or looks
 * into the tables, because a refusal must leave the worker where they were and an accepted visit
 * must also show in its plan row.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_NOW, TODAY, callService, login, testServer, type TestServer } from '../test/testServer';

/**
 * Has to be the seeded tag of office 1, since the two are sent together and a tag of another
 * office is refused.
 */
const CENTER_TAG = '04:5A:6B:7C:8D:01';

/**
 * Each call draws a new Id, so two calls make two separate changes even into the same state; a
 * replay needs one object sent twice. `more` is spread last and can therefore replace a default,
 * as the case with the unreadable NewDate does.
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
  // `more` lands beside workerState, not inside it: the service reads IdUser from there, while the
  // office fields belong in the change itself.
  const send = (workerState: unknown, more: Record<string, unknown> = {}) =>
    callService(server.app, token, 'changeWorkerState', { workerState, ...more });
  const current = async () => (await callService(server.app, token, 'getWorkerState')).result;

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it('is unknown before the first change', async () => {
    expect(await current()).toBe(false);
  });

  it('takes an accepted change as the current state', async () => {
    const answer = await send(change('on_road'));
    expect(answer.result).toBe(true);
    expect(answer.newWorkerStateData.result).toEqual({ NewDate: TEST_NOW.toISOString(), NewState: 'on_road', IdOffice: null, IdNFC: null });
    // No visit was started, so the key is left out of the answer instead of being null.
    expect(answer).not.toHaveProperty('userPlan');
    expect(await current()).toEqual(answer.newWorkerStateData.result);
  });

  it('enters an office by its tag or by its id, and keeps both', async () => {
    const byTag = await send(change('office', { IdOffice: 1, IdNFC: CENTER_TAG }));
    expect(byTag.newWorkerStateData.result).toMatchObject({ NewState: 'office', IdOffice: 1, IdNFC: CENTER_TAG });

    // The worker has to leave the office first, because a change into the current state is
    // refused.
    await send(change('on_road'));
    // Online the client names only the office id; the tag is needed to leave it again.
    const byId = await send(change('office', { IdOffice: 2 }));
    expect(byId.newWorkerStateData.result).toMatchObject({ IdOffice: 2, IdNFC: '04:5A:6B:7C:8D:02' });
  });

  it('leaves an office for another office state without naming an office again', async () => {
    await send(change('office', { IdOffice: 1 }));
    await send(change('break'));
    // Also covers the break, whose answer is not checked: had it been refused, the worker would
    // still be in the office and this change would repeat the current state.
    expect((await send(change('office', { IdOffice: 1 }))).result).toBe(true);
  });

  describe('refuses what the state rules do not allow', () => {
    // Columns: case name, changes that must succeed first, the change to refuse, and the expected
    // message. With no earlier changes the worker counts as absent, which is why the second
    // message names »Odsotnost«. The two on_road changes carry different ids, so the second is
    // judged by the rules and not answered as a replay.
    it.each([
      ['a state the company does not have', [], change('sleeping'), 'Neznano stanje: sleeping'],
      ['a state that the current one does not lead to', [], change('break'), 'Iz stanja »Odsotnost« ne morete preiti v stanje »Malica«.'],
      ['the current state again', [change('on_road')], change('on_road'), 'Že ste v stanju »Na poti«.'],
      ['an office state without the office', [], change('office'), 'Za stanje »Pisarna« morate prebrati NFC oznako pisarne.'],
      ['an office that does not exist', [], change('office', { IdOffice: 99 }), 'Pisarna ne obstaja.'],
      ['an office tag that nobody has', [], change('office', { IdNFC: 'FF:FF' }), 'Pisarna s to NFC kodo ne obstaja.'],
      ['an office with the tag of another', [], change('office', { IdOffice: 1, IdNFC: '04:5A:6B:7C:8D:02' }), 'NFC oznaka ne pripada izbrani pisarni.'],
      ['a change without its new state', [], change(''), 'Manjkajo podatki o spremembi stanja.'],
      ['a change with an unreadable date', [], change('on_road', { NewDate: 'yesterday' }), 'Manjkajo podatki o spremembi stanja.'],
    ])('%s', async (_case, before, refused, msg) => {
      // The preparing changes must pass, or the refusal below could come from the wrong starting
      // state.
      for (const earlier of before) expect((await send(earlier)).result).toBe(true);
      const stateBefore = await current();
      const answer = await send(refused);
      expect(answer).toMatchObject({ result: false, msg });
      // Comparing with the state read beforehand works for both kinds of case: false where nothing
      // was recorded, the earlier change where there was one.
      expect(await current()).toEqual(stateBefore);
    });

    it('and a call without a change at all', async () => {
      expect(await callService(server.app, token, 'changeWorkerState', {})).toMatchObject({ result: false });
    });

    it('and tells the client the state it stays in', async () => {
      await send(change('on_road'));
      const answer = await send(change('on_road'));
      expect(answer.newWorkerStateData.result).toMatchObject({ NewState: 'on_road' });
    });
  });

  it('asks for no office tag for a conclusion state whose rules do not name the state the worker comes from', async () => {
    // No IdUser is sent, so the worker enters at_user without starting a visit. The office change
    // then names neither id nor tag and is still accepted.
    await send(change('at_user'));
    // Office rules list default, absent, on_road, between_work and break, but not at_user.
    expect((await send(change('office'))).result).toBe(true);
  });

  describe('into at_user with a user', () => {
    it("starts the user's earliest unstarted visit of the day and answers it", async () => {
      const first = server.db.prepare('SELECT Id FROM plans WHERE IdWorker = 1 AND IdUser = 1 AND PlanDate = ?').get(TODAY) as { Id: number };
      const workerState = change('at_user');
      const answer = await send(workerState, { IdUser: 1 });
      expect(answer).toMatchObject({ result: true, userPlan: { Id: first.Id }, newWorkerStateData: { result: { NewState: 'at_user' } } });
      // The visit takes its start from the change's own NewDate and keeps the change's Id, which
      // ties the plan row to the recorded state change.
      expect(server.db.prepare('SELECT WorkStart, IdWorkerState FROM plans WHERE Id = ?').get(first.Id)).toEqual({
        WorkStart: TEST_NOW.toISOString(),
        IdWorkerState: workerState.Id,
      });
    });

    // Users 7 and 11 exist but have no unstarted visit with this worker that day; 999 fails
    // earlier, at the user lookup, and so gets another message.
    it.each([
      ["a user of another worker's plan", 7, 'Uporabnik danes nima planiranega obiska.'],
      ['a user without a visit that day', 11, 'Uporabnik danes nima planiranega obiska.'],
      ['a user that does not exist', 999, 'Uporabnik ne obstaja.'],
    ])('refuses %s', async (_case, IdUser, msg) => {
      expect(await send(change('at_user'), { IdUser })).toMatchObject({ result: false, msg });
      // The visit is looked up before anything is written, so a failed lookup leaves no at_user
      // state behind.
      expect(await current()).toBe(false);
    });

    it('refuses a second start of the same visit, the visit being started', async () => {
      await send(change('at_user'), { IdUser: 1 });
      // Moves the worker out of at_user, so that the next refusal is about the visit and not about
      // repeating the current state.
      await send(change('between_work'));
      expect(await send(change('at_user'), { IdUser: 1 })).toMatchObject({ result: false, msg: 'Uporabnik danes nima planiranega obiska.' });
    });
  });

  it('applies a replayed change once, however often it comes', async () => {
    const workerState = change('at_user');
    const first = await send(workerState, { IdUser: 2, offlineAction: true });
    // Same object, same Id. Judged as a new change it would be refused, the worker being in
    // at_user already; the recorded Id is found first and the answer is built from that record,
    // visit included.
    const again = await send(workerState, { IdUser: 2, offlineAction: true });
    expect(again).toEqual(first);
    // One row proves the second sending wrote nothing, and the flag shows that the change was
    // stored as an offline one.
    expect(server.db.prepare('SELECT COUNT(*) AS count, MAX(OfflineAction) AS offline FROM worker_state_changes').get()).toEqual({ count: 1, offline: 1 });
  });

  it("keeps each worker's state apart", async () => {
    await send(change('on_road'));
    const other = await login(server.app, 'secondWorker');
    expect((await callService(server.app, other, 'getWorkerState')).result).toBe(false);
  });

  it('lists the company states on HASERVICE for the presence screen', async () => {
    const answer = await callService(server.app, token, 'getAvailableWorkerStates', {}, 'HASERVICE');
    // The order is checked too, not just the set of codes.
    expect(answer.result.map((state: { Code: string }) => state.Code)).toEqual(['absent', 'office', 'on_road', 'at_user', 'between_work', 'break']);
  });
});
