/*
 * Exercises the coordinators' plan views and their worker and user pickers through requests to a
 * test server. Before each test a server is set up and the coordinator's token is fetched, and the
 * helpers use that token unless a test passes another. Expected names, ids and counts rest on the
 * seeded data, so a change of the seed has to be followed here. The rights tests write to the
 * database directly and then log in to see which views open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayPlanBody, planPage, userPlanBody, usersBody, wholePlan, workersBody } from '../test/adminRequests';
import { TODAY, browse, login, rowsOf, testServer, type Answer, type TestServer } from '../test/testServer';
import { NO_RIGHT_TO_OTHERS_PLANS } from './planMobile';

const YESTERDAY = '2025-01-07';
/**
 * Petra is the worker whose 45 visits on TODAY overflow one page of 30, which the paging test
 * relies on.
 */
const PETRA = 3;

/** Leaves the account only the given screen rights. */
function onlyRights(server: TestServer, username: string, rights: string[]): void {
  // Looks up the stored username, which is not always the name given to login: the rights test
  // passes 'koordinator' here and 'coordinator' there.
  const account = server.db.prepare('SELECT Id FROM accounts WHERE Username = ?').get(username) as { Id: number };
  // The admin flag goes too, so that the outcome rests on the screen rights alone.
  server.db.prepare('UPDATE accounts SET IsAdmin = 0 WHERE Id = ?').run(account.Id);
  // Everything is revoked before the listed rights are granted. Both steps are UPDATEs, so a right
  // that has no row for this account stays ungranted without an error.
  server.db.prepare('UPDATE account_screen_rights SET Granted = 0 WHERE IdAccount = ?').run(account.Id);
  for (const right of rights) server.db.prepare('UPDATE account_screen_rights SET Granted = 1 WHERE IdAccount = ? AND Name = ?').run(account.Id, right);
}

describe("the coordinators' plan views", () => {
  let server: TestServer;
  let coordinator: string;
  // The default is evaluated at each call, so it picks up the token that beforeEach has just
  // assigned.
  const page = (body: unknown, who = coordinator) => planPage(server.app, who, body);

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  describe('by worker and day', () => {
    it("answers the worker's rows of the day, earliest first, each naming the worker", async () => {
      const { results, totalCount } = await page(dayPlanBody(TODAY, 2));
      expect(results.map((row: Answer) => [row.StartTime, row.User, row.Worker])).toEqual([
        ['07:30', 'Vidmar Stanko', 'Kovač Marko'],
        ['09:00', 'Kralj Olga', 'Kovač Marko'],
        ['10:30', 'Golob Rudolf', 'Kovač Marko'],
        ['12:30', 'Turk Milena', 'Kovač Marko'],
      ]);
      expect(totalCount).toBe(4);
      expect(results[0]).toMatchObject({ IdWorker: 2, IdUser: 6, EndTime: '08:30', WorkStart: null, WorkEnd: null, Event: false, Absence: 0 });
      // At least one service code is required: "S01,S02" matches, an empty string does not.
      expect(results[0].ServiceRange).toMatch(/^S\d\d(,S\d\d)*$/);
    });

    it('carries the marks the rows show: key, truck, absence, event', async () => {
      const marko = (await page(dayPlanBody(TODAY, 2))).results;
      expect(marko.find((row: Answer) => row.IdUser === 7).UserStatus).toContain('T');
      expect(marko.find((row: Answer) => row.IdUser === 8).Status).toContain('H');
      // User 6 is the counterexample: both mark fields must be exactly empty, not merely lack one
      // letter.
      expect(marko.find((row: Answer) => row.IdUser === 6)).toMatchObject({ UserStatus: '', Status: '' });
      const ana = (await page(dayPlanBody(TODAY, 1))).results;
      expect(ana.find((row: Answer) => row.IdUser === 5)).toMatchObject({ Absence: 1, AbsenceType: 'Bolnišnica' });
      expect(ana.find((row: Answer) => row.Event)).toMatchObject({ Title: 'Sestanek tima', IdUser: null, StartTime: '13:00', EndTime: '13:45' });
    });

    it('shows a past day concluded, with the last visit still under way', async () => {
      const rows = (await page(dayPlanBody(YESTERDAY, 1))).results as Answer[];
      // Rows come earliest first, so the visit still under way is the last one; it has a start but
      // no end and lacks the mark 'C' that the rows before it carry.
      const last = rows.at(-1);
      expect(last).toMatchObject({ WorkStart: expect.any(String), WorkEnd: null });
      expect(last.Status).not.toContain('C');
      for (const row of rows.slice(0, -1)) {
        expect(row.Status).toContain('C');
        expect(row).toMatchObject({ WorkStart: expect.any(String), WorkEnd: expect.any(String) });
      }
    });

    it('pages a day of 45 visits by 30, without overlap or gap, in time order', async () => {
      const { pages, rows } = await wholePlan(server.app, coordinator, (number) => dayPlanBody(TODAY, PETRA, number));
      expect(pages.map((list) => list.length)).toEqual([30, 15]);
      // 45 distinct ids among the 30 + 15 rows mean that no visit is repeated on the second page
      // and none is lost between the pages.
      expect(new Set(rows.map((row) => row.Id)).size).toBe(45);
      expect(rows.map((row) => row.StartDate)).toEqual([...rows.map((row) => row.StartDate)].sort());
      expect(rows.every((row) => row.IdWorker === PETRA && row.Worker === 'Horvat Petra')).toBe(true);
      // Page 1 holds only 15 rows, yet totalCount stays 45: it counts the matches, not the rows
      // sent.
      expect((await page(dayPlanBody(TODAY, PETRA, 1))).totalCount).toBe(45);
      // Pages 0 and 1 already hold all 45 rows; a page past the end answers an empty list, not a
      // refusal.
      expect((await page(dayPlanBody(TODAY, PETRA, 2))).results).toEqual([]);
    });

    it('answers an empty day with no rows', async () => {
      expect(await page(dayPlanBody('2025-01-20', 1))).toMatchObject({ results: [], totalCount: 0 });
    });
  });

  it("by day, answers every worker's rows, each naming its worker", async () => {
    const { pages, rows } = await wholePlan(server.app, coordinator, (number) => dayPlanBody(TODAY, undefined, number));
    // The 55 rows are the 6, 4 and 45 of the three workers counted below, split as 30 + 25.
    expect(pages.map((list) => list.length)).toEqual([30, 25]);
    const byWorker = new Map<string, number>();
    for (const row of rows) byWorker.set(row.Worker, (byWorker.get(row.Worker) ?? 0) + 1);
    expect(Object.fromEntries(byWorker)).toEqual({ 'Novak Ana': 6, 'Kovač Marko': 4, 'Horvat Petra': 45 });
  });

  it("by user and range, answers the user's rows of every day in the range, both ends included", async () => {
    const rows = (await wholePlan(server.app, coordinator, (number) => userPlanBody(3, '2025-01-06', '2025-01-12', number))).rows;
    // The stored rows give the expected order. BETWEEN includes both ends, and Id settles the
    // order of rows that start at the same time.
    const stored = server.db
      .prepare("SELECT Id FROM plans WHERE IdUser = 3 AND PlanDate BETWEEN '2025-01-06' AND '2025-01-12' ORDER BY StartDate, Id")
      .all() as { Id: number }[];
    expect(rows.map((row) => row.Id)).toEqual(stored.map((row) => row.Id));
    expect(new Set(rows.map((row) => row.Worker))).toEqual(new Set(['Novak Ana', 'Horvat Petra']));
    // The first and last rows must fall on the range's own end days, so a bound that left out
    // either end would fail here.
    expect(new Date(rows[0].StartDate).getDate()).toBe(6);
    expect(new Date(rows.at(-1).StartDate).getDate()).toBe(12);
    const oneDay = (await page(userPlanBody(3, TODAY, TODAY))).results as Answer[];
    // every() is also true for an empty list, hence the length check after it.
    expect(oneDay.every((row) => row.IdUser === 3)).toBe(true);
    expect(oneDay.length).toBeGreaterThan(0);
  });

  describe('rights, by the screen each view belongs to', () => {
    // The views differ in what they ask for: a worker and a day, a day alone, or a user and a
    // range. That difference decides which screen right is needed.
    const views: [string, (who: string) => Promise<Answer>][] = [
      ['by worker', (who) => page(dayPlanBody(TODAY, 2), who)],
      ['by day', (who) => page(dayPlanBody(TODAY), who)],
      ['by user', (who) => page(userPlanBody(3, '2025-01-06', '2025-01-12'), who)],
    ];
    // A refusal is told by its missing results. Promise.all keeps the order of the views, so the
    // outcome can be compared with them by position.
    const outcome = async (who: string) =>
      Promise.all(views.map(async ([name, view]) => [name, (await view(who)).results === undefined ? 'refused' : 'shown']));

    // The last list of each case follows the order of views. The edit rights alone open no view;
    // the plain screen right is what counts.
    it.each([
      ['only planWorkerScreen', ['planWorkerScreen'], ['shown', 'refused', 'refused']],
      ['only planDayScreen', ['planDayScreen'], ['refused', 'shown', 'refused']],
      ['only planUserScreen', ['planUserScreen'], ['refused', 'refused', 'shown']],
      ['only the edit rights', ['planWorkerScreenEdit', 'planDayScreenEdit', 'planUserScreenEdit'], ['refused', 'refused', 'refused']],
    ])('a coordinator with %s', async (_case, rights, expected) => {
      // The rights are changed before the login, so the test holds whether they are read at login
      // or at each request.
      onlyRights(server, 'koordinator', rights);
      expect(await outcome(await login(server.app, 'coordinator'))).toEqual(views.map(([name], index) => [name, expected[index]]));
    });

    it('the seeded coordinators: planer sees the plan by worker alone, pregled every view, a care worker none', async () => {
      expect(await outcome(await login(server.app, 'planner'))).toEqual([['by worker', 'shown'], ['by day', 'refused'], ['by user', 'refused']]);
      expect(await outcome(await login(server.app, 'viewer'))).toEqual([['by worker', 'shown'], ['by day', 'shown'], ['by user', 'shown']]);
      // Without a name, login gives a care worker's token, who gets the refusal text instead of
      // rows.
      const worker = await login(server.app);
      expect(await page(dayPlanBody(TODAY), worker)).toEqual({ result: false, msg: NO_RIGHT_TO_OTHERS_PLANS });
    });
  });

  // Each case spoils one input: 'Marko' does not convert to a number, 'yesterday' is no calendar
  // day, and the day filter names a column other than the date.
  it.each([
    ['a worker id that is no number', { ...dayPlanBody(TODAY), otherData: { justMine: false, IdWorker: 'Marko' } }],
    ['a range end that is no day', userPlanBody(3, 'yesterday', '2025-01-12')],
    ['a day filter on another column', { ...dayPlanBody(TODAY, 2), filter: { columnName: 'User', value: 'Kos' } }],
  ])('refuses %s', async (_case, body) => {
    expect(await page(body)).toMatchObject({ result: false, msg: expect.any(String) });
  });
});

describe("the coordinators' worker and user pickers", () => {
  let server: TestServer;
  let coordinator: string;
  const names = async (name: string, body: Record<string, unknown>, column: string) =>
    rowsOf(await browse(server.app, coordinator, name, body)).map((row) => row[column]);

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  // The own unit also lists workers who are not care workers, and leaves out Horvat Petra. The
  // care worker marker gives the same list for '1' and '=1'.
  it.each([
    ["the coordinator's own unit", { 'HAOrganizationalUnit#!#': '1' }, ['Kovač Marko', 'Medved Boris', 'Novak Ana', 'Zajc Tina', 'Zupan Mojca']],
    ['all care workers, as first loaded', { 'HACareWorkplace#': '1' }, ['Horvat Petra', 'Kovač Marko', 'Novak Ana']],
    ['all care workers, after the toggle', { 'HACareWorkplace#': '=1' }, ['Horvat Petra', 'Kovač Marko', 'Novak Ana']],
  ])('list the workers of %s, by name', async (_case, filter, expected) => {
    const answer = await browse(server.app, coordinator, 'HAWorker', workersBody('', filter));
    expect(rowsOf(answer).map((row) => row.ShowAs)).toEqual(expected);
    expect(answer).toMatchObject({ page: 0, totalCount: expected.length });
    expect(rowsOf(answer)[0]).toMatchObject({ Id: expect.any(Number), color: expect.stringMatching(/^#/) });
  });

  // Search and filter must both match: 'horvat' finds nobody here because Petra is outside the
  // coordinator's unit. 'KOVAČ' shows that case is ignored for Č as well.
  it.each([
    ['novak', { 'HACareWorkplace#': '=1' }, ['Novak Ana']],
    ['KOVAČ', { 'HAOrganizationalUnit#!#': '1' }, ['Kovač Marko']],
    ['horvat', { 'HAOrganizationalUnit#!#': '1' }, []],
  ])('search the workers for %j within the filter', async (search, filter, expected) => {
    expect(await names('HAWorker', workersBody(search, filter), 'ShowAs')).toEqual(expected);
  });

  it('list the users in care by name, with the columns the screens read', async () => {
    const rows = rowsOf(await browse(server.app, coordinator, 'HAUserBrowse', usersBody()));
    expect(rows).toHaveLength(10);
    expect(rows.map((row) => row.showAs)).not.toContain('Čuk Janez');
    const kos = rows.find((row) => row.showAs === 'Kos Marija');
    expect(kos).toMatchObject({ Id: 1, FirstName: 'Marija', LastName: 'Kos', Status: 'T', IdWorker: 1 });
    // A user without marks answers an empty string, not null. Were the user absent from the list,
    // ?. would give undefined and the check would fail.
    expect(rows.find((row) => row.showAs === 'Potočnik Franc')?.Status).toBe('');
  });

  // 'čuk' finds nothing because that user is not in care, although the name exists among all
  // users.
  it.each([
    ['kos', ['Kos Marija']],
    ['ŽAGAR', ['Žagar Ivana']],
    ['čuk', []],
  ])('search the users in care for %j', async (search, expected) => {
    expect(await names('HAUserBrowse', usersBody(search), 'showAs')).toEqual(expected);
  });
});
