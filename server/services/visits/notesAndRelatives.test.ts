/*
 * Drives the note and relative actions through the service endpoint as a signed-in worker, then
 * compares the answer with what the database holds. Before each test the server, the session and
 * the worker's first visit of the day are set up again, so a note written in one test is not seen
 * by the next. Refusals are checked by their exact message, and for refused note texts also by the
 * stored note staying empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { TODAY, callService, login, testServer, type Answer, type TestServer } from '../../test/testServer';
import { MAX_NOTE_LENGTH, NOTE_TOO_LONG } from './notesAndRelatives';

describe('notes and relatives', () => {
  let server: TestServer;
  let token: string;
  let visit: number;
  // The default for who is read at call time, so it picks up the token that beforeEach has just
  // set; a coordinator's token can be passed instead.
  const call = (actionName: string, otherData?: unknown, who = token) => callService(server.app, who, actionName, otherData);

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
    visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
  });

  describe("a visit's note", () => {
    it('is saved on the visit and shown by its detail and the plan', async () => {
      expect(await call('updatePlanNotes', { Notes: 'Zdravila vzeta.', IdPlan: visit })).toEqual({ result: true });
      expect(inspectDatabase(server.db).notes(visit)).toBe('Zdravila vzeta.');
      expect((await call('getPlanDetail', { Id: visit })).planDetail.Notes).toBe('Zdravila vzeta.');
    });

    // The same text sent twice leaves one note. Clearing stores an empty string, which the last
    // line expects rather than null.
    it('replayed, is the same note; emptied, is gone', async () => {
      for (let times = 0; times < 2; times += 1) await call('updatePlanNotes', { Notes: 'Ena.', IdPlan: visit, offlineAction: true });
      expect(inspectDatabase(server.db).notes(visit)).toBe('Ena.');
      await call('updatePlanNotes', { Notes: '', IdPlan: visit });
      expect(inspectDatabase(server.db).notes(visit)).toBe('');
    });

    it(`is saved at ${MAX_NOTE_LENGTH} characters`, async () => {
      expect(await call('updatePlanNotes', { Notes: 'x'.repeat(MAX_NOTE_LENGTH), IdPlan: visit })).toEqual({ result: true });
      expect(inspectDatabase(server.db).notes(visit)).toHaveLength(MAX_NOTE_LENGTH);
    });

    // The first case is one character over the limit. The array is refused by the type check,
    // which runs before the text is measured, so it gets its own message.
    it.each([
      ['too long', { Notes: 'x'.repeat(MAX_NOTE_LENGTH + 1) }, NOTE_TOO_LONG],
      ['5,000 characters', { Notes: 'x'.repeat(5000) }, NOTE_TOO_LONG],
      ['no text', { Notes: ['x'] }, 'Neveljavna opomba.'],
    ])('is refused when %s', async (_case, more, msg) => {
      expect(await call('updatePlanNotes', { IdPlan: visit, ...more })).toEqual({ result: false, msg });
      expect(inspectDatabase(server.db).notes(visit)).toBe('');
    });

    it("is refused on another worker's visit", async () => {
      const markos = inspectDatabase(server.db).visitsOf(2, TODAY)[0]!.Id;
      expect(await call('updatePlanNotes', { Notes: 'x', IdPlan: markos })).toEqual({ result: false, msg: 'Nimate dostopa do tega obiska.' });
    });
  });

  describe("a user's notes", () => {
    it("are all the notes written on the user's visits, newest first, without the open visit", async () => {
      // This visit's Id is passed as the open visit, so its note is left out of the history while
      // the note written today stays in.
      const later = inspectDatabase(server.db).visitsOf(1, '2025-01-09')[0];
      await call('updatePlanNotes', { Notes: 'Danes.', IdPlan: visit });
      const { NotesHistory } = await call('getUserNotes', { IdUser: 1, IdPlan: later!.Id });
      expect(NotesHistory.length).toBeGreaterThan(1);
      expect(NotesHistory[0]).toEqual({ Notes: 'Danes.', StartDate: '08.01.2025', WorkerName: 'Novak Ana', UserName: 'Kos Marija' });
      // Turns '08.01.2025' into '20250108', which sorts as text in date order; the list must
      // already equal its own descending sort.
      const days = NotesHistory.map((note: Answer) => note.StartDate.split('.').reverse().join(''));
      expect([...days].sort().reverse()).toEqual(days);
      // With today's visit as the open one, the note just written on it must drop out.
      expect((await call('getUserNotes', { IdUser: 1, IdPlan: visit })).NotesHistory.map((note: Answer) => note.Notes)).not.toContain('Danes.');
    });

    // User 7 is out of the worker's reach, while the coordinator gets the same history through a
    // screen right.
    it("are refused for a user on none of the worker's visits, but shown to a coordinator", async () => {
      expect(await call('getUserNotes', { IdUser: 7 })).toEqual({ result: false, msg: 'Nimate dostopa do tega uporabnika.' });
      const coordinator = await login(server.app, 'coordinator');
      expect((await call('getUserNotes', { IdUser: 7 }, coordinator)).result).toBe(true);
    });
  });

  describe("a user's relatives", () => {
    it('are listed with their contacts', async () => {
      const { result } = await call('getRelatives', { IdUser: 1 });
      expect(result).toEqual([
        { Id: expect.any(Number), FirstName: 'Mojca', LastName: 'Kos', Relationship: 'hči', Phone: '01 500 1001', Mobile: '041 500 101', Email: 'mojca.kos@example.si' },
        { Id: expect.any(Number), FirstName: 'Tomaž', LastName: 'Kos', Relationship: 'sin', Phone: null, Mobile: '040 500 102', Email: null },
      ]);
    });

    // Having no relatives is a normal answer, unlike the refusals below, which carry result false
    // and a message.
    it('are an empty list for a user without any', async () => {
      expect(await call('getRelatives', { IdUser: 3 })).toEqual({ result: [] });
    });

    it.each([
      ["a user on none of the worker's visits", { IdUser: 7 }, 'Nimate dostopa do tega uporabnika.'],
      ['a user that does not exist', { IdUser: 999 }, 'Uporabnik ne obstaja.'],
      ['no user', {}, 'Uporabnik ne obstaja.'],
    ])('are refused for %s', async (_case, otherData, msg) => {
      expect(await call('getRelatives', otherData)).toEqual({ result: false, msg });
    });
  });
});
