/*
 * Checks the plan list, the detail of one visit and the whole-day download for offline use, mostly
 * as the care worker with worker id 1. Where rights matter, the same request is repeated as the
 * coordinator, who may see other workers' plans. The expected rows are those seeded for TODAY and
 * the days around it. Ids of visits are read from the database because the tests do not fix them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TODAY, answerOf, callService, login, post, testServer, type TestServer, type Answer } from '../test/testServer';
import { NO_RIGHT_TO_OTHERS_PLANS } from './planMobile';

/**
 * Builds a full request body like the client's. A given otherData replaces the default { justMine:
 * true } as a whole, so a caller who passes one must state justMine itself.
 */
function planRequest(day: string, otherData: Record<string, unknown> = { justMine: true }, page = 0) {
  return {
    order: {},
    otherData: { showInActive: false, timezoneOffMin: 120, isBrowse: true, ...otherData },
    page,
    pageSize: 30,
    filter: { columnName: 'Date', value: day },
    conf: [],
    fkMode: null,
    fkQuery: null,
  };
}

describe('the plan list HAPlanMobile', () => {
  let server: TestServer;
  let token: string;
  const plans = async (body: unknown, who = token): Promise<Answer> => answerOf(await post(server.app, '/s/api/g/m/HAPlanMobile', body, who));

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it("answers the logged-in worker's visits and events of the day, earliest first", async () => {
    const { results } = await plans(planRequest(TODAY));
    // The fifth row is an event: it has no user, so its title stands in the User column.
    expect(results.map((row: Answer) => row.User)).toEqual(['Kos Marija', 'Potočnik Franc', 'Žagar Ivana', 'Bizjak Jože', 'Sestanek tima', 'Mlakar Angela']);
    expect(results.every((row: Answer) => row.IdWorker === 1)).toBe(true);
    expect(results[0]).toMatchObject({
      IdUser: 1,
      StartTime: '07:30',
      EndTime: '08:30',
      WorkStart: null,
      WorkEnd: null,
      UserStatus: 'T',
      IdNFC: '04A1B2C3D401',
      Event: false,
      Absence: 0,
    });
    expect(results[4]).toMatchObject({ Event: true, Title: 'Sestanek tima', IdUser: null });
  });

  it("marks the rows of an absent user with the absence's type", async () => {
    const { results } = await plans(planRequest(TODAY));
    expect(results.find((row: Answer) => row.IdUser === 5)).toMatchObject({ Absence: 1, AbsenceType: 'Bolnišnica' });
    // User 5 is absent on TODAY but not on Monday, so the absence has to be matched against the
    // day of each row and not just the user.
    const monday = await plans(planRequest('2025-01-06'));
    expect(monday.results.find((row: Answer) => row.IdUser === 5)).toMatchObject({ Absence: 0, AbsenceType: '' });
  });

  it('shows visits of past days as concluded with their work times', async () => {
    const { results } = await plans(planRequest('2025-01-06'));
    // Without this check a day with no rows would pass, as the loop would assert nothing.
    expect(results.length).toBeGreaterThan(0);
    for (const row of results) {
      expect(row.Status).toContain('C');
      expect(row.WorkStart).not.toBeNull();
      expect(row.WorkEnd).not.toBeNull();
    }
  });

  it('pages by 30 rows', async () => {
    const coordinator = await login(server.app, 'coordinator');
    const week = { justMine: false, DateFrom: '2025-01-06 00:00:00', DateTo: '2025-01-12 23:59:59' };
    // The empty filter removes the single day that planRequest puts in, leaving the week's range
    // as the only limit on dates.
    const body = { ...planRequest(TODAY, week), filter: {} };
    const first = await plans(body, coordinator);
    const second = await plans({ ...body, page: 1 }, coordinator);
    expect(first.results).toHaveLength(30);
    // More than 60 matches are needed for two full pages, which the 60 distinct ids below depend
    // on.
    expect(first.totalCount).toBeGreaterThan(60);
    expect(second.results[0].Id).not.toBe(first.results[0].Id);
    expect(new Set([...first.results, ...second.results].map((row: Answer) => row.Id)).size).toBe(60);
  });

  it("refuses a worker the plans of others", async () => {
    // Without ids this asks for everybody's day, with IdWorker for one worker's day. The two need
    // different screen rights, and the worker has neither.
    expect(await plans(planRequest(TODAY, { justMine: false }))).toEqual({ result: false, msg: NO_RIGHT_TO_OTHERS_PLANS });
    expect(await plans(planRequest(TODAY, { justMine: false, IdWorker: 2 }))).toEqual({ result: false, msg: NO_RIGHT_TO_OTHERS_PLANS });
  });

  it("gives the coordinator any worker's day, or a user's plans in a range", async () => {
    const coordinator = await login(server.app, 'coordinator');
    const marko = await plans(planRequest(TODAY, { justMine: false, IdWorker: 2 }), coordinator);
    expect(marko.results.map((row: Answer) => row.IdUser)).toEqual([6, 7, 8, 9]);
    // The range runs to the end of the 7th, but only the day part of both ends counts; user 3 has
    // 4 visits on the two days.
    const userWeek = await plans({ ...planRequest(TODAY, { justMine: false, IdUser: 3, DateFrom: '2025-01-06 00:00:00', DateTo: '2025-01-07 23:59:59' }), filter: {} }, coordinator);
    expect(userWeek.results).toHaveLength(4);
    expect(userWeek.results.every((row: Answer) => row.IdUser === 3)).toBe(true);
  });

  // The day must exist as well as look right: 2025-02-30 has the proper form but is refused, and
  // so is a valid day followed by more text.
  it.each([
    ['another column', { columnName: 'StartDate', value: TODAY }],
    ['a day that does not exist', { columnName: 'Date', value: '2025-02-30' }],
    ['a day with SQL', { columnName: 'Date', value: "2025-01-08' OR '1'='1" }],
  ])('refuses a filter on %s', async (_case, filter) => {
    expect(await plans({ ...planRequest(TODAY), filter })).toMatchObject({ result: false });
  });
});

describe('getPlanDetail', () => {
  let server: TestServer;
  let token: string;
  let firstVisit: number;

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
    // The visit of user 1 by worker 1 on TODAY, which the logged-in worker may open.
    firstVisit = (server.db.prepare("SELECT Id FROM plans WHERE IdWorker = 1 AND PlanDate = ? AND IdUser = 1").get(TODAY) as { Id: number }).Id;
  });

  it('answers the visit with its user, services and earlier notes', async () => {
    const detail = await callService(server.app, token, 'getPlanDetail', { Id: firstVisit });
    // The detail writes its date as DD.MM.YYYY, while requests and filters use YYYY-MM-DD.
    expect(detail.planDetail).toMatchObject({
      Id: firstVisit,
      IdUser: 1,
      IdPartner: 1,
      FirstName: 'Marija',
      LastName: 'Kos',
      Date: '08.01.2025',
      StartTime: '07:30',
      EndTime: '08:30',
      WorkStart: null,
      HAPlanStatus: '',
      Address: 'Celovška cesta 45',
      PostalCode: '1000',
      KeyNumber: 'K-001',
      IdNFC: '04A1B2C3D401',
    });
    expect(detail.planDetail.Status).toContain('T');
    expect(detail.serviceRange).toHaveLength(3);
    // toEqual allows no further fields. The service's Id is a text here, unlike the numeric ids of
    // plans and users.
    expect(detail.serviceRange[0]).toEqual({ Id: expect.any(String), Code: 'S02', Title: 'Osebna higiena', Duration: 30 });
    expect(detail.serviceAdd).toEqual([]);
    // Each note must have exactly these three fields; a visit without earlier notes passes as
    // well.
    for (const note of detail.planDetail.NotesHistory) expect(note).toEqual({ Notes: expect.any(String), StartDate: expect.stringMatching(/^\d\d\.01\.2025$/), WorkerName: expect.any(String) });
  });

  it("answers the user's absence on the visit", async () => {
    // User 5 is the one in hospital on TODAY, so the visit carries the absence.
    const visit = server.db.prepare('SELECT Id FROM plans WHERE IdUser = 5 AND PlanDate = ?').get(TODAY) as { Id: number };
    const { planDetail } = await callService(server.app, token, 'getPlanDetail', { Id: visit.Id });
    expect(planDetail).toMatchObject({ IdAbsence: 1, IdAbsenceShowAs: 'Bolnišnica', AbsenceNote: 'Operacija kolka.', AbsenceId: expect.any(String) });
  });

  it('names a plan that no longer exists', async () => {
    // An unknown id is answered with the id itself under its own key, not with a refusal, so the
    // client can tell a deleted plan from a forbidden one.
    expect(await callService(server.app, token, 'getPlanDetail', { Id: 999999 })).toEqual({ notExistingPlan: 999999 });
  });

  it("refuses a worker another worker's visit, but not the coordinator", async () => {
    // Any visit of worker 2 will do, since the logged-in worker is worker 1.
    const markos = (server.db.prepare('SELECT Id FROM plans WHERE IdWorker = 2 LIMIT 1').get() as { Id: number }).Id;
    expect(await callService(server.app, token, 'getPlanDetail', { Id: markos })).toMatchObject({ result: false });
    const coordinator = await login(server.app, 'coordinator');
    expect((await callService(server.app, coordinator, 'getPlanDetail', { Id: markos })).planDetail.Id).toBe(markos);
  });
});

describe('synchronizeData', () => {
  it("answers the worker's whole day for offline use", async () => {
    const server = await testServer();
    const token = await login(server.app);
    const day = await callService(server.app, token, 'synchronizeData', { Date: new Date().toISOString(), filter: { columnName: 'Date', value: TODAY } });
    expect(day.result).toBe(true);
    // The same six rows as in the plan list of the day: five visits and one event.
    expect(day.ReviewPlan).toHaveLength(6);
    for (const row of day.ReviewPlan) {
      // PlanDetail is keyed by plan id and needs an entry for each row, the event included.
      expect(day.PlanDetail[row.Id].planDetail.Id).toBe(row.Id);
      // The event has no user, so there are no additional services to look up for it.
      if (row.IdUser !== null) expect(day.serviceAddUser[row.IdUser].map((service: Answer) => service.Code)).toEqual(['D01', 'D02', 'D03']);
    }
    expect(day.serviceRange.map((service: Answer) => service.Code)).toEqual(['S01', 'S02', 'S03', 'S04', 'S05', 'S06', 'S07', 'S08']);
    // All five absence types are sent, including the inactive one that the browse list leaves out
    // by default.
    expect(day.AbsenceTypes).toHaveLength(5);
    expect(day.AbsenceTypes[0]).toEqual({ Id: 1, Title: 'Bolnišnica', Status: 'T', ActiveRecord: 1 });
  });

  it('refuses a day it cannot read', async () => {
    const server = await testServer();
    const token = await login(server.app);
    // The day is in the form the detail displays, which is not accepted as input.
    expect(await callService(server.app, token, 'synchronizeData', { filter: { columnName: 'Date', value: '08.01.2025' } })).toMatchObject({ result: false });
  });
});
