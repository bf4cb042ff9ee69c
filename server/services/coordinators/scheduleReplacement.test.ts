/*
 * Runs moveWorkerPlan and ExchangeWorkersPlans against a test server and reads the outcome back
 * from the plans table and the coordinator's plan list. The expected ids are collected from the
 * table before the call, because afterwards the rows belong to the other worker. The refusals
 * compare a snapshot of the table from before the call with one from after it, so a half-done
 * change would show. The rights tests rewrite the coordinator's rights in the database and log in
 * again before calling.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { dayPlanBody, planPage } from '../../test/adminRequests';
import { TODAY, callService, login, testServer, type Answer, type TestServer } from '../../test/testServer';
import { NOTHING_TO_EXCHANGE, NOTHING_TO_MOVE, NO_RIGHT_TO_REPLACE, SAME_WORKER } from './scheduleReplacement';

const ANA = 1;
const MARKO = 2;
const PETRA = 3;

/**
 * A valid request for the week from Monday 6 to Sunday 12 January; `more` is spread last, so a
 * test overrides just the fields it is about. The service goes by the ids and days, so a name that
 * no longer fits an overridden id does no harm.
 */
function exchangeData(more: Record<string, unknown> = {}) {
  return { DateFrom: '2025-01-06', DateTo: '2025-01-12', IdWorker1: ANA, IdWorker2: PETRA, Worker1ShowAs: 'Novak Ana', Worker2ShowAs: 'Horvat Petra', ...more };
}

describe('moving and exchanging plans between workers', () => {
  let server: TestServer;
  let coordinator: string;
  const call = (actionName: string, otherData: unknown, who = coordinator) => callService(server.app, who, actionName, otherData, 'HASERVICE');
  // Ordered by Id so that two snapshots compare row by row; IdWorker is among the columns, so a
  // visit that changed hands makes them differ.
  const plans = () => server.db.prepare('SELECT Id, IdWorker, StartDate, EndDate FROM plans ORDER BY Id').all() as Answer[];
  // The condition is pasted into the SQL as it stands, so pass it nothing but text written in
  // these tests; the worker's id is bound.
  const idsOf = (workerId: number, where: string) =>
    (server.db.prepare(`SELECT Id FROM plans WHERE IdWorker = ? AND ${where} ORDER BY Id`).all(workerId) as { Id: number }[]).map((row) => row.Id);

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  it("moves the worker's visits of the period from today on, keeping their times; past days, started visits and events stay", async () => {
    const look = inspectDatabase(server.db);
    const [started] = look.visitsOf(ANA, TODAY);
    // A start time makes this visit of today a started one, which has to stay with Ana although
    // its day lies in the period.
    server.db.prepare('UPDATE plans SET WorkStart = StartDate WHERE Id = ?').run(started!.Id);
    // The request starts on 6 January, but the service raises a past start to today, so the
    // expected ids are counted from TODAY.
    const moving = idsOf(ANA, `PlanDate BETWEEN '${TODAY}' AND '2025-01-12' AND IsEvent = 0 AND Id <> ${started!.Id}`);
    const week = "PlanDate BETWEEN '2025-01-06' AND '2025-01-12'";
    const staying = idsOf(ANA, `${week} AND (PlanDate < '${TODAY}' OR IsEvent = 1 OR Id = ${started!.Id})`);
    const before = new Map(plans().map((plan) => [plan.Id, plan]));

    expect(await call('moveWorkerPlan', exchangeData())).toEqual({ result: true, exchanged: true, moved: moving.length });
    // Pins the number in the seeded data, so a change there that empties or shrinks the list does
    // not go unnoticed.
    expect(moving.length).toBe(18);
    // Asks for the moved ids alone, since Petra may have visits of her own in that week.
    expect(idsOf(PETRA, `Id IN (${moving.join(',')})`)).toEqual(moving);
    expect(idsOf(ANA, week)).toEqual(staying);
    // Goes through the whole table, so a time altered on a plan outside the move would fail too.
    for (const plan of plans()) expect([plan.StartDate, plan.EndDate]).toEqual([before.get(plan.Id).StartDate, before.get(plan.Id).EndDate]);

    const petrasDay = (await planPage(server.app, coordinator, dayPlanBody(TODAY, PETRA, 1))).totalCount;
    expect(petrasDay).toBe(45 + 4);
  });

  // Four ways of saying 12 January. Local midnight as an instant is the tricky one: in a zone one
  // hour ahead of UTC it reads 2025-01-11T23:00:00.000Z, and taking its first ten characters would
  // drop the last day.
  it.each([
    ['the day itself', '2025-01-12'],
    ['its local midnight as an instant', new Date(2025, 0, 12).toISOString()],
    ['a date-time without zone', '2025-01-12T00:00:00'],
    ['the end of the day as an instant', new Date(2025, 0, 12, 23, 59, 59).toISOString()],
  ])('includes the last day when DateTo is %s', async (_case, DateTo) => {
    const sunday = idsOf(ANA, "PlanDate = '2025-01-12'");
    // Without a visit on that Sunday the case would prove nothing about the last day.
    expect(sunday.length).toBeGreaterThan(0);
    expect((await call('moveWorkerPlan', exchangeData({ DateFrom: '2025-01-12', DateTo }))).moved).toBe(sunday.length);
    expect(idsOf(PETRA, "PlanDate = '2025-01-12'")).toEqual(expect.arrayContaining(sunday));
    expect(idsOf(ANA, "PlanDate = '2025-01-12'")).toEqual([]);
  });

  it("exchanges two workers' visits of the period at once, and the plan lists show the swap", async () => {
    // Ana's team meeting is left out here because events do not change hands; Marko's list needs
    // no such filter as long as the seed gives him no event today.
    const anas = idsOf(ANA, `PlanDate = '${TODAY}' AND IsEvent = 0`);
    const markos = idsOf(MARKO, `PlanDate = '${TODAY}'`);
    const answer = await call('ExchangeWorkersPlans', exchangeData({ DateFrom: TODAY, DateTo: TODAY, IdWorker2: MARKO, Worker2ShowAs: 'Kovač Marko' }));
    // `moved` counts what worker 1 gave away and `movedBack` what worker 2 gave. The service reads
    // both lists before it reassigns either; otherwise the second would also pick up the visits
    // just handed over.
    expect(answer).toEqual({ result: true, exchanged: true, moved: anas.length, movedBack: markos.length });

    const listed = async (workerId: number) => (await planPage(server.app, coordinator, dayPlanBody(TODAY, workerId))).results as Answer[];
    const anaNow = await listed(ANA);
    const markoNow = await listed(MARKO);
    // sort() without a comparator orders numbers as text, 10 before 9, which is harmless here
    // because both sides are sorted the same way.
    expect(markoNow.map((row) => row.Id).sort()).toEqual([...anas].sort());
    expect(markoNow.every((row) => row.Worker === 'Kovač Marko')).toBe(true);
    expect(anaNow.filter((row) => !row.Event).map((row) => row.Id).sort()).toEqual([...markos].sort());
    expect(anaNow.some((row) => row.Event && row.Title === 'Sestanek tima')).toBe(true);
    expect(inspectDatabase(server.db).plansBetween(MARKO, TODAY, TODAY).map((plan) => plan.Id).sort()).toEqual([...anas].sort());
    // The other days are untouched.
    expect(idsOf(ANA, "PlanDate = '2025-01-09'")).toHaveLength(5);
  });

  it('exchanges also when only one of the two has visits', async () => {
    // Worker 4 has no visits to give today, hence moved 0, while Marko's 4 go over. An exchange is
    // refused for lack of visits when both lists are empty, not when one is.
    expect(await call('ExchangeWorkersPlans', exchangeData({ DateFrom: TODAY, DateTo: TODAY, IdWorker1: 4, IdWorker2: MARKO }))).toEqual({
      result: true,
      exchanged: true,
      moved: 0,
      movedBack: 4,
    });
    expect(idsOf(4, `PlanDate = '${TODAY}'`)).toHaveLength(4);
  });

  describe('refuses, changing nothing', () => {
    // Each row breaks one rule of an otherwise valid request. The last runs from 6 January 2025 to
    // 1 February 2026, 391 days on, which is past the limit of 366.
    it.each([
      ['the same worker twice', exchangeData({ IdWorker2: ANA }), SAME_WORKER],
      ['a start after the end', exchangeData({ DateFrom: '2025-01-12', DateTo: '2025-01-06' }), 'Datum od ne sme biti večji od datuma do.'],
      ['a day that is none', exchangeData({ DateTo: '2025-02-30' }), 'Manjka ali je neveljaven datum od ali do.'],
      ['a missing end', exchangeData({ DateTo: null }), 'Manjka ali je neveljaven datum od ali do.'],
      ['a worker who does not exist', exchangeData({ IdWorker2: 999 }), 'Oskrbovalec ne obstaja.'],
      ['a worker id that is text', exchangeData({ IdWorker1: 'Ana' }), 'Oskrbovalec ne obstaja.'],
      ['a period longer than a year', exchangeData({ DateTo: '2026-02-01' }), 'Obdobje je predolgo.'],
    ])('%s', async (_case, data, msg) => {
      const before = plans();
      // Both actions validate through the same function, so they must give the same message, and
      // `exchanged: false` with it, because the client reads that field.
      for (const actionName of ['moveWorkerPlan', 'ExchangeWorkersPlans']) {
        expect(await call(actionName, data)).toEqual({ result: false, exchanged: false, msg });
      }
      expect(plans()).toEqual(before);
    });

    it('a period with nothing left to move: only past days', async () => {
      const before = plans();
      // The start is raised to today, after 7 January, so the range to search is empty. The check
      // of start against end has already passed on the days as sent, so the answer is that nothing
      // can be moved, not that the dates are wrong.
      const past = exchangeData({ DateFrom: '2025-01-06', DateTo: '2025-01-07' });
      expect(await call('moveWorkerPlan', past)).toEqual({ result: false, exchanged: false, msg: NOTHING_TO_MOVE });
      expect(await call('ExchangeWorkersPlans', past)).toEqual({ result: false, exchanged: false, msg: NOTHING_TO_EXCHANGE });
      expect(plans()).toEqual(before);
    });
  });

  describe('rights: the edit right of the plan by worker', () => {
    // The third value is the one right to leave the coordinator's account with; null uses the
    // account as seeded.
    it.each([
      ['pregled, who may change nothing', 'viewer', null],
      ['planer, who only sees the plan by worker', 'planner', null],
      ['a care worker', 'worker', null],
      ['a coordinator with the day plan edit right only', 'coordinator', 'planDayScreenEdit'],
    ] as const)('refuses %s', async (_case, who, onlyRight) => {
      if (onlyRight) {
        server.db.prepare("UPDATE accounts SET IsAdmin = 0 WHERE Username = 'koordinator'").run();
        server.db.prepare("UPDATE account_screen_rights SET Granted = CASE WHEN Name = ? THEN 1 ELSE 0 END WHERE IdAccount = (SELECT Id FROM accounts WHERE Username = 'koordinator')").run(onlyRight);
      }
      const before = plans();
      // The request itself is valid, so the refusal can come from the missing right alone. The
      // login follows the updates above, so it is made with the changed rights.
      expect(await call('moveWorkerPlan', exchangeData(), await login(server.app, who))).toEqual({ result: false, exchanged: false, msg: NO_RIGHT_TO_REPLACE });
      expect(plans()).toEqual(before);
    });

    it('lets a coordinator with planWorkerScreenEdit alone', async () => {
      server.db.prepare("UPDATE accounts SET IsAdmin = 0 WHERE Username = 'koordinator'").run();
      // Takes away all the account's listed rights but this one, with the admin mark already off,
      // to show that it suffices by itself.
      server.db.prepare("UPDATE account_screen_rights SET Granted = CASE WHEN Name = 'planWorkerScreenEdit' THEN 1 ELSE 0 END WHERE IdAccount = (SELECT Id FROM accounts WHERE Username = 'koordinator')").run();
      expect((await call('moveWorkerPlan', exchangeData(), await login(server.app, 'coordinator'))).exchanged).toBe(true);
    });
  });
});
