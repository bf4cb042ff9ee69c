/*
 * Exercises saving, changing and removing a user's absence through the server's service calls,
 * then compares the answers with the rows in the database. Before each test a new server is set
 * up, a worker logs in, and that worker's visit to user 2 today is looked up, so tests share no
 * records. The request builders produce complete records that a test overrides field by field. The
 * cases cover direct calls, replays from the phone's queue, a coordinator's wider rights, and
 * refusals that must store nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { TODAY, callService, login, testServer, type TestServer } from '../../test/testServer';

const NEW_ID = '3c1d2e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';
/**
 * Months count from 0, so this is a January 2025 day. The time is read in the machine's local zone
 * and turned into ISO text, and requests and expectations both use it, so they agree in any zone.
 */
const at = (day: number, hm: string) => {
  const [hours, minutes] = hm.split(':').map(Number);
  return new Date(2025, 0, day, hours, minutes).toISOString();
};

describe('saveUserAbsence', () => {
  let server: TestServer;
  let token: string;
  let visit: number;
  // The default for `who` is read at each call, so it picks up the token of the current test's
  // login.
  const save = (record: Record<string, unknown>, who = token) => callService(server.app, who, 'saveUserAbsence', record);
  const absences = () => inspectDatabase(server.db).absences(2);
  // A function rather than a constant, because `visit` is known only after `beforeEach` has run.
  // `more` is spread last so that a test can replace any field, also with null or undefined.
  const newAbsence = (more: Record<string, unknown> = {}) => ({
    Id: NEW_ID,
    AbsenceFrom: at(8, '08:45'),
    AbsenceTo: at(8, '09:45'),
    IdUser: 2,
    insert: true,
    IdAbsence: 3,
    Note: 'Pri hčerki.',
    trajanjeObiska: true,
    IdPlan: visit,
    ...more,
  });
  const removal = (more: Record<string, unknown> = {}) => ({
    Id: NEW_ID, AbsenceFrom: null, AbsenceTo: null, IdUser: 2, remove: true, IdAbsence: null, IdPlan: visit, ...more,
  });

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
    visit = inspectDatabase(server.db).visitsOf(1, TODAY).find((row) => row.IdUser === 2)?.Id ?? 0;
  });

  it("records a new absence under the phone's id, which the visit and the plan row then show", async () => {
    expect(await save(newAbsence())).toEqual({ result: true, Id: NEW_ID });
    expect(absences()).toEqual([{ Id: NEW_ID, IdAbsence: 3, DateFrom: at(8, '08:45'), DateTo: at(8, '09:45'), Note: 'Pri hčerki.', IdPlan: visit }]);
    const { planDetail } = await callService(server.app, token, 'getPlanDetail', { Id: visit });
    expect(planDetail).toMatchObject({ AbsenceId: NEW_ID, IdAbsence: 3, IdAbsenceShowAs: 'Pri svojcih', AbsenceFrom: at(8, '08:45'), AbsenceNote: 'Pri hčerki.' });
    const { ReviewPlan } = await callService(server.app, token, 'synchronizeData', { filter: { columnName: 'Date', value: TODAY } });
    expect(ReviewPlan.find((row: { Id: number }) => row.Id === visit)).toMatchObject({ Absence: 1, AbsenceType: 'Pri svojcih' });
  });

  it('changes an absence and removes it', async () => {
    await save(newAbsence());
    // The same id with `insert` false changes the stored row. A null end makes the absence
    // open-ended, and the empty note is stored as null.
    expect(await save(newAbsence({ insert: false, AbsenceTo: null, IdAbsence: 1, Note: '' }))).toMatchObject({ result: true });
    expect(absences()).toEqual([expect.objectContaining({ IdAbsence: 1, DateTo: null, Note: null })]);
    expect(await save(removal())).toEqual({ result: true });
    expect(absences()).toEqual([]);
  });

  describe('replayed from the queue', () => {
    it('records a new absence once', async () => {
      await save(newAbsence({ offlineAction: true }));
      // The second save finds the row by its id and writes the same values over it, so one absence
      // remains.
      expect(await save(newAbsence({ offlineAction: true }))).toMatchObject({ result: true });
      expect(absences()).toHaveLength(1);
    });

    it('answers a removal of an absence already removed as done', async () => {
      await save(newAbsence());
      await save(removal({ offlineAction: true }));
      // `offlineAction` makes the difference here: the same removal sent online is refused in the
      // table below.
      expect(await save(removal({ offlineAction: true }))).toEqual({ result: true });
    });
  });

  it("lets a coordinator record any user's absence without a visit", async () => {
    const coordinator = await login(server.app, 'coordinator');
    // With the right to edit absences the user is accepted before any visit is looked at, so
    // `IdPlan` can be left out. The worker's request without a visit is refused below.
    expect((await save(newAbsence({ IdUser: 7, IdPlan: undefined }), coordinator)).result).toBe(true);
    expect(inspectDatabase(server.db).absences(7)).toHaveLength(1);
  });

  // Each record is wrapped in a function because the table is built before `beforeEach` sets
  // `visit` and `server`. The note of 1001 characters is one past the limit of 1000.
  it.each([
    ['a removal sent online of an absence that does not exist', () => removal(), 'Odsotnost ne obstaja.'],
    ['a change of an absence that does not exist', () => newAbsence({ insert: false }), 'Odsotnost ne obstaja.'],
    ['an absence without its id', () => newAbsence({ Id: null }), 'Odsotnost ne obstaja.'],
    ['an absence that ends before it starts', () => newAbsence({ AbsenceTo: at(8, '08:00') }), 'Datum od ne sme biti večji od datuma do.'],
    ['an absence without a start', () => newAbsence({ AbsenceFrom: null }), 'Manjka začetek odsotnosti.'],
    ['an unreadable end', () => newAbsence({ AbsenceTo: 'jutri' }), 'Neveljaven konec odsotnosti.'],
    ['an unknown cause', () => newAbsence({ IdAbsence: 99 }), 'Izberite vzrok odsotnosti.'],
    ['a note of 1001 characters', () => newAbsence({ Note: 'x'.repeat(1001) }), 'Opomba je predolga.'],
    ['a user other than the visit’s', () => newAbsence({ IdUser: 3 }), 'Nimate dostopa do tega uporabnika.'],
    ["another worker's visit", () => newAbsence({ IdUser: 6, IdPlan: inspectDatabase(server.db).visitsOf(2, TODAY)[0]!.Id }), 'Nimate dostopa do tega obiska.'],
    ['no visit', () => newAbsence({ IdPlan: undefined }), 'Planiran obisk ne obstaja.'],
    ['a user that does not exist', () => newAbsence({ IdUser: 999 }), 'Uporabnik ne obstaja.'],
  ])('refuses %s', async (_case, record, msg) => {
    expect(await save(record())).toEqual({ result: false, msg });
    expect(absences()).toEqual([]);
  });

  it("refuses an id that another user's absence has", async () => {
    const coordinator = await login(server.app, 'coordinator');
    await save(newAbsence({ IdUser: 7, IdPlan: undefined }), coordinator);
    // The worker may record for user 2, so the request passes the access check and fails only
    // because the stored row belongs to user 7. The answer is the same as for an id that does not
    // exist.
    expect(await save(newAbsence())).toEqual({ result: false, msg: 'Odsotnost ne obstaja.' });
    expect(inspectDatabase(server.db).absences(7)).toHaveLength(1);
  });
});
