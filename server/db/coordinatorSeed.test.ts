/*
 * Checks that the seeded coordinators come out of the running application and the database as
 * intended. The rights are read through a real login and the getIsAdminSetting call, so seeding,
 * login and the service answer are tested together. The other cases read the tables directly. Each
 * case asks testServer for its database, and the counts depend on the demo data for TODAY.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_RIGHTS } from '../account/screenRights';
import { TODAY, callService, login, testServer } from '../test/testServer';
import { inspectDatabase } from './inspect';

describe("the demo company's coordinators", () => {
  it.each([
    ['koordinator', 'coordinator', { isAdmin: true, granted: [...SCREEN_RIGHTS], hourRealizationScreenHide: false }],
    ['planer', 'planner', { isAdmin: false, granted: ['planWorkerScreen'], hourRealizationScreenHide: true }],
    [
      'pregled',
      'viewer',
      { isAdmin: false, granted: SCREEN_RIGHTS.filter((name) => !name.endsWith('Edit')), hourRealizationScreenHide: false },
    ],
  ] as const)('%s logs in with the screen rights it is seeded with', async (_name, who, expected) => {
    const { app } = await testServer();
    const rights = await callService(app, await login(app, who), 'getIsAdminSetting');
    expect(rights.isAdmin).toBe(expected.isAdmin);
    // Filtering SCREEN_RIGHTS keeps the order of that list on both sides, so toEqual compares the
    // same sequence. hourRealizationScreenHide is checked apart, since it hides a screen where the
    // others grant something.
    expect(SCREEN_RIGHTS.filter((name) => rights[name] === true)).toEqual(expected.granted);
    expect(rights.hourRealizationScreenHide).toBe(expected.hourRealizationScreenHide);
  });

  it('each have a worker of their own, outside the care workplaces', async () => {
    const { db } = await testServer();
    const workers = db
      .prepare(`SELECT a.Username, w.ShowAs, w.HACareWorkplace FROM accounts a JOIN workers w ON w.Id = a.IdWorker WHERE a.Username IN ('planer', 'pregled') ORDER BY a.Username`)
      .all();
    expect(workers).toEqual([
      { Username: 'planer', ShowAs: 'Zajc Tina', HACareWorkplace: 0 },
      { Username: 'pregled', ShowAs: 'Medved Boris', HACareWorkplace: 0 },
    ]);
  });

  it("seed what the coordinators' screens show: notices, a busy day, an office without a tag", async () => {
    const { db } = await testServer();
    const look = inspectDatabase(db);
    const notices = look.notifications('koordinator');
    expect(notices.filter((notice) => notice.SeenAt === null).length).toBeGreaterThan(0);
    expect(notices.filter((notice) => notice.SeenAt !== null).length).toBeGreaterThan(0);
    // Seen marks belong to an account: those written for koordinator must not show for another
    // login.
    expect(look.notifications('pregled').every((notice) => notice.SeenAt === null)).toBe(true);
    const aboutVisits = notices.filter((notice) => notice.MobileUrl === 'PlanDetail' && notice.IdObject !== null);
    // Exactly one notice points to a visit that does not exist, the one seeded with
    // REMOVED_VISIT_ID; the others must lead to a real plan.
    expect(aboutVisits.filter((notice) => look.visit(notice.IdObject ?? 0) !== undefined).length).toBe(aboutVisits.length - 1);
    expect(look.plansBetween(3, TODAY, TODAY)).toHaveLength(45);
    expect(look.officeTagOf(3)).toBeNull();
  });
});
