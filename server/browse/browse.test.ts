/*
 * Exercises the browse lists over a test server: ordering, paging, search, filter markers and the
 * refusal of bad input. Each test gets a server of its own and a coordinator's token from
 * beforeEach, and the rows and names helpers turn an answer into records or a single column. The
 * expected names and counts come from the test server's data, 12 users among them, so a change
 * there shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { browse, login, rowsOf, testServer, type TestServer } from '../test/testServer';

describe('browse requests', () => {
  let server: TestServer;
  let token: string;
  // Both helpers read server and token when called, not when defined, so they pick up what
  // beforeEach assigned for the running test.
  const rows = async (name: string, body: Record<string, unknown> = {}) => rowsOf(await browse(server.app, token, name, body));
  const names = async (name: string, body: Record<string, unknown>, column = 'showAs') =>
    (await rows(name, body)).map((row) => row[column]);

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app, 'coordinator');
  });

  it('answer field names, rows in their order, the page and the count of all matches', async () => {
    const answer = await browse(server.app, token, 'HAUserBrowse', { page: 0, pageSize: 5 });
    expect(answer.fields.slice(0, 2)).toEqual([{ name: 'Id' }, { name: 'showAs' }]);
    expect(answer.data).toHaveLength(5);
    expect(answer.page).toBe(0);
    expect(answer.totalCount).toBe(12);
    const first = rowsOf(answer)[0];
    expect(first).toMatchObject({ Id: expect.any(Number), showAs: expect.any(String) });
  });

  it('page through the matches without overlap', async () => {
    const pages = await Promise.all([0, 1, 2].map((page) => browse(server.app, token, 'HAUserBrowse', { page, pageSize: 5 })));
    // With 12 matches and 5 a page, offsets 0, 5 and 10 leave 5, 5 and 2 rows.
    expect(pages.map((page) => page.data.length)).toEqual([5, 5, 2]);
    const ids = pages.flatMap((page) => rowsOf(page).map((row) => row.Id));
    // A row repeated on two pages would shrink the set below 12; the id that ends each ORDER BY
    // keeps the pages apart.
    expect(new Set(ids).size).toBe(12);
    expect(pages.map((page) => page.page)).toEqual([0, 1, 2]);
  });

  it('order by the name in Slovenian alphabet order by default, and by any listed column on request', async () => {
    const byName = await names('HAUserBrowse', { pageSize: 100 });
    // A plain code point comparison would put Č after Z; the sort key places Čuk directly behind
    // Bizjak, the last of the B names.
    expect(byName.indexOf('Čuk Janez')).toBe(byName.indexOf('Bizjak Jože') + 1);
    expect(byName.at(-1)).toBe('Žagar Ivana');
    expect(await names('HAUserBrowse', { pageSize: 3, order: { showAs: 'desc' } })).toEqual(['Žagar Ivana', 'Vidmar Stanko', 'Turk Milena']);
    // The direction is lowercased before it is checked, so DESC works like desc.
    expect((await rows('HAUserBrowse', { pageSize: 2, order: { Id: 'DESC' } })).map((row) => row.Id)).toEqual([12, 11]);
  });

  it('search a column without marker case-insensitively, also for letters beyond ASCII', async () => {
    expect(await names('HAUserBrowse', { filter: { showAs: 'KOS' } })).toEqual(['Kos Marija']);
    expect(await names('HAUserBrowse', { filter: { showAs: 'ova' } })).toEqual(['Kovačič Zofija']);
    expect(await names('HAUserBrowse', { filter: { showAs: 'ČUK' } })).toEqual(['Čuk Janez']);
    expect(await names('HAWorker', { filter: { ShowAs: 'ana' } }, 'ShowAs')).toEqual(['Novak Ana']);
    // An empty search text yields no condition, so all 12 users remain.
    expect(await names('HAUserBrowse', { filter: { showAs: '' } })).toHaveLength(12);
  });

  it('preselect one record by its id, also an inactive one', async () => {
    expect(await names('HAUserBrowse', { fkMode: true, pageSize: 1, filter: { 'HAUserBrowse.Id#': '=3' } })).toEqual(['Žagar Ivana']);
    expect(await names('HAAbsenceSifBrowse', { fkMode: true, pageSize: 1, filter: { 'HAAbsenceSifBrowse.Id#': '=5' } }, 'Title')).toEqual([
      'Zdraviliško zdravljenje (ukinjeno)',
    ]);
    // =null becomes u.Id IS NULL, which no user meets, so the answer is an empty list and not a
    // refusal.
    expect(await rows('HAUserBrowse', { fkMode: true, filter: { 'HAUserBrowse.Id#': '=null' } })).toEqual([]);
    expect(await names('HACodificationPicker', { fkMode: true, filter: { 'CodificationType#': '=HAWorkerStateEvent', 'HACodificationPicker.Code#': '=EV03' } }, 'Title')).toEqual([
      'Poškodba pri delu',
    ]);
  });

  it('list only active absence causes unless inactive ones are asked for', async () => {
    // The source's activeOnly condition hides one of the five causes; showInActive lifts it.
    expect(await rows('HAAbsenceSifBrowse')).toHaveLength(4);
    expect(await rows('HAAbsenceSifBrowse', { otherData: { showInActive: true } })).toHaveLength(5);
    expect(Object.keys((await rows('HAAbsenceSifBrowse'))[0]!)).toEqual(['Id', 'Title', 'Status', 'ActiveRecord']);
  });

  describe('filter markers', () => {
    it('event kinds of worker states', async () => {
      const kinds = await rows('HACodificationPicker', { filter: { 'CodificationType#': '=HAWorkerStateEvent' }, otherData: { isBrowsePicker: true } });
      // The list comes ordered by Title, so the codes are sorted before they are compared.
      expect(kinds.map((kind) => kind.Code).sort()).toEqual(['EV01', 'EV02', 'EV03', 'EV04']);
    });

    it('all care workers', async () => {
      expect(await names('HAWorker', { filter: { 'HACareWorkplace#': '=1' } }, 'ShowAs')).toEqual(['Horvat Petra', 'Kovač Marko', 'Novak Ana']);
    });

    it("care workers of the asking coordinator's own unit", async () => {
      // The value 1 is not a unit id here: under the #!# marker it stands for the coordinator's
      // own unit, which drops Horvat Petra from the three care workers above.
      expect(await names('HAWorker', { filter: { 'HAOrganizationalUnit#!#': '1', 'HACareWorkplace#': '=1' } }, 'ShowAs')).toEqual([
        'Kovač Marko',
        'Novak Ana',
      ]);
    });

    it('users currently in care: accepted and not excluded', async () => {
      // HAUserBrowse defines no named conditions, so #!# compares like # here: !='' wants a date
      // that is neither NULL nor empty, while ='' takes either of these.
      const inCare = await names('HAUserBrowse', { pageSize: 100, filter: { 'AcceptDate#!#': "!=''", 'ExclusionDate#!#': "=''" } });
      expect(inCare).toHaveLength(10);
      expect(inCare).not.toContain('Kovačič Zofija');
      expect(inCare).not.toContain('Čuk Janez');
    });

    it('organisational units and superiors', async () => {
      expect(await names('HAOrganizationalUnitFilter', { filter: { 'HAOrganizationalUnitFilter.Id#': '=2' } }, 'ShowAs')).toEqual(['OE Bežigrad']);
      expect(await names('CBLocationLeadersWTT', {}, 'ShowAs')).toEqual(['Kralj Janez', 'Zupan Mojca']);
    });
  });

  describe('bad input', () => {
    // These refusals arise at different steps: 1=1 OR Id# fails the key pattern, HAWorker.Id# has
    // the wrong qualifier, PasswordHash# names no column of the source, and 1 OR 1=1 turns into
    // NaN for a number column. The message carries the offending name as it was sent.
    it.each([
      ['an unknown column in order', 'HAUserBrowse', { order: { Password: 'asc' } }, 'Neznan stolpec: Password'],
      ['SQL in the order column', 'HAUserBrowse', { order: { 'showAs; DROP TABLE users': 'asc' } }, 'Neznan stolpec: showAs; DROP TABLE users'],
      ['a direction other than asc or desc', 'HAUserBrowse', { order: { showAs: 'asc; DROP TABLE users' } }, 'Neveljavna smer razvrščanja: asc; DROP TABLE users'],
      ['an unknown filter column', 'HAUserBrowse', { filter: { 'PasswordHash#': '=x' } }, 'Neznan stolpec: PasswordHash#'],
      ['a filter key of another browse', 'HAUserBrowse', { filter: { 'HAWorker.Id#': '=1' } }, 'Neznan stolpec: HAWorker.Id#'],
      ['a filter key with SQL', 'HAUserBrowse', { filter: { '1=1 OR Id#': '=1' } }, 'Neznan stolpec: 1=1 OR Id#'],
      ['a text where an id belongs', 'HAUserBrowse', { filter: { 'HAUserBrowse.Id#': '=1 OR 1=1' } }, 'Neveljaven pogoj filtra: HAUserBrowse.Id#'],
      ['a filter value that is a record', 'HAUserBrowse', { filter: { showAs: { $gt: '' } } }, 'Neveljaven pogoj filtra: showAs'],
      ['an own-unit marker with another value', 'HAWorker', { filter: { 'HAOrganizationalUnit#!#': '2' } }, 'Neveljaven pogoj filtra: HAOrganizationalUnit#!#'],
    ])('refuses %s by name', async (_case, name, body, msg) => {
      expect(await browse(server.app, token, name, body)).toEqual({ result: false, msg });
    });

    it.each(["'; DROP TABLE users; --", "' OR '1'='1", '%', '_', 'Kos%'])('searches for %j as plain text', async (text) => {
      // The search uses instr with a bound value, not LIKE, so % and _ match only themselves.
      expect(await rows('HAUserBrowse', { filter: { showAs: text } })).toEqual([]);
      expect((await browse(server.app, token, 'HAUserBrowse')).totalCount).toBe(12);
    });

    it('refuses an unknown browse name by name', async () => {
      expect(await browse(server.app, token, 'Accounts')).toEqual({ result: false, msg: 'Neznan pregled: Accounts' });
    });

    it.each([
      ['a negative page', { page: -1 }],
      ['a page size of zero', { pageSize: 0 }],
      ['a page size above 1000', { pageSize: 5000 }],
      ['a filter that is a list', { filter: ['showAs'] }],
    ])('refuses %s as invalid', async (_case, body) => {
      // Sent through inject directly because the status code is what counts here: schema failures
      // answer 400, unlike the refusals above, which are told by their result and msg.
      const response = await server.app.inject({
        method: 'POST',
        url: '/s/api/g/HAUserBrowse',
        payload: body,
        headers: { authenticate: `Bearer ${token}` },
      });
      expect(response.statusCode).toBe(400);
    });
  });
});
