/*
 * Exercises the coordinators' notices over their own two routes: one lists them up to a day, the
 * other marks them seen by the record they are about. The helper notices asks list for the whole
 * seeded set, so that narrower requests can be compared with it. Seen marks belong to an account,
 * which is why they are read back as the coordinator, as the viewer and from the database. The
 * clock stands at TEST_NOW, so the time of a mark can be checked exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { REMOVED_VISIT_ID } from '../../db/coordinatorSeed';
import { inspectDatabase } from '../../db/inspect';
import { TEST_NOW, TODAY, answerOf, callService, login, post, testServer, type Answer, type TestServer } from '../../test/testServer';
import { MARK_SEEN_PATH, NOTIFICATIONS_PATH, NO_RIGHT_TO_NOTIFICATIONS } from './notifications';

describe("the coordinators' notifications", () => {
  let server: TestServer;
  let coordinator: string;
  const list = async (otherData: Record<string, unknown>, who = coordinator) => answerOf(await post(server.app, `/s/api${NOTIFICATIONS_PATH}`, { otherData }, who));
  // The parameter Date hides the global Date inside this function; its default works because it
  // calls a method of TEST_NOW.
  const notices = async (who = coordinator, Date: string = TEST_NOW.toISOString()) =>
    (await list({ Date, Area: ['VUVAdmin'], Page: 100 }, who)).notificationsAll as Answer[];
  const markSeen = async (IdObject: unknown, who = coordinator) => answerOf(await post(server.app, `/s/api${MARK_SEEN_PATH}`, { otherData: { IdObject } }, who));

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  it('lists the notices newest first, with what the rows show; some unseen, some seen', async () => {
    const rows = await notices();
    expect(rows.length).toBe(6);
    // The times are UTC texts of one fixed width, so sorting them as text sorts them by time. The
    // copy keeps sort from reordering what it is compared with.
    expect(rows.map((row) => row.FinishedAt)).toEqual([...rows.map((row) => row.FinishedAt)].sort().reverse());
    for (const row of rows) {
      // SeenAt and IdObject may each be null, so their expected value is chosen from the row
      // itself; the other fields must have their type in each row.
      expect(row).toEqual({
        Id: expect.any(Number),
        Message: expect.any(String),
        UserName: expect.any(String),
        FinishedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        SeenAt: row.SeenAt === null ? null : expect.any(String),
        IdObject: row.IdObject === null ? null : expect.any(Number),
        MobileUrl: expect.any(String),
      });
      expect(row.FinishedAt < TEST_NOW.toISOString()).toBe(true);
    }
    expect(rows.filter((row) => row.SeenAt === null).length).toBe(4);
    expect(rows.filter((row) => row.SeenAt !== null).length).toBe(2);
    expect(rows[0]).toMatchObject({ Message: 'Obisk je bil prestavljen na nov termin.', UserName: 'Kos Marija', MobileUrl: 'PlanDetail', SeenAt: null });
    // At least one notice is about something other than a visit, so a row cannot be assumed to
    // open one.
    expect(rows.some((row) => row.MobileUrl !== 'PlanDetail')).toBe(true);
  });

  it('points its visit notices at visits the coordinator can open, but one at a visit since removed', async () => {
    const aboutVisits = (await notices()).filter((row) => row.MobileUrl === 'PlanDetail');
    expect(aboutVisits.length).toBe(5);
    for (const row of aboutVisits) {
      const detail = await callService(server.app, coordinator, 'getPlanDetail', { Id: row.IdObject });
      // A notice outlives its visit. Opening it then answers with the missing id under
      // notExistingPlan, not with a planDetail.
      if (row.IdObject === REMOVED_VISIT_ID) expect(detail).toEqual({ notExistingPlan: REMOVED_VISIT_ID });
      else expect(detail.planDetail).toMatchObject({ Id: row.IdObject, IdUser: expect.any(Number) });
    }
  });

  // In a zone behind UTC, 23:30 on the 8th is already the 9th when written in UTC. It must still
  // count as the 8th, the day in the server's zone.
  it.each([
    ['a date-time', () => TEST_NOW.toISOString()],
    ['a day', () => TODAY],
    ['a date-time late in the day', () => new Date(2025, 0, 8, 23, 30).toISOString()],
  ])('answers the same list for the day given as %s', async (_case, date) => {
    expect(await notices(coordinator, date())).toEqual(await notices());
  });

  it('leaves out notices after the day asked for', async () => {
    const before = await notices(coordinator, '2025-01-06');
    expect(before.length).toBeLessThan((await notices()).length);
    // The day asked for counts in full: for 6 January the limit is the local midnight that begins
    // the 7th.
    expect(before.every((row) => row.FinishedAt < new Date(2025, 0, 7).toISOString())).toBe(true);
  });

  it('answers as many of the newest as Page says, and none of other areas', async () => {
    // Page is a number of notices, not the number of a page: 2 gives the two newest.
    expect((await list({ Date: TODAY, Area: ['VUVAdmin'], Page: 2 })).notificationsAll).toEqual((await notices()).slice(0, 2));
    expect((await list({ Date: TODAY, Area: ['VUVWorker'], Page: 100 })).notificationsAll).toEqual([]);
  });

  it("marks a visit's notices seen for this coordinator alone, and the mark stays after a reload", async () => {
    // The test needs a notice that is still unseen and whose visit exists, so the one about the
    // removed visit is passed over.
    const unseen = (await notices()).find((row) => row.SeenAt === null && row.MobileUrl === 'PlanDetail' && row.IdObject !== REMOVED_VISIT_ID);
    expect(await markSeen(unseen.IdObject)).toEqual({ result: true });
    const after = (await notices()).find((row) => row.Id === unseen.Id);
    expect(after.SeenAt).toBe(TEST_NOW.toISOString());
    // Again: already seen, it keeps its first mark.
    expect(await markSeen(String(unseen.IdObject))).toEqual({ result: true });
    expect((await notices()).find((row) => row.Id === unseen.Id).SeenAt).toBe(TEST_NOW.toISOString());
    expect(inspectDatabase(server.db).notifications('koordinator').find((row) => row.Id === unseen.Id)?.SeenAt).toBe(TEST_NOW.toISOString());
    const viewer = await login(server.app, 'viewer');
    expect((await notices(viewer)).find((row) => row.Id === unseen.Id).SeenAt).toBeNull();
    // The viewer finds even those notices unseen that the seed marks as seen for the coordinator.
    expect((await notices(viewer)).every((row) => row.SeenAt === null)).toBe(true);
  });

  // In each case the other fields are valid, so the message shows which one was refused. A Page
  // left out is not among the cases, as it falls back to a default.
  it.each([
    ['no date', { Area: ['VUVAdmin'], Page: 100 }, 'Neveljaven datum.'],
    ['a date in another form', { Date: '08.01.2025', Area: ['VUVAdmin'], Page: 100 }, 'Neveljaven datum.'],
    ['no area', { Date: TODAY, Page: 100 }, 'Manjka področje obvestil.'],
    ['an area that is a text', { Date: TODAY, Area: 'VUVAdmin', Page: 100 }, 'Manjka področje obvestil.'],
    ['a page that is no count', { Date: TODAY, Area: ['VUVAdmin'], Page: -1 }, 'Neveljavno število obvestil.'],
  ])('refuses a list with %s', async (_case, otherData, msg) => {
    expect(await list(otherData)).toEqual({ result: false, msg });
  });

  // Null and text give no usable id, while 424242 is a readable id that no notice carries; the
  // answer is the same for these.
  it.each([
    ['a record no notice is about', 424242],
    ['no record', null],
    ['an id that is text', 'PlanDetail'],
  ])('refuses to mark %s seen', async (_case, IdObject) => {
    expect(await markSeen(IdObject)).toEqual({ result: false, msg: 'Obvestilo ne obstaja.' });
  });

  it('refuses both to an account without the notifications screen', async () => {
    for (const who of ['planner', 'worker'] as const) {
      const token = await login(server.app, who);
      expect(await list({ Date: TODAY, Area: ['VUVAdmin'], Page: 100 }, token)).toEqual({ result: false, msg: NO_RIGHT_TO_NOTIFICATIONS });
      // A notice about this record exists, so the refusal is due to the missing right and not to
      // an unknown id.
      expect(await markSeen(REMOVED_VISIT_ID, token)).toEqual({ result: false, msg: NO_RIGHT_TO_NOTIFICATIONS });
    }
  });
});
