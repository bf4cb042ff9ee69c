/*
 * Checks through real requests which personal details each kind of account gets from the browse
 * lists and the mobile plan list. Every test starts with a new test server, and expected values
 * are read straight from its database, past the masking. Some tests first cut the coordinator
 * account down to a single screen right and then log in. Masking is also tested through filters
 * and order, since a hidden value could show itself by which rows match or how they are sorted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TODAY, answerOf, browse, login, post, rowsOf, testServer, type Answer, type TestServer } from '../test/testServer';

const USER_DETAILS = ['IdNFC', 'DateOfBirth', 'Phone', 'Mobile'] as const;
/**
 * Far more than the 12 users expected below, so that one page holds them all.
 */
const everyUser = { pageSize: 1000 };

/**
 * Takes away the admin flag, then grants the named right and revokes the account's others. With
 * null the comparison Name = NULL is never true, so every right is revoked. It updates existing
 * rows only, so the account needs a row for the right.
 */
function onlyRight(server: TestServer, username: string, right: string | null): void {
  const account = `(SELECT Id FROM accounts WHERE Username = '${username}')`;
  server.db.prepare(`UPDATE accounts SET IsAdmin = 0 WHERE Id = ${account}`).run();
  server.db.prepare(`UPDATE account_screen_rights SET Granted = CASE WHEN Name = ? THEN 1 ELSE 0 END WHERE IdAccount = ${account}`).run(right);
}

describe('what the browse lists show', () => {
  let server: TestServer;
  let ownUsers: Set<number>;
  const users = async (token: string, body: Record<string, unknown> = everyUser) => rowsOf(await browse(server.app, token, 'HAUserBrowse', body));
  const stored = (id: number) => server.db.prepare('SELECT IdNFC, DateOfBirth, Phone, Mobile FROM users WHERE Id = ?').get(id) as Record<string, unknown>;

  beforeEach(async () => {
    server = await testServer();
    // The same link between plans and users that onOwnPlans tests in SQL, here for worker 1.
    ownUsers = new Set((server.db.prepare('SELECT DISTINCT IdUser FROM plans WHERE IdWorker = 1 AND IdUser IS NOT NULL').all() as { IdUser: number }[]).map((row) => row.IdUser));
  });

  it("give a care worker every user, with tag, birth date and phones only of the users on her own plans", async () => {
    const rows = await users(await login(server.app));
    expect(rows).toHaveLength(12);
    // The two bounds make sure that the loop below meets both users on her plans and users who are
    // not.
    expect(ownUsers.size).toBeGreaterThan(0);
    expect(ownUsers.size).toBeLessThan(12);
    for (const row of rows) {
      const details = Object.fromEntries(USER_DETAILS.map((name) => [name, row[name]]));
      if (ownUsers.has(row.Id)) expect(details, row.showAs).toEqual(stored(row.Id));
      else expect(details, row.showAs).toEqual({ IdNFC: null, DateOfBirth: null, Phone: null, Mobile: null });
      expect(row.showAs).toEqual(expect.any(String));
    }
    // Without this, the test would also pass if the tags of her own users were all missing from
    // the database.
    expect(rows.filter((row) => row.IdNFC !== null).length).toBeGreaterThan(0);
  });

  it("let a care worker neither search, filter nor order by other workers' users' details", async () => {
    const token = await login(server.app);
    // Needs a stored tag and phone, so that the filters below look for real values. The inner IS
    // NOT NULL matters: a single NULL in the list would make NOT IN match no row.
    const other = server.db.prepare('SELECT Id, IdNFC, Phone, DateOfBirth FROM users WHERE IdNFC IS NOT NULL AND Phone IS NOT NULL AND Id NOT IN (SELECT IdUser FROM plans WHERE IdWorker = 1 AND IdUser IS NOT NULL) LIMIT 1').get() as Answer;
    expect(other).toBeDefined();
    expect(await users(token, { filter: { 'IdNFC#': `=${other.IdNFC}` } })).toEqual([]);
    expect(await users(token, { filter: { Phone: other.Phone } })).toEqual([]);
    // "!=''" asks for rows that have a date. Masked dates are NULL and drop out, which leaves her
    // own users.
    expect(await users(token, { filter: { 'DateOfBirth#': "!=''" } }).then((rows) => rows.every((row) => ownUsers.has(row.Id)))).toBe(true);
    const byBirth = await users(token, { pageSize: 1000, order: { DateOfBirth: 'asc' } });
    const byName = await users(token);
    // Masked birth dates are all NULL and tie, so the default order by showAs decides among these
    // users. Their sequence must therefore equal that of the list without a requested order.
    expect(byBirth.filter((row) => !ownUsers.has(row.Id)).map((row) => row.Id)).toEqual(byName.filter((row) => !ownUsers.has(row.Id)).map((row) => row.Id));
  });

  it('give the coordinator every detail of every user', async () => {
    const rows = await users(await login(server.app, 'coordinator'));
    for (const row of rows) expect(Object.fromEntries(USER_DETAILS.map((name) => [name, row[name]]))).toEqual(stored(row.Id));
  });

  it("give one with a coordinator's right but not the users screen the birth dates and phones, not the tags", async () => {
    // absenceScreen is enough for contacts but not for tags, which separates the two visibility
    // rules.
    onlyRight(server, 'koordinator', 'absenceScreen');
    const rows = await users(await login(server.app, 'coordinator'));
    // Chosen by stored values, so the phone comparison can't pass as null against null, and the
    // tag is known to exist when its absence is checked.
    const someone = rows.find((row) => stored(row.Id).Phone !== null && stored(row.Id).IdNFC !== null) as Answer;
    expect(someone.Phone).toBe(stored(someone.Id).Phone);
    expect(someone.DateOfBirth).toBe(stored(someone.Id).DateOfBirth);
    expect(rows.every((row) => row.IdNFC === null)).toBe(true);
  });

  describe("workers' e-mail addresses", () => {
    const emails = async (token: string) => rowsOf(await browse(server.app, token, 'HAWorker', { filter: { 'HACareWorkplace#': '=1' } })).map((row) => row.Email);

    it('go to those with a coordinator\'s right', async () => {
      expect((await emails(await login(server.app, 'coordinator'))).every((email) => typeof email === 'string' && email.includes('@'))).toBe(true);
      onlyRight(server, 'koordinator', 'planDayScreen');
      expect((await emails(await login(server.app, 'coordinator'))).every((email) => typeof email === 'string' && email.includes('@'))).toBe(true);
    });

    it('go to nobody else, not even through a filter', async () => {
      const token = await login(server.app);
      // Three rows still come back: the address is masked, the worker is not left out.
      expect(await emails(token)).toEqual([null, null, null]);
      const [{ Email }] = server.db.prepare('SELECT Email FROM workers WHERE Email IS NOT NULL LIMIT 1').all() as { Email: string }[];
      // Searches for a stored address in full; the search runs on the masked column, so nothing
      // matches.
      expect(rowsOf(await browse(server.app, token, 'HAWorker', { filter: { Email } }))).toEqual([]);
      onlyRight(server, 'koordinator', 'hourRealizationScreenHide');
      expect(await emails(await login(server.app, 'coordinator'))).toEqual([null, null, null]);
    });
  });

  it("keep other workers' users' tags out of the plan lists of a coordinator without the users screen", async () => {
    const request = (IdWorker: number) => ({ otherData: { justMine: false, IdWorker }, filter: { columnName: 'Date', value: TODAY } });
    const plans = async (token: string, IdWorker: number) => answerOf(await post(server.app, '/s/api/g/m/HAPlanMobile', request(IdWorker), token)).results as Answer[];
    // Plan rows without a user carry no tag to check.
    const visits = (rows: Answer[]) => rows.filter((row) => row.IdUser !== null);

    // With full rights the tags of worker 2's visits do arrive, so the nulls further down come
    // from the reduced rights.
    expect(visits(await plans(await login(server.app, 'coordinator'), 2)).every((row) => typeof row.IdNFC === 'string')).toBe(true);
    onlyRight(server, 'koordinator', 'planWorkerScreen');
    const token = await login(server.app, 'coordinator');
    const markos = visits(await plans(token, 2));
    // every() is true for an empty list, so the checks below need at least one visit.
    expect(markos.length).toBeGreaterThan(0);
    expect(markos.every((row) => row.IdNFC === null)).toBe(true);
    expect(markos.every((row) => typeof row.User === 'string')).toBe(true);
    // The care worker's own plans still bring the tags.
    const worker = answerOf(await post(server.app, '/s/api/g/m/HAPlanMobile', { otherData: { justMine: true }, filter: { columnName: 'Date', value: TODAY } }, await login(server.app)));
    expect(visits(worker.results).every((row: Answer) => typeof row.IdNFC === 'string')).toBe(true);
  });
});
