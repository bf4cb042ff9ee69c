/*
 * Checks the three vacation reads over HTTP: a worker's own requests, the month's figures, and the
 * requests received by a superior. Each test gets a newly built server, logs in on first need
 * through a small token cache, and compares the answers with the seeded requests. Approved reads 2
 * for waiting, 1 for approved and 0 for rejected or cancelled. Changing the seeded data therefore
 * changes the expected rows, balances and counts below.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rowsOf, testServer, type Answer, type TestServer } from '../../test/testServer';
import { ANA, JANEZ, MOJCA, loginAs, receivedPage, wtt, wttPath, type Who } from '../../test/workingTimeKit';
import { NO_OWN_REQUESTS_RIGHT, NO_RECEIVED_REQUESTS_RIGHT } from './vacationRules';

/**
 * Compared through arrayContaining, so a list may carry further fields but must not lose one of
 * these.
 */
const ROW_FIELDS = ['Id', 'IdWorker', 'Worker', 'IdVacationType', 'VacationType', 'VacationTypeColor', 'VacationFrom', 'VacationTo', 'Approved', 'ApprovedBy', 'Description'];

describe('the vacation lists', () => {
  let server: TestServer;
  // One login per user and test is enough. The map has to be emptied together with the server
  // change in beforeEach, or a token issued by the previous server would be sent to the new one.
  const tokens = new Map<Who, string>();
  const as = async (who: Who) => {
    if (!tokens.has(who)) tokens.set(who, await loginAs(server.app, who));
    return tokens.get(who) as string;
  };
  const own = async (who: Who, otherData: Record<string, unknown>) => wttPath(server.app, await as(who), 'getvacationrequests', otherData);
  const month = async (who: Who, otherData: Record<string, unknown>) => wttPath(server.app, await as(who), 'workerpresencestate', otherData);
  const received = async (who: Who, ownId: number | null, page = 0, more: Record<string, unknown> = {}) =>
    receivedPage(server.app, await as(who), ownId, page, more);

  beforeEach(async () => {
    server = await testServer();
    tokens.clear();
  });

  describe('own requests', () => {
    it('from the start of the month on: every request of the worker that reaches it, latest first, in every state', async () => {
      const answer = await own('worker', { StartDate: '2025-01-01', IdWorker: ANA });
      const rows: Answer[] = answer.requests;
      // The two rows in state 0 differ by ApprovedBy: a name means that superior rejected the
      // request, an empty text that the worker cancelled it.
      expect(rows.map((row) => [row.VacationFrom.slice(0, 10), row.Approved, row.ApprovedBy])).toEqual([
        ['2025-02-10', 2, ''],
        ['2025-01-27', 1, 'Zupan Mojca'],
        ['2025-01-20', 2, ''],
        ['2025-01-15', 0, 'Zupan Mojca'],
        ['2025-01-13', 0, ''],
      ]);
      for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(ROW_FIELDS));
      expect(rows.every((row) => row.IdWorker === ANA && row.Worker === 'Novak Ana')).toBe(true);
    });

    it('within a period: the requests that touch it', async () => {
      // The request crosses the end of March, so it has to appear in both months' lists: it starts
      // inside the first period and ends inside the second.
      await wtt(server.app, await as('worker'), 'createVacationRequest', {
        IdWorker: ANA,
        IdSuperior: 1,
        WTTTypeOfVacation: { Id: 3 },
        StartDate: '2025-03-28',
        EndDate: '2025-04-02',
      });
      const march = (await own('worker', { StartDate: '2025-03-01', EndDate: '2025-03-31' })).requests;
      // JavaScript counts months from 0, so month 3 is April. The bounds go out as UTC instants of
      // local times, the other form in which a client may send a day.
      const april = (await own('worker', { StartDate: new Date(2025, 3, 1).toISOString(), EndDate: new Date(2025, 3, 30, 23, 59, 59, 999).toISOString() })).requests;
      expect(march.map((row: Answer) => row.VacationFrom)).toEqual(['2025-03-28T00:00:00']);
      expect(april.map((row: Answer) => row.VacationTo)).toEqual(['2025-04-02T00:00:00']);
      // Only the request that began on 27 January and runs on past the 28th touches this period.
      // The one from 20 January is over by then, and the one from 10 February starts a day after
      // the period ends.
      expect((await own('worker', { StartDate: '2025-01-28', EndDate: '2025-02-09' })).requests.map((row: Answer) => row.VacationFrom)).toEqual(['2025-01-27T00:00:00']);
    });

    // The leader's case sends no fields at all, so the missing right alone can cause its refusal.
    // In the last case the bounds are each readable and only their order is wrong.
    it.each<[string, Who, Record<string, unknown>, string]>([
      ["another worker's", 'worker', { IdWorker: 2 }, 'Ogledate si lahko le svoje zahtevke.'],
      ['of a login denied its own requests', 'leader', {}, NO_OWN_REQUESTS_RIGHT],
      ['from an unreadable day', 'worker', { StartDate: '1.1.2025' }, 'Neveljaven datum.'],
      ['of a period that ends before it starts', 'worker', { StartDate: '2025-02-01', EndDate: '2025-01-31' }, 'Neveljaven datum.'],
    ])('are refused: %s', async (_case, who, otherData, msg) => {
      expect(await own(who, otherData)).toEqual({ result: false, msg });
    });
  });

  describe('month information', () => {
    it("answers the worker's remaining vacation of the year and the month's figures", async () => {
      // The 5 approved days use up last year's 5 first, which leaves 0 old and all 25 new days.
      // Waiting days are shown apart and lower neither figure. January has 23 weekdays, of which
      // 21 count as working days, and 21 × 8 gives 168 hours.
      const { calcHours } = await month('worker', { CurrentDate: '2025-01-08T08:00:00.000Z', StartDate: '2025-01-01', EndDate: '2025-01-31', month: 0, year: 2025 });
      // 25 days and 5 from last year; 5 approved at the end of January, 2 waiting.
      expect(calcHours).toEqual({
        Year: 2025,
        Month: 0,
        OldVacationTimeLeft: 0,
        VacationTimeLeft: 25,
        OldVacationDays: 5,
        VacationDays: 25,
        VacationDaysUsed: 5,
        VacationDaysWaiting: 2,
        WorkDays: 21,
        WorkHours: 168,
        AbsenceDays: 5,
      });
    });

    it('shows how few days Petra has left', async () => {
      expect((await month('petra', { month: 0, year: 2025 })).calcHours).toMatchObject({ OldVacationTimeLeft: 0, VacationTimeLeft: 2 });
    });

    // Months are counted from 0 as in JavaScript dates, so December is 11 both when sent and when
    // answered.
    it('takes the month from CurrentDate when month and year are missing, and December as 11', async () => {
      expect((await month('worker', { CurrentDate: '2025-12-15' })).calcHours).toMatchObject({ Year: 2025, Month: 11, WorkDays: 21 });
      expect((await month('worker', { month: 11, year: 2024 })).calcHours).toMatchObject({ Year: 2024, Month: 11 });
    });

    // Month 12 lies just past the range 0 to 11. A month without a year is refused too, as nothing
    // fills in the missing half.
    it.each([[{ month: 12, year: 2025 }], [{ month: -1, year: 2025 }], [{ month: 0, year: 'lani' }], [{ month: 0 }], [{ CurrentDate: 'včeraj' }]])(
      'refuses %j',
      async (otherData) => {
        expect(await month('worker', otherData)).toEqual({ result: false, msg: 'Neveljaven datum.' });
      },
    );
  });

  describe('received requests', () => {
    it("of the coordinator: more than a hundred, every one reachable page by page, latest first, none of her own", async () => {
      const first = await received('coordinator', MOJCA, 0);
      expect(first.totalCount).toBeGreaterThan(150);
      expect(first.fields.map((field: Answer) => field.name)).toEqual(expect.arrayContaining(ROW_FIELDS));
      const pages = [first];
      // Pages are numbered from 0 and hold 100 rows, so the count of pages fetched so far is also
      // the number of the next one. A total of 250 would take pages 0, 1 and 2.
      while (pages.length * 100 < first.totalCount) pages.push(await received('coordinator', MOJCA, pages.length));
      const rows = pages.flatMap((page) => rowsOf(page));
      expect(rows).toHaveLength(first.totalCount);
      // A row repeated on two pages would hide another one that was skipped while the total still
      // matched; distinct ids rule that out.
      expect(new Set(rows.map((row) => row.Id)).size).toBe(rows.length);
      expect(rows.some((row) => row.IdWorker === MOJCA)).toBe(false);
      const starts = rows.map((row) => row.VacationFrom);
      // The dates are ISO texts, so sorting them as text sorts them by time.
      expect(starts).toEqual([...starts].sort().reverse());
      expect(new Set(rows.map((row) => row.Approved))).toEqual(new Set([0, 1, 2]));
      // pages.length is now one past the last page, which answers no rows instead of an error.
      expect(rowsOf(await received('coordinator', MOJCA, pages.length))).toEqual([]);
    });

    it("search the worker's name case-insensitively", async () => {
      const rows = rowsOf(await received('coordinator', MOJCA, 0, { filter: { IdWorker: `!=${MOJCA}`, Worker: 'NOVAK' } }));
      expect(rows.length).toBeGreaterThan(10);
      expect(rows.every((row) => row.Worker === 'Novak Ana')).toBe(true);
    });

    it.each([
      ['"!=null" in place of the own id', { IdWorker: '!=null' }],
      ['no filter', {}],
    ])('never hold the asking worker\'s own requests, also with %s', async (_case, filter) => {
      // A request of the coordinator that names herself as superior.
      server.db
        .prepare("INSERT INTO vacation_requests (IdWorker, IdVacationType, IdSuperior, DateFrom, DateTo, CreatedAt) VALUES (?, 1, 1, '2030-05-05', '2030-05-06', 'x')")
        .run(MOJCA);
      // The filter here no longer leaves out the asker's own id, so the server itself must do it.
      // A page size of 1000 is asked for so that the inserted request cannot hide on a later page.
      const rows = rowsOf(await received('coordinator', null, 0, { filter, pageSize: 1000 }));
      // Without this check an empty list would pass the next one.
      expect(rows.length).toBeGreaterThan(150);
      expect(rows.filter((row) => row.IdWorker === MOJCA)).toEqual([]);
    });

    it("of another superior: only the requests sent to them; of a worker who leads nobody: none", async () => {
      const leaders = rowsOf(await received('leader', JANEZ, 0));
      expect(leaders.length).toBeGreaterThan(0);
      expect(leaders.every((row) => row.IdWorker === MOJCA)).toBe(true);
      // Leading nobody is no error: the worker gets an empty page, unlike a login that lacks the
      // right, which is refused.
      expect(await received('worker', ANA, 0)).toMatchObject({ totalCount: 0, data: [] });
    });

    it('are refused to a login denied them', async () => {
      expect(await received('secondWorker', 2, 0)).toEqual({ result: false, msg: NO_RECEIVED_REQUESTS_RIGHT });
    });

    // Bad columns, directions and values are refused with a message naming them, not ignored. The
    // last message gives the column as IdWorker#, though the filter sent it without the sign.
    it.each([
      ['an unknown column', { filter: { Password: '=1' } }, 'Neznan stolpec: Password'],
      ['an unknown order direction', { order: { VacationFrom: 'sideways' } }, 'Neveljavna smer razvrščanja: sideways'],
      ['an id that is no number', { filter: { IdWorker: '!=abc' } }, 'Neveljaven pogoj filtra: IdWorker#'],
    ])('refuse %s', async (_case, more, msg) => {
      expect(await received('coordinator', MOJCA, 0, more)).toEqual({ result: false, msg });
    });
  });
});
