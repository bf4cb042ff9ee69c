/*
 * Exercises the services attached to a visit: browsing the catalogues, adding chosen services,
 * removing them and setting their duration. Each test gets a new server, a logged-in worker and
 * that worker's first visit of today, then sends service calls and reads the result back from the
 * database or from the answers the phone shows. Added entries are known by the guid the phone
 * sends, and the replay tests rest on this: a repeated or late request must leave the same
 * services as one that arrived once and in order. The refusal tests compare the visit's services
 * before and after where nothing may change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { TODAY, answerOf, callService, login, post, testServer, type Answer, type TestServer } from '../../test/testServer';

const GUID_A = '0a6f9c1e-2b3d-4e5f-8a7b-1c2d3e4f5a6b';
const GUID_B = '1b7a0d2f-3c4e-4f60-9b8c-2d3e4f5a6b7c';

describe('the services of a visit', () => {
  let server: TestServer;
  let token: string;
  let visit: number;
  const call = (actionName: string, otherData?: unknown) => callService(server.app, token, actionName, otherData);
  const services = () => inspectDatabase(server.db).services(visit);
  // `Id` is the service's number in the catalogue, while `guid` becomes the id of the entry on the
  // visit. Code and Title are sent as 'x', yet the tests below expect the catalogue's own texts,
  // which shows that the sent ones are not used.
  const chosen = (Id: number, guid: string, more: Record<string, unknown> = {}) => ({ Id, Code: 'x', Title: 'x', select: true, guid, ...more });

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
    visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
  });

  it('offers the range and the additional catalogues', async () => {
    const range = await call('getBrowseServiceRange', {});
    expect(range.serviceRange).toHaveLength(8);
    expect(range.serviceRange[0]).toEqual({ Id: 1, Code: 'S01', Title: 'Pomoč pri oblačenju', Duration: 15 });
    const additional = await call('getBrowseServiceAdd', { HAFilter: { IdUser: 1, DateFrom: '2025-01-07T23:00:00.000Z', DateTo: '2025-01-07T23:00:00.000Z' } });
    expect(additional.serviceAdd.map((entry: Answer) => entry.Code)).toEqual(['D01', 'D02', 'D03']);
  });

  it("searches the additional services by title, as a record picker's envelope asks", async () => {
    // Sent with `post` because the picker puts `filter` and the paging beside `otherData`, while
    // the `call` helper passes only `otherData`.
    const response = await post(
      server.app,
      '/s/api/s/HAMSERVICE',
      { actionName: 'getBrowseServiceAdd', otherData: { HAFilter: { IdUser: 1 } }, filter: { Title: 'čišč' }, page: 0, pageSize: 20, order: {}, fkMode: null },
      token,
    );
    // The search text matches inside a title: 'čišč' finds 'Dodatno čiščenje' and leaves out the
    // other two additional services.
    expect(answerOf(response).serviceAdd.map((entry: Answer) => entry.Title)).toEqual(['Dodatno čiščenje']);
  });

  it("adds chosen services under the phone's guids, which the detail and the plan row show", async () => {
    // Catalogue services 9 and 11 come back in the detail as D01 and D03, under the two guids.
    expect(await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A), chosen(11, GUID_B)] })).toEqual({ result: true });
    const detail = await call('getPlanDetail', { Id: visit });
    expect(detail.serviceAdd).toEqual([
      { Id: GUID_A, Code: 'D01', Title: 'Spremstvo k zdravniku' },
      { Id: GUID_B, Code: 'D03', Title: 'Dodatno čiščenje' },
    ]);
    expect(detail.planDetail.Status).toContain('N');
  });

  it('adds a range service with the duration it came with, or the catalogue one', async () => {
    // Service 5 brings its own 40 minutes, which are kept; service 7 brings none and gets the
    // catalogue's 30.
    await call('saveService', { IdPlan: visit, table: 'serviceRange', data: [chosen(5, GUID_A, { Duration: 40 }), chosen(7, GUID_B)] });
    // The visit already has planned services, so only the two added entries are picked out.
    expect(services().filter((entry) => entry.Id === GUID_A || entry.Id === GUID_B)).toEqual([
      { Id: GUID_A, Kind: 'range', Code: 'S05', Duration: 40 },
      { Id: GUID_B, Kind: 'range', Code: 'S07', Duration: 30 },
    ]);
    const row = (await call('synchronizeData', { filter: { columnName: 'Date', value: TODAY } })).ReviewPlan.find((candidate: Answer) => candidate.Id === visit);
    // The plan row joins the codes with commas. Only the two new ones are required, since the
    // planned services stand in the same text.
    expect(row.ServiceRange.split(',')).toEqual(expect.arrayContaining(['S05', 'S07']));
  });

  it('saves an empty choice as nothing', async () => {
    const before = services();
    expect(await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [] })).toEqual({ result: true });
    expect(services()).toEqual(before);
  });

  it('removes a service by its id, also one added on the phone', async () => {
    await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A)] });
    expect(await call('deleteService', { Id: GUID_A, table: 'serviceAdd', IdPlan: visit })).toEqual({ result: true });
    // With the added service gone, the first entry left is one planned with the visit, which
    // belongs to the range and is therefore removed through the other list name.
    const [planned] = services();
    expect(await call('deleteService', { Id: planned!.Id, table: 'serviceRange', IdPlan: visit })).toEqual({ result: true });
    expect(services().map((entry) => entry.Id)).not.toContain(planned!.Id);
    expect(services().map((entry) => entry.Id)).not.toContain(GUID_A);
  });

  it("sets a planned service's duration", async () => {
    const [planned] = services();
    // The request names no visit: `updateService` finds the entry by its own id.
    expect(await call('updateService', { Id: planned!.Id, Code: planned!.Code, Title: 'x', Duration: 25, isDirty: true })).toEqual({ result: true });
    expect(services().find((entry) => entry.Id === planned!.Id)?.Duration).toBe(25);
  });

  describe('replayed from the queue', () => {
    it('adds each chosen service once', async () => {
      // One request object is sent twice, as the queue would do, so both saves carry the same guid
      // and the second has nothing to add.
      const save = { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A)], offlineAction: true };
      await call('saveService', save);
      expect(await call('saveService', save)).toEqual({ result: true });
      expect(services().filter((entry) => entry.Id === GUID_A)).toHaveLength(1);
    });

    it('answers a removal of a service already removed as done', async () => {
      await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A)] });
      const removal = { Id: GUID_A, table: 'serviceAdd', IdPlan: visit, offlineAction: true };
      await call('deleteService', removal);
      // A removal that finds nothing counts as done only with `offlineAction`; sent online, it is
      // refused in the table further down.
      expect(await call('deleteService', removal)).toEqual({ result: true });
    });

    it('adds nothing back when a copy of the save arrives after the removal', async () => {
      // The first copy of the save was held by the network; its replay landed, then the removal.
      const save = { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A), chosen(11, GUID_B)], offlineAction: true };
      await call('saveService', save);
      await call('deleteService', { Id: GUID_B, table: 'serviceAdd', IdPlan: visit, offlineAction: true });
      // The late copy still succeeds as a whole: GUID_A is already there and GUID_B is passed over
      // because its removal is remembered. Without that memory GUID_B would look like a new
      // service and return to the visit.
      expect(await call('saveService', save)).toEqual({ result: true });
      expect(services().filter((entry) => entry.Kind === 'add').map((entry) => entry.Id)).toEqual([GUID_A]);
    });

    it('keeps out a service whose removal overtook its save', async () => {
      // Nothing is stored under GUID_A yet, but the removal must still be noted for this visit, or
      // the save that follows would bring the service in.
      expect(await call('deleteService', { Id: GUID_A, table: 'serviceAdd', IdPlan: visit, offlineAction: true })).toEqual({ result: true });
      expect(await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A), chosen(11, GUID_B)], offlineAction: true })).toEqual({ result: true });
      expect(services().filter((entry) => entry.Kind === 'add').map((entry) => entry.Id)).toEqual([GUID_B]);
    });

    it('keeps a planned service removed, too', async () => {
      const [planned] = services();
      await call('deleteService', { Id: planned!.Id, table: 'serviceRange', IdPlan: visit });
      // The removed entry's own id is sent as the guid of a new choice. The removal before it was
      // sent online, so removals of that kind are remembered as well, and also for services the
      // phone did not add.
      await call('saveService', { IdPlan: visit, table: 'serviceRange', data: [chosen(1, planned!.Id)], offlineAction: true });
      expect(services().map((entry) => entry.Id)).not.toContain(planned!.Id);
    });

    it('sets a duration to the same value however often it comes', async () => {
      const [planned] = services();
      // The request carries the duration itself, not a difference, so applying it twice ends at 10
      // as well.
      for (let times = 0; times < 2; times += 1) await call('updateService', { Id: planned!.Id, Duration: 10, offlineAction: true });
      expect(services().find((entry) => entry.Id === planned!.Id)?.Duration).toBe(10);
    });
  });

  describe('refuses, changing nothing', () => {
    // The requests are functions because they read `visit` and `services()`, which exist only once
    // `beforeEach` has run. The removals from the wrong list or visit use an entry that does
    // exist, so they show that list and visit must both match. A day has 1440 minutes, so 1441 is
    // refused.
    it.each([
      ['a removal sent online of a service that does not exist', 'deleteService', () => ({ Id: GUID_A, table: 'serviceAdd', IdPlan: visit }), 'Storitev ne obstaja.'],
      ['a removal from the other list', 'deleteService', () => ({ Id: services()[0]!.Id, table: 'serviceAdd', IdPlan: visit }), 'Storitev ne obstaja.'],
      ['a removal naming another visit', 'deleteService', () => ({ Id: services()[0]!.Id, table: 'serviceRange', IdPlan: inspectDatabase(server.db).visitsOf(1, TODAY)[1]!.Id }), 'Storitev ne obstaja.'],
      ['a list that is not a service list', 'saveService', () => ({ IdPlan: visit, table: 'users', data: [] }), 'Neznan seznam storitev.'],
      ['entries that are not a list', 'saveService', () => ({ IdPlan: visit, table: 'serviceAdd', data: { Id: 9 } }), 'Neveljaven seznam storitev.'],
      ['an additional service into the range', 'saveService', () => ({ IdPlan: visit, table: 'serviceRange', data: [chosen(9, GUID_A)] }), 'Storitev ne obstaja.'],
      ['a service that does not exist', 'saveService', () => ({ IdPlan: visit, table: 'serviceAdd', data: [chosen(99, GUID_A)] }), 'Storitev ne obstaja.'],
      ['an entry without its guid', 'saveService', () => ({ IdPlan: visit, table: 'serviceAdd', data: [{ Id: 9 }] }), 'Storitev ne obstaja.'],
      ['a negative duration', 'saveService', () => ({ IdPlan: visit, table: 'serviceRange', data: [chosen(5, GUID_A, { Duration: -5 })] }), 'Neveljavno trajanje storitve.'],
      ['a duration of a day and a minute', 'updateService', () => ({ Id: services()[0]!.Id, Duration: 24 * 60 + 1 }), 'Neveljavno trajanje storitve.'],
      ['a duration with a fraction', 'updateService', () => ({ Id: services()[0]!.Id, Duration: 12.5 }), 'Neveljavno trajanje storitve.'],
      ['a duration of a service that does not exist', 'updateService', () => ({ Id: GUID_B, Duration: 10 }), 'Storitev ne obstaja.'],
    ])('%s', async (_case, actionName, otherData, msg) => {
      const before = services();
      expect(await call(actionName, otherData())).toEqual({ result: false, msg });
      // The answer alone would not show a partial write, so the visit's full list is compared with
      // the one taken before the call.
      expect(services()).toEqual(before);
    });

    it('a save whose one entry is bad, keeping the good ones out too', async () => {
      // The good entry stands first on purpose of the check: it must not stay behind when the
      // entry after it, with the unknown service 99, is refused.
      expect(await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A), chosen(99, GUID_B)] })).toMatchObject({ result: false });
      expect(services().map((entry) => entry.Id)).not.toContain(GUID_A);
    });

    it("a guid of a service removed from another visit", async () => {
      // The second visit belongs to the same worker, so access cannot be the reason for the
      // refusal.
      const other = inspectDatabase(server.db).visitsOf(1, TODAY)[1]!.Id;
      await call('saveService', { IdPlan: other, table: 'serviceAdd', data: [chosen(9, GUID_A)] });
      await call('deleteService', { Id: GUID_A, table: 'serviceAdd', IdPlan: other });
      // A removed guid stays tied to the visit it was removed from. On that visit a late save is
      // passed over quietly, as tested above; on a different visit it is refused.
      expect(await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A)] })).toEqual({
        result: false,
        msg: 'Storitev s tem identifikatorjem že obstaja.',
      });
    });

    it("a guid that another visit's service already has", async () => {
      const other = inspectDatabase(server.db).visitsOf(1, TODAY)[1]!.Id;
      await call('saveService', { IdPlan: other, table: 'serviceAdd', data: [chosen(9, GUID_A)] });
      // Service 10 is sent in place of 9, so the guid is what the two requests have in common and
      // what causes the refusal.
      expect(await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(10, GUID_A)] })).toEqual({
        result: false,
        msg: 'Storitev s tem identifikatorjem že obstaja.',
      });
    });

    it('changes of the range when the company does not allow them', async () => {
      // The setting is changed in the database while the server runs, so the test also relies on
      // the new value applying to the next call.
      server.db.prepare("UPDATE company_settings SET Value = 'false' WHERE Key = 'ServiceRange'").run();
      const msg = 'Spreminjanje obsega storitev ni dovoljeno.';
      expect(await call('saveService', { IdPlan: visit, table: 'serviceRange', data: [chosen(5, GUID_A)] })).toEqual({ result: false, msg });
      expect(await call('deleteService', { Id: services()[0]!.Id, table: 'serviceRange', IdPlan: visit })).toEqual({ result: false, msg });
      // The setting covers the range only; additional services can still be added to the same
      // visit.
      expect((await call('saveService', { IdPlan: visit, table: 'serviceAdd', data: [chosen(9, GUID_A)] })).result).toBe(true);
    });

    it("changes of another worker's visit", async () => {
      const markos = inspectDatabase(server.db).visitsOf(2, TODAY)[0]!.Id;
      const [entry] = inspectDatabase(server.db).services(markos);
      expect(await call('saveService', { IdPlan: markos, table: 'serviceAdd', data: [chosen(9, GUID_A)] })).toEqual({ result: false, msg: 'Nimate dostopa do tega obiska.' });
      expect(await call('deleteService', { Id: entry!.Id, table: 'serviceRange', IdPlan: markos })).toEqual({ result: false, msg: 'Nimate dostopa do tega obiska.' });
      // This request names only the entry, so the server has to find the visit behind it to see
      // that it is another worker's.
      expect(await call('updateService', { Id: entry!.Id, Duration: 1 })).toEqual({ result: false, msg: 'Nimate dostopa do tega obiska.' });
      // The entry must be unchanged in full, which covers both the refused removal and the refused
      // duration of 1.
      expect(inspectDatabase(server.db).services(markos)).toContainEqual(entry);
    });
  });
});
