/*
 * Exercises the extraordinary event operations through a test server and reads the stored rows
 * straight from the database to see what a call really changed. Each test gets a new server and
 * login, so worker 1 starts with one recorded event and the expected counts include it. The replay
 * cases set `offlineAction`, under which a repeated add or removal is answered as done; the
 * refusal table compares the stored events before and after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { callService, login, testServer, type TestServer } from '../../test/testServer';

/**
 * Month 0 is January and the hour is local time. `toISOString` gives the same UTC form the handler
 * stores, so these constants can be compared with stored and returned dates as exact strings.
 */
const AT_0800 = new Date(2025, 0, 8, 8, 0).toISOString();
const AT_0830 = new Date(2025, 0, 8, 8, 30).toISOString();

describe('extraordinary events', () => {
  let server: TestServer;
  let token: string;
  const call = (actionName: string, otherData?: unknown) => callService(server.app, token, actionName, otherData);
  // Worker 1's stored events, read afresh at each call and not through `loadExtraordinaryEvents`,
  // so that `ClientId`, which the load answer leaves out, can be checked too.
  const events = () => inspectDatabase(server.db).events(1);

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it("lists the worker's own events, newest first", async () => {
    await call('addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 3, Note: null });
    const { result } = await call('loadExtraordinaryEvents');
    // The second title is the event worker 1 starts with; the one just added at 08:00 is newer and
    // comes before it.
    expect(result.map((event: { ShowAs: string }) => event.ShowAs)).toEqual(['Poškodba pri delu', 'Zamuda zaradi prometa']);
    expect(result[0]).toEqual({ Id: expect.any(Number), ShowAs: 'Poškodba pri delu', Date: AT_0800, Note: null, EventId: 3, Code: 'EV03' });
    const other = await login(server.app, 'secondWorker');
    expect((await callService(server.app, other, 'loadExtraordinaryEvents')).result.map((event: { Code: string }) => event.Code)).toEqual(['EV02']);
  });

  it('adds, changes and removes an event', async () => {
    const added = await call('addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 1, Note: 'Zastoj.' });
    expect(added).toEqual({ result: true, Id: expect.any(Number) });
    // The empty note is stored as null, not as an empty text; the check of the last stored row
    // below relies on that.
    expect(await call('editExtraordinaryEvent', { Id: added.Id, Date: AT_0830, IdWorkerStateEvent: 2, Note: '' })).toEqual({ result: true });
    expect(events().at(-1)).toMatchObject({ Id: added.Id, IdCodification: 2, Date: AT_0830, Note: null });
    // Sends the whole row as the phone lists it. The server's numeric `Id` is enough to find the
    // event, so the other fields are not consulted.
    expect(await call('removeExtraordinaryEvent', { Id: added.Id, ShowAs: 'Okvara vozila', Date: AT_0830, EventId: 2, Code: 'EV02' })).toEqual({
      result: true,
    });
    expect(events()).toHaveLength(1);
  });

  it('adds two equal events sent online: the worker added them', async () => {
    const event = { Date: AT_0800, IdWorkerStateEvent: 1, Note: null };
    await call('addExtraordinaryEvent', event);
    await call('addExtraordinaryEvent', event);
    // One starting event plus two adds. Without an `Id` and without `offlineAction` the handler
    // does not search for an equal event, so the second add is stored as well.
    expect(events()).toHaveLength(3);
  });

  describe('replayed from the queue', () => {
    it('adds an event once: a replayed add of the same kind, instant and note is that event', async () => {
      const event = { Date: AT_0800, IdWorkerStateEvent: 1, Note: 'Zastoj.', offlineAction: true };
      await call('addExtraordinaryEvent', event);
      // The repeat carries no new `Id` in its answer, because the handler returns before it
      // reaches the add.
      expect(await call('addExtraordinaryEvent', event)).toEqual({ result: true });
      expect(events()).toHaveLength(2);
    });

    it("adds an event once by the phone's own id, and changes and removes it by that id", async () => {
      // A uuid is not made of digits alone, so `idOf` yields null and `keyOf` takes the text as
      // the phone's key, which is stored as `ClientId`.
      const Id = '6f1c7a1e-1d2b-4c3d-8e4f-5a6b7c8d9e0f';
      await call('addExtraordinaryEvent', { Id, Date: AT_0800, IdWorkerStateEvent: 1, Note: null, offlineAction: true });
      await call('addExtraordinaryEvent', { Id, Date: AT_0800, IdWorkerStateEvent: 1, Note: null, offlineAction: true });
      expect(events().filter((event) => event.ClientId === Id)).toHaveLength(1);
      expect(await call('editExtraordinaryEvent', { Id, Date: AT_0830, IdWorkerStateEvent: 4, Note: 'Ni odprl.', offlineAction: true })).toEqual({ result: true });
      expect(events().find((event) => event.ClientId === Id)).toMatchObject({ IdCodification: 4, Date: AT_0830, Note: 'Ni odprl.' });
      // The edit has changed kind, instant and note, yet the removal still hits the right event,
      // since it is looked up by `ClientId` before its content is considered.
      expect(await call('removeExtraordinaryEvent', { Id, Date: AT_0830, EventId: 4, offlineAction: true })).toEqual({ result: true });
      expect(events()).toHaveLength(1);
    });

    it('removes an event added offline, as the phone lists it with its own id, by what it holds', async () => {
      await call('addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 2, Note: 'Guma.', offlineAction: true });
      // The event was stored without a `ClientId`, so this `Id` matches nothing. The handler then
      // searches by content: kind 2, the 08:00 instant and the note. A different note here would
      // be a different event.
      const listed = { Id: 'b7a0c6de-0000-4000-8000-000000000001', ShowAs: 'Okvara vozila', Date: AT_0800, Note: 'Guma.', EventId: 2, Code: 'EV02', IdWorkerStateEvent: 2 };
      expect(await call('removeExtraordinaryEvent', { ...listed, offlineAction: true })).toEqual({ result: true });
      expect(events()).toHaveLength(1);
      // Sent again, it finds nothing to remove: the first one did.
      expect(await call('removeExtraordinaryEvent', { ...listed, offlineAction: true })).toEqual({ result: true });
      expect(events()).toHaveLength(1);
    });

    it('answers a replayed removal of an event already removed as done', async () => {
      const { Id } = await call('addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 1 });
      await call('removeExtraordinaryEvent', { Id, offlineAction: true });
      // A numeric `Id` rules out the search by content, so the event simply counts as missing, and
      // `offlineAction` turns that into success. The same removal sent online is refused, as the
      // table below shows.
      expect(await call('removeExtraordinaryEvent', { Id, offlineAction: true })).toEqual({ result: true });
    });
  });

  // The kind is checked first, then the time, then the note, so each bad add has valid values for
  // the checks before its own. The note of 1001 characters is one over the limit of 1000.
  it.each([
    ['an edit of an event that does not exist', 'editExtraordinaryEvent', { Id: 9999, Date: AT_0800, IdWorkerStateEvent: 1 }, 'Izredni dogodek ne obstaja.'],
    ['an edit by an id the server never got', 'editExtraordinaryEvent', { Id: 'b7a0c6de-0000-4000-8000-00000000000f', Date: AT_0800, IdWorkerStateEvent: 1 }, 'Izredni dogodek ne obstaja.'],
    ['a removal sent online of an event that does not exist', 'removeExtraordinaryEvent', { Id: 9999 }, 'Izredni dogodek ne obstaja.'],
    ['an add of an unknown kind', 'addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 99 }, 'Neznana vrsta dogodka.'],
    ['an add of a kind of another list', 'addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 5 }, 'Neznana vrsta dogodka.'],
    ['an add without a time', 'addExtraordinaryEvent', { IdWorkerStateEvent: 1 }, 'Manjka čas dogodka.'],
    ['an add with an unreadable time', 'addExtraordinaryEvent', { Date: 'ob osmih', IdWorkerStateEvent: 1 }, 'Manjka čas dogodka.'],
    ['an add with a note of 1001 characters', 'addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 1, Note: 'x'.repeat(1001) }, 'Opomba je predolga.'],
    ['an add with a note that is no text', 'addExtraordinaryEvent', { Date: AT_0800, IdWorkerStateEvent: 1, Note: { text: 'x' } }, 'Opomba je predolga.'],
  ])('refuses %s and changes nothing', async (_case, actionName, otherData, msg) => {
    // Comparing the full rows, not just their number, also catches a refused edit that would have
    // altered an event.
    const before = events();
    expect(await call(actionName, otherData)).toEqual({ result: false, msg });
    expect(events()).toEqual(before);
  });

  it("refuses changing or removing another worker's event", async () => {
    const other = await login(server.app, 'secondWorker');
    // A real event of worker 2, so the refusal comes from the lookup being limited to the caller's
    // own worker id, not from an unknown id.
    const [marko] = inspectDatabase(server.db).events(2);
    expect(await call('editExtraordinaryEvent', { Id: marko!.Id, Date: AT_0800, IdWorkerStateEvent: 1 })).toMatchObject({ result: false });
    expect(await call('removeExtraordinaryEvent', { Id: marko!.Id })).toMatchObject({ result: false });
    expect((await callService(server.app, other, 'loadExtraordinaryEvents')).result).toHaveLength(1);
  });
});
