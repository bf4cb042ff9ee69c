/*
 * Checks saving of plan records through the service endpoint, in four groups: new records, weekday
 * series, changes by a worker, and changes and additions from coordinators' forms. Small builders
 * make a valid request and each case overrides the fields it is about. Results are then read back
 * from the database or from the plan list that a worker or coordinator would load. The server and
 * the worker's session are renewed before each test, so cases may alter settings, rights and rows
 * freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { TODAY, answerOf, callService, login, post, testServer, type Answer, type TestServer } from '../../test/testServer';

/**
 * Builds an ISO instant from local wall-clock time in 2025. The month counts from 0, so at(8,
 * '16:00') is 8 January at 16:00, and at(1, '12:00', 1) is 1 February at noon.
 */
const at = (day: number, hm: string, month = 0) => {
  const [hours, minutes] = hm.split(':').map(Number);
  return new Date(2025, month, day, hours, minutes).toISOString();
};

/**
 * A valid half-hour visit for worker 1 and user 4 on 8 January. The overrides are spread last, so
 * a case can also blank a field with null or undefined.
 */
function newRecord(more: Record<string, unknown> = {}) {
  return {
    StartDate: at(8, '16:00'),
    StartHour: 16,
    EndDate: at(8, '16:30'),
    EndHour: 16,
    IdUser: 4,
    IdWorker: 1,
    insert: true,
    isNotAdmin: true,
    service: null,
    workStartAction: false,
    ...more,
  };
}

/**
 * The position in this list is the weekday's id, from Monday as 0 to Sunday as 6, unlike getDay,
 * where Sunday is 0.
 */
const WEEKDAYS = ['Ponedeljek', 'Torek', 'Sreda', 'Četrtek', 'Petek', 'Sobota', 'Nedelja'];
/**
 * Builds the full seven-day list with the given ids checked: days(0, 2) ticks Monday and
 * Wednesday, and days() ticks none.
 */
const days = (...checked: number[]) => WEEKDAYS.map((ShowAs, id) => ({ id, ShowAs, checked: checked.includes(id) }));

describe('savePlanDetail', () => {
  let server: TestServer;
  let token: string;
  const save = (record: unknown, who = token) => callService(server.app, who, 'savePlanDetail', record);
  // Called anew for each look, because the server and its database are replaced before each test.
  const look = () => inspectDatabase(server.db);
  // Loads one day's plan list as the given session sees it, so a test can check what the worker is
  // shown and not just what is stored.
  const planOf = async (day: string, who = token): Promise<Answer[]> =>
    answerOf(
      await post(
        server.app,
        '/s/api/g/m/HAPlanMobile',
        { order: {}, otherData: { justMine: true, timezoneOffMin: 120, isBrowse: true, showInActive: false }, page: 0, pageSize: 30, filter: { columnName: 'Date', value: day }, conf: [], fkMode: null, fkQuery: null },
        who,
      ),
    ).results;

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  describe('a new record', () => {
    it("adds the visit with the user's planned services and the chosen one, and the plan list shows it", async () => {
      const answer = await save(newRecord({ service: 10 }));
      expect(answer).toEqual({ result: true, Id: expect.any(Number) });
      expect(look().visit(answer.Id)).toMatchObject({ IdWorker: 1, IdUser: 4, PlanDate: TODAY, StartDate: at(8, '16:00'), EndDate: at(8, '16:30'), WorkStart: null });
      // The chosen service 10 must be the sole entry of kind 'add', seen here by its code D02,
      // while the user's planned services come in as kind 'range'.
      const services = look().services(answer.Id);
      expect(services.filter((entry) => entry.Kind === 'range').length).toBeGreaterThan(0);
      expect(services.filter((entry) => entry.Kind === 'add').map((entry) => entry.Code)).toEqual(['D02']);
      const row = (await planOf(TODAY)).find((candidate) => candidate.Id === answer.Id);
      expect(row).toMatchObject({ User: 'Bizjak Jože', StartTime: '16:00', EndTime: '16:30', Status: 'N' });
    });

    // The second save must return the first one's Id. Two visits are expected for user 4 because
    // one is already in the day's seeded plan and the new record adds just one more.
    it('answers the same visit for the same record sent again', async () => {
      const first = await save(newRecord());
      expect(await save(newRecord())).toEqual(first);
      expect(look().visitsOf(1, TODAY).filter((row) => row.IdUser === 4)).toHaveLength(2);
    });

    it('can be started at once from the presence screen, by check-in', async () => {
      const now = new Date(2025, 0, 8, 9, 0).toISOString();
      // Start and end are the same instant, and this is accepted: a record of zero length does not
      // count as ending before it starts.
      const { Id } = await save(newRecord({ StartDate: now, EndDate: now, workStartAction: true }));
      // No state change is sent, so check-in records the start alone, with 'x' kept as the state's
      // Id.
      const started = await callService(server.app, token, 'checkInOut', { planWorkData: { IdPlan: Id, WorkStart: now, IdWorkerState: 'x', QR: null }, workerStateData: null });
      expect(started.result).toBe(true);
    });

    // Each case spoils one aspect of an otherwise valid record, so the message can be traced to
    // it. The day's visit count must stay the same.
    it.each([
      ['for another worker', { IdWorker: 2 }, 'Plan lahko dodate le sebi.'],
      ['for a worker that does not exist', { IdWorker: 99 }, 'Oskrbovalec ne obstaja.'],
      ['for a past day', { StartDate: at(7, '16:00'), EndDate: at(7, '16:30') }, 'Onemogočeno dodajanje plana za nazaj.'],
      ['ending before it starts', { EndDate: at(8, '15:00') }, 'Datum od ne sme biti večji od datuma do.'],
      ['for a user that does not exist', { IdUser: 999 }, 'Uporabnik ne obstaja.'],
      ['without a user', { IdUser: null }, 'Uporabnik ne obstaja.'],
      ['without a start', { StartDate: null }, 'Manjka začetek ali konec plana.'],
    ])('is refused %s', async (_case, more, msg) => {
      const before = look().visitsOf(1, TODAY).length;
      expect(await save(newRecord(more))).toEqual({ result: false, msg });
      expect(look().visitsOf(1, TODAY)).toHaveLength(before);
    });

    it('is refused when the company does not let workers add records, but not to a coordinator', async () => {
      // Settings are stored as text, hence the quoted 'false'. It binds the worker, while the
      // coordinator below still adds a visit, and for another worker.
      server.db.prepare("UPDATE company_settings SET Value = 'false' WHERE Key = 'CanAddPlanRecord'").run();
      expect(await save(newRecord())).toEqual({ result: false, msg: 'Dodajanje plana ni dovoljeno.' });
      const coordinator = await login(server.app, 'coordinator');
      expect((await save(newRecord({ IdWorker: 2, isNotAdmin: undefined }), coordinator)).result).toBe(true);
    });
  });

  describe('a personal-care series', () => {
    // The range runs from 1 January to 1 February with Mondays and Wednesdays ticked. The clock
    // times of its two ends are the hours of each visit, 08:00 to 12:00, not one month-long visit.
    const series = (more: Record<string, unknown> = {}) =>
      newRecord({ personalCareAssistance: true, workStartAction: undefined, days: days(0, 2), StartDate: at(1, '08:00'), EndDate: at(1, '12:00', 1), ...more });

    // Wednesday 1 and Monday 6 January are also in the range but lie before today, so they are
    // skipped without refusing the series.
    it('adds a visit on every chosen weekday of the range from today on, at the chosen times', async () => {
      const answer = await save(series());
      // Wednesdays and Mondays from 8 to 31 January: 8, 13, 15, 20, 22, 27, 29.
      expect(answer).toMatchObject({ result: true, count: 7 });
      // Keeps the visits starting at 8 local time, which separates the series from the visit user
      // 4 already had.
      const added = (server.db.prepare('SELECT PlanDate, StartDate, EndDate FROM plans WHERE IdUser = 4 ORDER BY StartDate').all() as Answer[]).filter(
        (row) => new Date(row.StartDate).getHours() === 8,
      );
      expect(added.map((row) => row.PlanDate)).toEqual(['2025-01-08', '2025-01-13', '2025-01-15', '2025-01-20', '2025-01-22', '2025-01-27', '2025-01-29']);
      expect(added[1]).toMatchObject({ StartDate: at(13, '08:00'), EndDate: at(13, '12:00') });
    });

    // Month 14 rolls over to 1 March 2026, fourteen months after the start. In the last case the
    // end date is later but 07:00 is before 08:00, and the order of times must hold within each
    // day.
    it.each([
      ['without a weekday', { days: days() }, 'Izberite vsaj en dan.'],
      ['without the weekday list', { days: undefined }, 'Izberite vsaj en dan.'],
      ['of a range that has passed', { StartDate: at(1, '08:00'), EndDate: at(7, '12:00') }, 'V izbranem obdobju ni nobenega od izbranih dni.'],
      ['over more than a year', { EndDate: at(1, '12:00', 14) }, 'Obdobje je predolgo.'],
      ['whose end time is before its start time', { EndDate: at(1, '07:00', 1) }, 'Datum od ne sme biti večji od datuma do.'],
    ])('is refused %s, adding nothing', async (_case, more, msg) => {
      // Counts the whole table, since a series that was wrongly saved could add visits on many
      // days.
      const count = () => (server.db.prepare('SELECT COUNT(*) AS count FROM plans').get() as { count: number }).count;
      const before = count();
      expect(await save(series(more))).toEqual({ result: false, msg });
      expect(count()).toBe(before);
    });
  });

  describe('a changed record', () => {
    // Finds the worker's visit by its user. The tests below rely on the seeded plan, where user
    // 4's visit today is flagged O and user 2's is not.
    const visitOf = (userId: number, day = TODAY) => look().visitsOf(1, day).find((row) => row.IdUser === userId) as Answer;
    // Sends the stored values back unchanged, so the overrides are the real change. The hours are
    // 0 whatever the dates say; the saved times follow StartDate and EndDate, as the move to 13:00
    // below shows.
    const change = (plan: Answer, more: Record<string, unknown> = {}) => ({
      Id: plan.Id,
      StartDate: plan.StartDate,
      StartHour: 0,
      EndDate: plan.EndDate,
      EndHour: 0,
      IdWorker: plan.IdWorker,
      insert: false,
      isNotAdmin: true,
      Status: '',
      ...more,
    });

    // Both lists are read, since the visit must appear in the new worker's plan and also leave the
    // old one's.
    it('gives a visit to another worker, whose plan then shows it', async () => {
      const plan = visitOf(2);
      expect(await save(change(plan, { IdWorker: 2 }))).toEqual({ result: true, Id: plan.Id });
      const marko = await login(server.app, 'secondWorker');
      expect((await planOf(TODAY, marko)).map((row) => row.Id)).toContain(plan.Id);
      expect((await planOf(TODAY)).map((row) => row.Id)).not.toContain(plan.Id);
    });

    // PlanDate has to follow the new StartDate, otherwise the visit would stay listed under its
    // old day.
    it('moves a visit flagged O in time, to another day too', async () => {
      const plan = visitOf(4);
      expect(await save(change(plan, { StartDate: at(9, '13:00'), EndDate: at(9, '13:45') }))).toMatchObject({ result: true });
      expect(look().visit(plan.Id)).toMatchObject({ PlanDate: '2025-01-09', StartDate: at(9, '13:00'), EndDate: at(9, '13:45'), IdWorker: 1 });
    });

    // The flag splits what a worker may do: a visit with O may move in time but not change hands,
    // and one without O the reverse. Comparing the whole row afterwards shows that nothing was
    // partly written.
    it.each([
      ['moving a visit without O in time', 2, { StartDate: at(8, '09:00') }, 'Tega obiska ni mogoče prestaviti.'],
      ['giving a visit flagged O to another worker', 4, { IdWorker: 2 }, 'Tega obiska ni mogoče dodeliti drugemu oskrbovalcu.'],
      ['moving a visit flagged O to a past day', 4, { StartDate: at(7, '12:00'), EndDate: at(7, '12:45') }, 'Onemogočeno spreminjanje plana za nazaj.'],
      ['ending a visit before it starts', 4, { EndDate: at(8, '11:00') }, 'Datum od ne sme biti večji od datuma do.'],
    ])('refuses %s', async (_case, userId, more, msg) => {
      const plan = visitOf(userId);
      expect(await save(change(plan, more))).toEqual({ result: false, msg });
      expect(look().visit(plan.Id)).toEqual(plan);
    });

    it("refuses changing another worker's visit, a started visit, or a visit of a past day", async () => {
      const markos = look().visitsOf(2, TODAY)[0];
      // The record is sent back with no change at all and is still refused, so access does not
      // depend on what is altered.
      expect(await save(change(markos))).toEqual({ result: false, msg: 'Nimate dostopa do tega obiska.' });
      const plan = visitOf(1);
      // Checking in gives the visit a start, after which even handing it over, allowed for this
      // visit's kind, is refused.
      await callService(server.app, token, 'checkInOut', { planWorkData: { IdPlan: plan.Id, WorkStart: at(8, '07:30') }, workerStateData: null });
      expect(await save(change(plan, { IdWorker: 2 }))).toEqual({ result: false, msg: 'Začetega obiska ni mogoče spremeniti.' });
      // PlanChange lets a visit of an earlier day be started at check-in; the refusal below shows
      // that it does not open such a visit to changes.
      server.db.prepare("UPDATE company_settings SET Value = 'true' WHERE Key = 'PlanChange'").run();
      const past = look().visitsOf(1, '2025-01-09')[0];
      // The visit is put on 6 January directly in the database, because the service itself refuses
      // a move to a past day.
      server.db.prepare("UPDATE plans SET PlanDate = '2025-01-06', StartDate = ?, EndDate = ? WHERE Id = ?").run(at(6, '07:30'), at(6, '08:30'), past!.Id);
      expect(await save(change(look().visit(past!.Id), { IdWorker: 2 }))).toEqual({ result: false, msg: 'Onemogočeno spreminjanje plana za nazaj.' });
    });

    it('refuses a worker when the company does not let workers change records', async () => {
      server.db.prepare("UPDATE company_settings SET Value = 'false' WHERE Key = 'CanEditPlanRecord'").run();
      expect(await save(change(visitOf(2), { IdWorker: 2 }))).toEqual({ result: false, msg: 'Spreminjanje plana ni dovoljeno.' });
    });

    // Worker and time change in one save, a combination that a worker's own rules do not allow.
    it("lets a coordinator move any worker's visit in time and to another worker", async () => {
      const coordinator = await login(server.app, 'coordinator');
      const markos = look().visitsOf(2, TODAY)[0];
      expect((await save(change(markos, { IdWorker: 3, StartDate: at(8, '17:00'), EndDate: at(8, '18:00') }), coordinator)).result).toBe(true);
      expect(look().visit(markos!.Id)).toMatchObject({ IdWorker: 3, StartDate: at(8, '17:00') });
    });

    it('refuses a record that does not exist', async () => {
      // Written out by hand, because the change builder needs a stored visit to copy from.
      expect(await save({ Id: 999999, StartDate: at(8, '10:00'), EndDate: at(8, '11:00'), IdWorker: 1, insert: false })).toEqual({
        result: false,
        msg: 'Planiran obisk ne obstaja.',
      });
    });
  });

  describe("from the coordinators' forms", () => {
    let coordinator: string;
    const markosFirst = () => look().visitsOf(2, TODAY)[0];
    // The change form sends the record's own Status and no user.
    const changed = (plan: Answer, more: Record<string, unknown>) => ({ Id: plan.Id, StartDate: plan.StartDate, EndDate: plan.EndDate, IdWorker: plan.IdWorker, insert: false, Status: '', ...more });
    // A valid addition for tomorrow, 9 January, for worker 3 and user 2; the cases override what
    // they test.
    const added = (more: Record<string, unknown> = {}) => ({ StartDate: at(9, '17:00'), EndDate: at(9, '17:45'), IdWorker: 3, IdUser: 2, insert: true, ...more });
    // Reads the chosen worker's day with the coordinator's session: justMine is false and IdWorker
    // names whose plan is wanted.
    const workersDay = async (workerId: number, day: string) =>
      answerOf(await post(server.app, '/s/api/g/m/HAPlanMobile', { otherData: { justMine: false, IdWorker: workerId }, page: 0, pageSize: 30, filter: { columnName: 'Date', value: day } }, coordinator))
        .results as Answer[];

    beforeEach(async () => {
      coordinator = await login(server.app, 'coordinator');
    });

    it("changes a record's day, times and worker, and the worker's plan shows it there", async () => {
      const plan = markosFirst();
      expect(await save(changed(plan, { IdWorker: 1, StartDate: at(10, '15:30'), EndDate: at(10, '16:15') }), coordinator)).toEqual({ result: true, Id: plan!.Id });
      expect((await workersDay(1, '2025-01-10')).find((row) => row.Id === plan!.Id)).toMatchObject({ StartTime: '15:30', EndTime: '16:15', Worker: 'Novak Ana', IdUser: plan!.IdUser });
      // The visit must also be gone from worker 2's plan of today, not merely be present in worker
      // 1's on the 10th.
      expect((await workersDay(2, TODAY)).map((row) => row.Id)).not.toContain(plan!.Id);
    });

    it('adds a record for any worker and user, which the worker\'s plan shows', async () => {
      const answer = await save(added(), coordinator);
      expect(answer).toEqual({ result: true, Id: expect.any(Number) });
      expect((await workersDay(3, '2025-01-09')).find((row) => row.Id === answer.Id)).toMatchObject({ IdUser: 2, StartTime: '17:00', EndTime: '17:45' });
    });

    // The records are functions because this table is built while tests are being collected,
    // before beforeEach has made a server; markosFirst can read the database only once the test
    // runs.
    it.each([
      ['a change to a past day', () => changed(markosFirst(), { StartDate: at(7, '10:00'), EndDate: at(7, '11:00') }), 'Onemogočeno spreminjanje plana za nazaj.'],
      ['an addition on a past day', () => added({ StartDate: at(7, '10:00'), EndDate: at(7, '11:00') }), 'Onemogočeno dodajanje plana za nazaj.'],
      ['times in the wrong order', () => changed(markosFirst(), { StartDate: at(8, '12:00'), EndDate: at(8, '11:00') }), 'Datum od ne sme biti večji od datuma do.'],
      ['an addition without a user', () => added({ IdUser: null }), 'Uporabnik ne obstaja.'],
      ['a worker who does not exist', () => added({ IdWorker: 99 }), 'Oskrbovalec ne obstaja.'],
    ])('refuses %s', async (_case, record, msg) => {
      const before = look().visitsOf(2, TODAY);
      expect(await save(record(), coordinator)).toEqual({ result: false, msg });
      expect(look().visitsOf(2, TODAY)).toEqual(before);
    });

    // A coordinator screen without a plan edit right gives no wider reach here: both accounts get
    // the refusals a plain worker gets, for changing another's visit and for adding to another's
    // plan.
    it.each([
      ['pregled, without edit rights', 'viewer', 'Nimate dostopa do tega obiska.', 'Plan lahko dodate le sebi.'],
      ['planer, with the plan by worker alone', 'planner', 'Nimate dostopa do tega obiska.', 'Plan lahko dodate le sebi.'],
    ] as const)('refuses %s, as a worker of their own plans', async (_case, who, changeMsg, addMsg) => {
      // Shadows the outer token, so both saves below go out under the account being tested.
      const token = await login(server.app, who);
      const plan = markosFirst();
      expect(await save(changed(plan, { StartDate: at(8, '18:00'), EndDate: at(8, '19:00') }), token)).toEqual({ result: false, msg: changeMsg });
      expect(await save(added(), token)).toEqual({ result: false, msg: addMsg });
      expect(look().visit(plan!.Id)).toEqual(plan);
    });

    it.each(['planWorkerScreenEdit', 'planDayScreenEdit', 'planUserScreenEdit'])('lets a coordinator with %s alone change and add', async (right) => {
      // Admin standing is removed first, so that the outcome rests on the screen right alone.
      server.db.prepare("UPDATE accounts SET IsAdmin = 0 WHERE Username = 'koordinator'").run();
      // Grants the named right and withdraws the account's others in one statement, so each run
      // proves that this single right is enough for both a change and an addition.
      server.db
        .prepare("UPDATE account_screen_rights SET Granted = CASE WHEN Name = ? THEN 1 ELSE 0 END WHERE IdAccount = (SELECT Id FROM accounts WHERE Username = 'koordinator')")
        .run(right);
      // Signs in after the update, so the session begins with the altered rights.
      const token = await login(server.app, 'coordinator');
      expect((await save(changed(markosFirst(), { IdWorker: 3 }), token)).result).toBe(true);
      expect((await save(added(), token)).result).toBe(true);
    });
  });
});
