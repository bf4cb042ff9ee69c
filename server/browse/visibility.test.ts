/*
 * Checks what the browse and plan lists hold back from accounts with few rights, and which
 * requests are refused to a care worker, a viewer or a bad token. The first suite reads the
 * expected values straight from the database and compares them with the answered rows; where a
 * test needs a narrower account, it changes the rights in the database and then logs in. The
 * second suite sends a table of requests through one test body, which compares the whole database
 * before and after the call. Both call testServer again before each test and look up the ids they
 * need in that database.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { signToken } from '../auth/token';
import type { Db } from '../db/database';
import { inspectDatabase } from '../db/inspect';
import { TEST_NOW, TEST_SECRET, TODAY, answerOf, browse, login, post, rowsOf, testServer, type Answer, type TestServer } from '../test/testServer';

const USER_DETAILS = ['IdNFC', 'DateOfBirth', 'Phone', 'Mobile'] as const;
const everyUser = { pageSize: 1000 };

/**
 * Leaves the account with a single screen right, or with none when right is null. It updates
 * existing rows and inserts nothing, so the named right must already have a row for this account.
 * Username is the name stored in accounts ('koordinator'), not the key that login takes
 * ('coordinator'). Callers log in after this call, so the token they use is issued under the
 * changed rights.
 */
function onlyRight(server: TestServer, username: string, right: string | null): void {
  const account = `(SELECT Id FROM accounts WHERE Username = '${username}')`;
  // The admin flag is cleared too, so that what the account may still see comes from the one right
  // and not from being an administrator.
  server.db.prepare(`UPDATE accounts SET IsAdmin = 0 WHERE Id = ${account}`).run();
  // One statement both grants and withdraws: with 'absenceScreen' that row becomes 1 and the
  // account's other rows 0. With null the comparison Name = NULL is never true in SQL, so every
  // row takes the ELSE branch and becomes 0.
  server.db.prepare(`UPDATE account_screen_rights SET Granted = CASE WHEN Name = ? THEN 1 ELSE 0 END WHERE IdAccount = ${account}`).run(right);
}

describe('what the browse lists show', () => {
  let server: TestServer;
  let ownUsers: Set<number>;
  // A body given by a test replaces everyUser entirely instead of being merged with it, which is
  // why the ordering test repeats pageSize.
  const users = async (token: string, body: Record<string, unknown> = everyUser) => rowsOf(await browse(server.app, token, 'HAUserBrowse', body));
  // Reads the four columns directly from the table, past the browse code, as the yardstick for
  // what an answer shows or hides.
  const stored = (id: number) => server.db.prepare('SELECT IdNFC, DateOfBirth, Phone, Mobile FROM users WHERE Id = ?').get(id) as Record<string, unknown>;

  beforeEach(async () => {
    server = await testServer();
    // Has no date condition: a user counts as the worker's own if any of her plans names him,
    // whatever the day. Plans without a user are left out, so the set holds real ids.
    ownUsers = new Set((server.db.prepare('SELECT DISTINCT IdUser FROM plans WHERE IdWorker = 1 AND IdUser IS NOT NULL').all() as { IdUser: number }[]).map((row) => row.IdUser));
  });

  it("give a care worker every user, with tag, birth date and phones only of the users on her own plans", async () => {
    const rows = await users(await login(server.app));
    expect(rows).toHaveLength(12);
    // Together with the next line this proves that both branches of the loop run: between 1 and 11
    // of the 12 users are her own. With 0 or 12, one half of the rule would go untested.
    expect(ownUsers.size).toBeGreaterThan(0);
    expect(ownUsers.size).toBeLessThan(12);
    for (const row of rows) {
      // A column that the answer leaves out becomes undefined here, which toEqual does not accept
      // for null, so hidden details must be present as explicit nulls.
      const details = Object.fromEntries(USER_DETAILS.map((name) => [name, row[name]]));
      if (ownUsers.has(row.Id)) expect(details, row.showAs).toEqual(stored(row.Id));
      else expect(details, row.showAs).toEqual({ IdNFC: null, DateOfBirth: null, Phone: null, Mobile: null });
      expect(row.showAs).toEqual(expect.any(String));
    }
    // If the stored tags of her own users were all null, the comparisons above would pass without
    // showing a single tag; this makes sure at least one is really handed out.
    expect(rows.filter((row) => row.IdNFC !== null).length).toBeGreaterThan(0);
  });

  it("let a care worker neither search, filter nor order by other workers' users' details", async () => {
    const token = await login(server.app);
    // The subquery has to drop null users: in SQL, NOT IN over a list containing NULL is never
    // true, so one plan without a user would leave no row to pick.
    const other = server.db.prepare('SELECT Id, IdNFC, Phone, DateOfBirth FROM users WHERE IdNFC IS NOT NULL AND Phone IS NOT NULL AND Id NOT IN (SELECT IdUser FROM plans WHERE IdWorker = 1 AND IdUser IS NOT NULL) LIMIT 1').get() as Answer;
    expect(other).toBeDefined();
    // Filters by the true stored value. A returned row would confirm the tag even if the column
    // itself were shown as null, so the answer has to be empty.
    expect(await users(token, { filter: { 'IdNFC#': `=${other.IdNFC}` } })).toEqual([]);
    expect(await users(token, { filter: { Phone: other.Phone } })).toEqual([]);
    // An inequality can match many rows at once, so the test looks at whose rows come back instead
    // of expecting none: they may belong to her own users alone.
    expect(await users(token, { filter: { 'DateOfBirth#': "!=''" } }).then((rows) => rows.every((row) => ownUsers.has(row.Id)))).toBe(true);
    const byBirth = await users(token, { pageSize: 1000, order: { DateOfBirth: 'asc' } });
    const byName = await users(token);
    // Ordering by a hidden column would give away who is older than whom. The other workers' users
    // must therefore keep the same relative order as in the unordered list, while her own users
    // may move.
    expect(byBirth.filter((row) => !ownUsers.has(row.Id)).map((row) => row.Id)).toEqual(byName.filter((row) => !ownUsers.has(row.Id)).map((row) => row.Id));
  });

  it('give the coordinator every detail of every user', async () => {
    const rows = await users(await login(server.app, 'coordinator'));
    for (const row of rows) expect(Object.fromEntries(USER_DETAILS.map((name) => [name, row[name]]))).toEqual(stored(row.Id));
  });

  it("give one with a coordinator's right but not the users screen the birth dates and phones, not the tags", async () => {
    onlyRight(server, 'koordinator', 'absenceScreen');
    const rows = await users(await login(server.app, 'coordinator'));
    // Picks a user with both a stored phone and a stored tag. The phone comparison is then not
    // null against null, and the null tag below is a value held back, not one that was never
    // there.
    const someone = rows.find((row) => stored(row.Id).Phone !== null && stored(row.Id).IdNFC !== null) as Answer;
    expect(someone.Phone).toBe(stored(someone.Id).Phone);
    expect(someone.DateOfBirth).toBe(stored(someone.Id).DateOfBirth);
    expect(rows.every((row) => row.IdNFC === null)).toBe(true);
  });

  describe("workers' e-mail addresses", () => {
    // The workplace filter narrows the list to a known group, for which the tests below expect
    // three workers.
    const emails = async (token: string) => rowsOf(await browse(server.app, token, 'HAWorker', { filter: { 'HACareWorkplace#': '=1' } })).map((row) => row.Email);

    it('go to those with a coordinator\'s right', async () => {
      expect((await emails(await login(server.app, 'coordinator'))).every((email) => typeof email === 'string' && email.includes('@'))).toBe(true);
      // Repeats the check with one screen right and no admin flag, to show that a single
      // coordinator's right is enough.
      onlyRight(server, 'koordinator', 'planDayScreen');
      expect((await emails(await login(server.app, 'coordinator'))).every((email) => typeof email === 'string' && email.includes('@'))).toBe(true);
    });

    it('go to nobody else, not even through a filter', async () => {
      const token = await login(server.app);
      // The three workers still appear in the list; just their addresses are replaced by null.
      expect(await emails(token)).toEqual([null, null, null]);
      const { Email } = (server.db.prepare('SELECT Email FROM workers WHERE Email IS NOT NULL LIMIT 1').all() as { Email: string }[])[0]!;
      // Uses an address that exists, so an empty answer means the filter does not compare against
      // the hidden column, not that nothing could match.
      expect(rowsOf(await browse(server.app, token, 'HAWorker', { filter: { Email } }))).toEqual([]);
      // The counterpart of planDayScreen above: this screen right alone does not open the
      // addresses, even for the same account.
      onlyRight(server, 'koordinator', 'hourRealizationScreenHide');
      expect(await emails(await login(server.app, 'coordinator'))).toEqual([null, null, null]);
    });
  });

  it("keep other workers' users' tags out of the plan lists of a coordinator without the users screen", async () => {
    const request = (IdWorker: number) => ({ otherData: { justMine: false, IdWorker }, filter: { columnName: 'Date', value: TODAY } });
    const plans = async (token: string, IdWorker: number) => answerOf(await post(server.app, '/s/api/g/m/HAPlanMobile', request(IdWorker), token)).results as Answer[];
    // Plan rows without a user are set aside, since the checks below expect a tag or a user name
    // on each row.
    const visits = (rows: Answer[]) => rows.filter((row) => row.IdUser !== null);

    // The starting point before rights are withdrawn: worker 2's visits carry tags, so the nulls
    // further down come from the changed rights and not from the demo data.
    expect(visits(await plans(await login(server.app, 'coordinator'), 2)).every((row) => typeof row.IdNFC === 'string')).toBe(true);
    onlyRight(server, 'koordinator', 'planWorkerScreen');
    const token = await login(server.app, 'coordinator');
    const markos = visits(await plans(token, 2));
    // every() is true for an empty array, so the checks that follow would prove nothing if no
    // visit came back.
    expect(markos.length).toBeGreaterThan(0);
    expect(markos.every((row) => row.IdNFC === null)).toBe(true);
    expect(markos.every((row) => typeof row.User === 'string')).toBe(true);
    const worker = answerOf(await post(server.app, '/s/api/g/m/HAPlanMobile', { otherData: { justMine: true }, filter: { columnName: 'Date', value: TODAY } }, await login(server.app)));
    expect(visits(worker.results).every((row: Answer) => typeof row.IdNFC === 'string')).toBe(true);
  });
});

/** Every row of every table, so that a refused try is seen to have changed nothing at all. */
function everything(db: Db): Record<string, string[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  // Rows become JSON text and are sorted, so the order in which SQLite returns them does not
  // matter, while a changed, added or removed row does. Duplicate rows stay in the list and count
  // as well.
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all().map((row) => JSON.stringify(row)).sort()]));
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Token times are in seconds, hence the division by 1000. Measured from TEST_NOW the claims run
 * for one hour (3600 seconds), so a token made of them is not refused for its age but for its
 * signature or algorithm.
 */
const claims = { sub: 1, iat: Math.floor(TEST_NOW.getTime() / 1000), exp: Math.floor(TEST_NOW.getTime() / 1000) + 3600 };
/**
 * Builds a JWT by hand: header and claims as base64url joined by a dot, then the HMAC-SHA256 of
 * exactly that text. Doing it here allows headers and secrets of the test's own choice.
 */
const signedToken = (header: object, secret: string) => {
  const input = `${base64url(header)}.${base64url(claims)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
};
/**
 * The keys serve twice, as the names of the test cases and as the who of a try, through which the
 * test body finds the token.
 */
const FORGED_TOKENS: Record<string, string> = {
  'a forged token': signedToken({ alg: 'HS256', typ: 'JWT' }, 'a guessed secret'),
  'an expired token': signToken(1, TEST_SECRET, new Date(TEST_NOW.getTime() - 13 * 3600_000)),
  'a token of "alg: none"': `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`,
};

const NEW_TAG = '04C0FFEE1234';
const TAG_OF_USER_7 = '04A1B2C3D407';
type Who = 'worker' | 'viewer';

interface Try {
  /**
   * Keys of a Record<string, string> are plain strings to the compiler, so it accepts any name
   * here; it has to match a key of FORGED_TOKENS for a token to be found.
   */
  who: Who | keyof typeof FORGED_TOKENS;
  path: string;
  body: Record<string, unknown>;
}

// The review of a care worker's token against the demo data: every try refused, nothing written.
describe("what a care worker's token is refused", () => {
  let server: TestServer;
  // Filled by beforeEach, whereas it.each reads its table while the tests are being collected,
  // before that has run. Anything using these ids must therefore sit inside a function called from
  // the test.
  let ids: { markosVisit: number; othersRequest: number; notice: number };
  // The third argument picks the service endpoint: 'HASERVICE' gives /s/api/s/HASERVICE, and
  // leaving it out gives /s/api/s/HAMSERVICE.
  const service = (actionName: string, otherData: Record<string, unknown>, path = 'HAMSERVICE') => ({ path: `/s/api/s/${path}`, body: { actionName, otherData } });
  const as = (who: Try['who'], request: Omit<Try, 'who'>): Try => ({ who, ...request });
  const markosVisitBody = () => ({ IdPlan: ids.markosVisit });

  beforeEach(async () => {
    server = await testServer();
    // Keeps the company setting switched on, so that refused tag requests cannot be explained by
    // the setting being off.
    server.db.prepare("UPDATE company_settings SET Value = 'true' WHERE Key = 'WorkerCanConnectNFC'").run();
    // Reads the column named Id, so a query for another column has to alias it. If no row matches,
    // the property access throws and the setup fails instead of sending a request without an id.
    const one = <T>(sql: string) => (server.db.prepare(sql).get() as Record<string, T>).Id!;
    ids = {
      markosVisit: inspectDatabase(server.db).visitsOf(2, TODAY)[0]!.Id,
      othersRequest: one<number>('SELECT Id FROM vacation_requests WHERE IdWorker <> 1 AND Approved = 2 LIMIT 1'),
      notice: one<number>('SELECT IdObject AS Id FROM notifications WHERE IdObject IS NOT NULL LIMIT 1'),
    };
  });

  // Each try: who sends it, and what (built once the seeded ids are known).
  const TRIES: [string, () => Try][] = [
    ["replaceNFC of a user not on her plans", () => as('worker', service('replaceNFC', { IdPartner: 10 }))],
    ['replaceNFC by pregled, who may edit no user', () => as('viewer', service('replaceNFC', { IdPartner: 2 }))],
    ["connectUserNFC onto her own user with the tag of a user who is not hers", () => as('worker', service('connectUserNFC', { IdPartner: 1, IdNFC: TAG_OF_USER_7 }))],
    ['checkIfNFCIsInUse naming the holder of a tag who is not hers', () => as('worker', service('checkIfNFCIsInUse', { IdPartner: 1, IdNFC: TAG_OF_USER_7 }))],
    ["a change of another worker's visit in the plan", () => as('worker', service('savePlanDetail', { insert: false, Id: ids.markosVisit, StartDate: `${TODAY}T14:00:00.000Z`, EndDate: `${TODAY}T15:00:00.000Z`, IdWorker: 1 }))],
    ['a new visit for another worker', () => as('worker', service('savePlanDetail', { insert: true, IdUser: 6, IdWorker: 2, StartDate: `${TODAY}T14:00:00.000Z`, EndDate: `${TODAY}T15:00:00.000Z` }))],
    ["another worker's plan", () => as('worker', { path: '/s/api/g/m/HAPlanMobile', body: { otherData: { justMine: false, IdWorker: 2 }, filter: { columnName: 'Date', value: TODAY } } })],
    ['a move of plans between workers', () => as('worker', service('moveWorkerPlan', { DateFrom: TODAY, DateTo: TODAY, IdWorker1: 2, IdWorker2: 1 }, 'HASERVICE'))],
    ['an exchange of plans between workers', () => as('worker', service('ExchangeWorkersPlans', { DateFrom: TODAY, DateTo: TODAY, IdWorker1: 2, IdWorker2: 1 }, 'HASERVICE'))],
    ["an absence of a user without one of her visits", () => as('worker', service('saveUserAbsence', { Id: 'f1e2d3c4-b5a6-4978-8a9b-0c1d2e3f4a5b', IdUser: 7, IdAbsence: 3, AbsenceFrom: `${TODAY}T08:00:00.000Z`, AbsenceTo: null, insert: true }))],
    ["an absence named by another worker's visit", () => as('worker', service('saveUserAbsence', { Id: 'f1e2d3c4-b5a6-4978-8a9b-0c1d2e3f4a5b', IdUser: 6, IdAbsence: 3, AbsenceFrom: `${TODAY}T08:00:00.000Z`, AbsenceTo: null, insert: true, ...markosVisitBody() }))],
    ['the absences list', () => as('worker', service('getAbsenceUsers', {}))],
    ["a change of a user's contacts and tag", () => as('worker', service('updateUserAdmin', { IdPartner: 1, Mobile: '041 000 000', IdNFC: NEW_TAG }))],
    ["a user's detail", () => as('worker', service('getUserDetail', { Id: 1 }))],
    ["an office's tag", () => as('worker', service('connectOfficeNFC', { IdOffice: 3, IdNFC: NEW_TAG }))],
    ["an office's tag taken away", () => as('worker', service('replaceOfficeNFC', { IdOffice: 1 }))],
    ['the notifications', () => as('worker', { path: '/s/api/core/getAllNotifications', body: { otherData: { Date: TODAY, Area: ['VUVAdmin'], Page: 10 } } })],
    ['a notification marked seen', () => as('worker', { path: '/s/api/sys/markNotificationAsSeenByIdObject', body: { otherData: { IdObject: ids.notice } } })],
    ['the billing figures', () => as('worker', service('prepareBilling', { DateFrom: '2024-12-01', DateTo: '2024-12-31', IdCostCenter: null, IdUser: '', IdBilling: 1 }, 'HASERVICE'))],
    ["approving another worker's vacation request", () => as('worker', service('approveVacationRequest', { Id: ids.othersRequest }, 'WTTServices'))],
    ["rejecting another worker's vacation request", () => as('worker', service('denyVacationRequest', { Id: ids.othersRequest, Comment: 'Ne.' }, 'WTTServices'))],
    ["cancelling another worker's vacation request", () => as('worker', service('denyVacationRequest', { Id: ids.othersRequest, selfDeny: true }, 'WTTServices'))],
    ["another worker's vacation requests", () => as('worker', { path: '/s/api/wtt/getvacationrequests', body: { otherData: { IdWorker: 2 } } })],
    ["another worker's hours", () => as('worker', { path: '/s/api/ha/workerStateWeekView/getData', body: { otherData: { forDay: TODAY, IdWorker: 2 } } })],
    ["a check-in on another worker's visit", () => as('worker', service('checkInOut', { planWorkData: { IdPlan: ids.markosVisit, WorkStart: TEST_NOW.toISOString() }, workerStateData: null }))],
    ["a note on another worker's visit", () => as('worker', service('updatePlanNotes', { ...markosVisitBody(), Notes: 'x' }))],
    ["a service on another worker's visit", () => as('worker', service('saveService', { ...markosVisitBody(), table: 'serviceAdd', data: [{ Id: 9, guid: 'b3c4d5e6-f7a8-4b9c-8d0e-1f2a3b4c5d6e' }] }))],
    ["another worker's visit detail", () => as('worker', service('getPlanDetail', { Id: ids.markosVisit }))],
    ...Object.keys(FORGED_TOKENS).map((kind): [string, () => Try] => [kind, () => as(kind, service('changeWorkerState', { workerState: { Id: 'x', NewState: 'office', NewDate: TEST_NOW.toISOString() } }))]),
  ];

  it.each(TRIES)('%s, changing nothing', async (_case, tryOf) => {
    // The request is built at this point, after beforeEach has set the ids.
    const { who, path, body } = tryOf();
    const token = who === 'worker' || who === 'viewer' ? await login(server.app, who) : FORGED_TOKENS[who];
    // Taken after the login, so whatever logging in may store belongs to the starting state and is
    // not mistaken for an effect of the refused request.
    const before = everything(server.db);
    const response = await post(server.app, path, body, token);
    const answer = answerOf(response);
    // A bad token fails at the HTTP level with 401. A valid token without the needed right gets
    // status 200, and the refusal stands in the body as result false with a message.
    if (who in FORGED_TOKENS) expect(response.statusCode).toBe(401);
    else {
      expect(response.statusCode).toBe(200);
      expect(answer, JSON.stringify(answer)).toMatchObject({ result: false, msg: expect.any(String) });
    }
    expect(everything(server.db)).toEqual(before);
  });
});
