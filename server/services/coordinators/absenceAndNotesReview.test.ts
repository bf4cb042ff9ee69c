/*
 * Runs the coordinators' absence list and notes review against a test server, writing by service
 * call and reading back by a second call, so that what is checked is what was stored. The
 * beforeEach of each block makes a new server and logs the coordinator in; other accounts log in
 * within a test and pass their token as the last argument of call. Absences go in by
 * saveUserAbsence and come back by getAbsenceUsers, notes go in by updatePlanNotes and come back
 * by day or by user. A refusal is an ordinary answer with result false and a msg, so it is
 * compared as a value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { TODAY, callService, login, testServer, type Answer, type TestServer } from '../../test/testServer';
import { NO_RIGHT_TO_DAY_NOTES } from '../visits/notesAndRelatives';
import { NO_RIGHT_TO_ABSENCES, NO_RIGHT_TO_EDIT_ABSENCES } from '../visits/userAbsence';

/**
 * The insert and the later changes share this id, which is how a change finds the absence it
 * belongs to.
 */
const NEW_ID = '5f0c9a7e-1b2d-4e3f-8a9b-0c1d2e3f4a5b';

describe("the coordinators' absences", () => {
  let server: TestServer;
  let coordinator: string;
  // The default for who is read at the time of the call, so it is the token of the running test's
  // beforeEach.
  const call = (actionName: string, otherData?: unknown, who = coordinator) => callService(server.app, who, actionName, otherData);
  const listed = async (who = coordinator) => (await call('getAbsenceUsers', undefined, who)).Users as Answer[];
  // As the new absence form sends it.
  const newAbsence = (more: Record<string, unknown> = {}) => ({
    Id: NEW_ID,
    AbsenceFrom: new Date(2025, 0, 9, 8, 0).toISOString(),
    AbsenceTo: null,
    IdUser: 4,
    IdAbsence: 2,
    insert: true,
    Note: '',
    ...more,
  });

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  it('lists the absences under way and ahead, latest start first, with the names and cause the rows show', async () => {
    const rows = await listed();
    expect(rows.map((row) => [row.LastName, row.Cause])).toEqual([
      ['Turk', 'Dopust uporabnika'],
      ['Golob', 'Pri svojcih'],
      ['Mlakar', 'Bolnišnica'],
    ]);
    // Compared in full, so a field added to the rows fails here. The dates are built from local
    // parts and then turned to UTC, which keeps them right in whatever zone the tests run; the end
    // at 23:59:59 takes in the whole of 10 January.
    expect(rows[2]).toEqual({
      Id: '00000000-0000-4000-8000-000000000001',
      IdUser: 5,
      FirstName: 'Angela',
      LastName: 'Mlakar',
      IdAbsence: 1,
      Cause: 'Bolnišnica',
      DateFrom: new Date(2025, 0, 8).toISOString(),
      DateTo: new Date(2025, 0, 10, 23, 59, 59).toISOString(),
      Note: 'Operacija kolka.',
    });
    // An open end comes as null and a missing note as empty text, so both keys are present in the
    // row.
    expect(rows[0]).toMatchObject({ DateTo: null, Note: '' });
  });

  it('shows a new absence without an end after a reload, and a change of it', async () => {
    expect(await call('saveUserAbsence', newAbsence())).toEqual({ result: true, Id: NEW_ID });
    expect((await listed()).find((row) => row.Id === NEW_ID)).toMatchObject({ IdUser: 4, LastName: 'Bizjak', Cause: 'Zdravniški pregled', DateTo: null, Note: '' });
    // The change form sends the note as entered: left out, it is cleared.
    await call('saveUserAbsence', newAbsence({ insert: false, Note: 'Kontrola.', AbsenceTo: new Date(2025, 0, 9, 12, 0).toISOString() }));
    // The undefined Note overrides the one from newAbsence and drops out of the JSON. The save
    // before it stored a note, so the empty Note read below comes from clearing, not from a note
    // never set.
    await call('saveUserAbsence', { ...newAbsence({ insert: false, IdAbsence: 3, AbsenceTo: new Date(2025, 0, 9, 12, 0).toISOString() }), Note: undefined });
    expect((await listed()).find((row) => row.Id === NEW_ID)).toMatchObject({ Cause: 'Pri svojcih', DateTo: new Date(2025, 0, 9, 12, 0).toISOString(), Note: '' });
  });

  it('keeps an absence that ended in the last 30 days in the list, not an older one', async () => {
    // TODAY is 8 January 2025: an end on 22 December lies 17 days back and stays in the list, one
    // on 5 November lies 64 days back and falls out.
    await call('saveUserAbsence', newAbsence({ AbsenceFrom: new Date(2024, 11, 20).toISOString(), AbsenceTo: new Date(2024, 11, 22).toISOString() }));
    await call('saveUserAbsence', newAbsence({ Id: 'older', AbsenceFrom: new Date(2024, 10, 1).toISOString(), AbsenceTo: new Date(2024, 10, 5).toISOString() }));
    const ids = (await listed()).map((row) => row.Id);
    expect(ids).toContain(NEW_ID);
    expect(ids).not.toContain('older');
  });

  it('lets pregled look at the absences but record none', async () => {
    const viewer = await login(server.app, 'viewer');
    expect(await listed(viewer)).toHaveLength(3);
    expect(await call('saveUserAbsence', newAbsence(), viewer)).toEqual({ result: false, msg: NO_RIGHT_TO_EDIT_ABSENCES });
    // User 4 has no absence in the seed, so an empty list in the database shows that the refused
    // save wrote nothing.
    expect(inspectDatabase(server.db).absences(4)).toEqual([]);
  });

  it.each(['planner', 'worker'] as const)('refuses %s the list', async (who) => {
    expect(await call('getAbsenceUsers', undefined, await login(server.app, who))).toEqual({ result: false, msg: NO_RIGHT_TO_ABSENCES });
  });
});

describe("the coordinators' notes review", () => {
  let server: TestServer;
  let coordinator: string;
  const call = (actionName: string, otherData?: unknown, who = coordinator) => callService(server.app, who, actionName, otherData);

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  it("lists the notes written on a day's visits, in the order of the visits, naming user and worker", async () => {
    const { NotesHistory } = await call('getNotesOnDate', { Date: '2025-01-07' });
    // The expected list is read straight from the tables with its own ordering, by start and then
    // by id, so visits that start together still have one definite order.
    const stored = server.db
      .prepare(
        `SELECT p.Notes, u.ShowAs AS UserName, w.ShowAs AS WorkerName FROM plans p JOIN users u ON u.Id = p.IdUser JOIN workers w ON w.Id = p.IdWorker
          WHERE p.PlanDate = '2025-01-07' AND p.Notes <> '' ORDER BY p.StartDate, p.Id`,
      )
      .all();
    // With one note or none the comparison below would say nothing about the order.
    expect(stored.length).toBeGreaterThan(1);
    expect(NotesHistory).toEqual(stored.map((note) => ({ ...(note as object), StartDate: '07.01.2025' })));
  });

  it("answers a day without notes with none, and a note saved that day after a reload", async () => {
    // The day has to start without notes; only then is the single note found later the one saved
    // here.
    expect((await call('getNotesOnDate', { Date: TODAY })).NotesHistory).toEqual([]);
    const worker = await login(server.app);
    // The second visit of the list is the one whose worker and user are named in the expected
    // note. The worker writes it and the coordinator reads it, so the note crosses accounts.
    const visit = inspectDatabase(server.db).visitsOf(1, TODAY)[1];
    await call('updatePlanNotes', { Notes: 'Potrebuje nove copate.', IdPlan: visit!.Id }, worker);
    expect((await call('getNotesOnDate', { Date: TODAY })).NotesHistory).toEqual([
      { Notes: 'Potrebuje nove copate.', StartDate: '08.01.2025', WorkerName: 'Novak Ana', UserName: 'Potočnik Franc' },
    ]);
  });

  it("lists a user's notes for the notes by user, asked without a visit", async () => {
    const { NotesHistory } = await call('getUserNotes', { IdUser: 1 });
    expect(NotesHistory.length).toBeGreaterThan(0);
    // every is true for an empty list, which is why the length is checked first.
    expect(NotesHistory.every((note: Answer) => note.UserName === 'Kos Marija' && typeof note.WorkerName === 'string')).toBe(true);
    expect((await call('getUserNotes', { IdUser: 10 })).NotesHistory).toEqual([]);
  });

  // 30 February has the right form but is no day of the calendar, so a check of the form alone
  // would let it through, and a Date built from it would roll over to 2 March.
  it.each([
    ['no date', {}],
    ['a date in another form', { Date: '07.01.2025' }],
    ['a day that does not exist', { Date: '2025-02-30' }],
  ])('refuses a day list with %s', async (_case, otherData) => {
    expect(await call('getNotesOnDate', otherData)).toEqual({ result: false, msg: 'Neveljaven datum.' });
  });

  it('gives the day list to those with the notes by day screen alone', async () => {
    expect((await call('getNotesOnDate', { Date: '2025-01-07' }, await login(server.app, 'viewer'))).result).toBe(true);
    // These two accounts send a valid date, so the right alone decides the refusal.
    for (const who of ['planner', 'worker'] as const) {
      expect(await call('getNotesOnDate', { Date: '2025-01-07' }, await login(server.app, who))).toEqual({ result: false, msg: NO_RIGHT_TO_DAY_NOTES });
    }
  });
});
