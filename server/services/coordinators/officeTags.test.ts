/*
 * Covers the tags of offices: listing them, asking who holds one, binding it and releasing it. A
 * tag held by another office moves to the new one within a single connectOfficeNFC, whereas a tag
 * held by a user is refused. The tests act through service calls and then look into the database,
 * with tagOf for the tag an office has now and tagChanges for the record of moves, in which null
 * stands for no office.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { callService, login, testServer, type TestServer } from '../../test/testServer';
import { NO_RIGHT_TO_OFFICES, NO_RIGHT_TO_OFFICE_TAGS } from './officeTags';

/**
 * The tag that office 1 holds in the seed; NEW_TAG below belongs to nobody until a test binds it.
 */
const CENTER_TAG = '045A6B7C8D01';
const NEW_TAG = '04BEEF000001';

describe("offices and their tags", () => {
  let server: TestServer;
  let coordinator: string;
  const call = (actionName: string, otherData?: unknown, who = coordinator) => callService(server.app, who, actionName, otherData);
  // An office without a tag gives null here, while getAllOffices shows it as empty text.
  const tagOf = (officeId: number) => inspectDatabase(server.db).officeTagOf(officeId);
  // Keeps three fields of each entry, so the comparisons do not depend on whatever else is
  // recorded with it.
  const tagChanges = () => inspectDatabase(server.db).officeTagChanges().map(({ IdNFC, FromOffice, ToOffice }) => ({ IdNFC, FromOffice, ToOffice }));

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  it('lists every office with its tag, empty for one without, and its address in parts', async () => {
    // The order is by name, not by id: Bežigrad, Center, Šiška gives the ids 2, 1, 3.
    expect(await call('getAllOffices')).toEqual({
      result: [
        { Id: 2, Name: 'Pisarna Bežigrad', IdNFC: '045A6B7C8D02', Address: 'Dunajska cesta 100', PostOffice: '1000 Ljubljana', Country: 'Slovenija' },
        { Id: 1, Name: 'Pisarna Center', IdNFC: CENTER_TAG, Address: 'Trubarjeva cesta 12', PostOffice: '1000 Ljubljana', Country: 'Slovenija' },
        { Id: 3, Name: 'Pisarna Šiška', IdNFC: '', Address: 'Celovška cesta 150', PostOffice: '1000 Ljubljana', Country: 'Slovenija' },
      ],
    });
  });

  it('binds a free tag, which the next list and the workers\' office look-up show', async () => {
    // Asking leaves the tag unbound; it is the connect call after it that binds.
    expect((await call('checkIfOfficeNFCIsInUse', { IdOffice: 3, IdNFC: NEW_TAG })).result).toEqual({ isExisting: false, office: null });
    expect(await call('connectOfficeNFC', { IdOffice: 3, IdNFC: NEW_TAG })).toEqual({ result: true });
    expect((await call('getAllOffices')).result.find((office: { Id: number }) => office.Id === 3).IdNFC).toBe(NEW_TAG);
    const worker = await login(server.app);
    expect((await call('getOfficeByNFCCode', { IdNFC: NEW_TAG }, worker)).result).toMatchObject({ Id: 3, Name: 'Pisarna Šiška' });
    // A free tag has no office to leave, so its binding is a single entry that starts from null.
    expect(tagChanges()).toEqual([{ IdNFC: NEW_TAG, FromOffice: null, ToOffice: 3 }]);
  });

  it("names another office that holds the tag, but not the office's own tag", async () => {
    expect((await call('checkIfOfficeNFCIsInUse', { IdOffice: 3, IdNFC: CENTER_TAG })).result).toEqual({
      isExisting: true,
      office: { Id: 1, showAs: 'Pisarna Center' },
    });
    // An office may be checked against the tag it already has without being told that the tag is
    // taken.
    expect((await call('checkIfOfficeNFCIsInUse', { IdOffice: 1, IdNFC: CENTER_TAG })).result.isExisting).toBe(false);
  });

  it("names a user who holds the tag, with no office to take it from", async () => {
    // The holder is named but its Id is null, because it is a user and not an office.
    expect((await call('checkIfOfficeNFCIsInUse', { IdOffice: 3, IdNFC: '04A1B2C3D401' })).result).toEqual({
      isExisting: true,
      office: { Id: null, showAs: 'Kos Marija' },
    });
    // Passing that null on to a release is refused, so the user's tag cannot be freed this way;
    // the binding itself is refused too, with the user's name.
    expect(await call('replaceOfficeNFC', { IdOffice: null })).toEqual({ result: false, msg: 'Pisarna ne obstaja.' });
    expect(await call('connectOfficeNFC', { IdOffice: 3, IdNFC: '04A1B2C3D401' })).toEqual({ result: false, msg: 'NFC oznaka pripada uporabniku Kos Marija.' });
    expect(tagOf(3)).toBeNull();
  });

  it("moves another office's tag in one step, and after a release too, as the screen does", async () => {
    expect(await call('connectOfficeNFC', { IdOffice: 3, IdNFC: CENTER_TAG })).toEqual({ result: true });
    expect([tagOf(1), tagOf(3)]).toEqual([null, CENTER_TAG]);
    expect(await call('replaceOfficeNFC', { IdOffice: 3 })).toEqual({ result: true });
    expect(tagOf(3)).toBeNull();
    expect(await call('connectOfficeNFC', { IdOffice: 1, IdNFC: CENTER_TAG })).toEqual({ result: true });
    // The first connect writes two entries, office 1 giving up the tag and then the move from 1 to
    // 3. Released and bound in separate calls, the tag goes from 3 to null and then from null to
    // 1, so the last entry no longer names the earlier holder.
    expect(tagChanges()).toEqual([
      { IdNFC: CENTER_TAG, FromOffice: 1, ToOffice: null },
      { IdNFC: CENTER_TAG, FromOffice: 1, ToOffice: 3 },
      { IdNFC: CENTER_TAG, FromOffice: 3, ToOffice: null },
      { IdNFC: CENTER_TAG, FromOffice: null, ToOffice: 1 },
    ]);
  });

  it('that fails inside the move leaves the tag with the office that held it', async () => {
    // The trigger lets a tag be cleared, since NEW.IdNFC is then null, but aborts when one is set.
    // The move therefore fails after office 1 may already have lost its tag, which is the moment
    // this test is about.
    server.db.exec(`CREATE TEMP TRIGGER refuse_binding BEFORE UPDATE OF IdNFC ON offices
      WHEN NEW.IdNFC IS NOT NULL BEGIN SELECT RAISE(ABORT, 'binding refused'); END`);
    // Sent directly and not through call, because the status code is checked as well.
    const response = await server.app.inject({
      method: 'POST',
      url: '/s/api/s/HAMSERVICE',
      payload: { actionName: 'connectOfficeNFC', otherData: { IdOffice: 3, IdNFC: CENTER_TAG } },
      headers: { authenticate: `Bearer ${coordinator}` },
    });
    expect(response.statusCode).toBe(500);
    // Both offices are as before: the clearing was undone together with the failed binding.
    expect([tagOf(1), tagOf(3)]).toEqual([CENTER_TAG, null]);
  });

  // A number is refused as a tag and not turned into text, and a tag of blanks counts as none.
  it.each([
    ['an office that does not exist', 'connectOfficeNFC', { IdOffice: 99, IdNFC: NEW_TAG }, 'Pisarna ne obstaja.'],
    ['no tag', 'connectOfficeNFC', { IdOffice: 3 }, 'Napačen NFC pisarne.'],
    ['a blank tag', 'checkIfOfficeNFCIsInUse', { IdOffice: 3, IdNFC: ' ' }, 'Napačen NFC pisarne.'],
    ['a tag that is a number', 'connectOfficeNFC', { IdOffice: 3, IdNFC: 4567 }, 'Napačen NFC pisarne.'],
    ['an office id that is text', 'replaceOfficeNFC', { IdOffice: 'Center' }, 'Pisarna ne obstaja.'],
  ])('refuses %s, changing no tag', async (_case, actionName, otherData, msg) => {
    expect(await call(actionName, otherData)).toEqual({ result: false, msg });
    // The tags of the three offices are compared, so a change to an office the request did not
    // name would show too.
    expect([tagOf(1), tagOf(2), tagOf(3)]).toEqual([CENTER_TAG, '045A6B7C8D02', null]);
  });

  describe('rights: the offices screen to list, its edit right to bind', () => {
    it('lets pregled list but bind nothing', async () => {
      const viewer = await login(server.app, 'viewer');
      expect((await call('getAllOffices', undefined, viewer)).result).toHaveLength(3);
      // Asking whether a tag is in use changes nothing, yet it needs the edit right like the two
      // calls that do.
      for (const [actionName, otherData] of [
        ['checkIfOfficeNFCIsInUse', { IdOffice: 3, IdNFC: NEW_TAG }],
        ['replaceOfficeNFC', { IdOffice: 1 }],
        ['connectOfficeNFC', { IdOffice: 3, IdNFC: NEW_TAG }],
      ] as const) {
        expect(await call(actionName, otherData, viewer)).toEqual({ result: false, msg: NO_RIGHT_TO_OFFICE_TAGS });
      }
      // Office 1 was the target of the refused release, so its tag still being there shows that
      // nothing was released.
      expect(tagOf(1)).toBe(CENTER_TAG);
    });

    // Without the offices screen even the list is refused, with a message different from the one
    // for a missing edit right.
    it.each(['planner', 'worker'] as const)('refuses %s the list', async (who) => {
      expect(await call('getAllOffices', undefined, await login(server.app, who))).toEqual({ result: false, msg: NO_RIGHT_TO_OFFICES });
    });
  });
});
