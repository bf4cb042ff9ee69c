/*
 * Checks the hours history that is worked out from a worker's recorded state changes: the periods
 * of a day, the day and month totals, who may see another worker's hours, and the refusals.
 * Requests go to the route itself, while new state changes go in through `changeWorkerState`. Each
 * test starts with a new server and login, so changes made in one do not reach the next.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerOf, callService, login, post, testServer, type Answer, type TestServer } from '../../test/testServer';
import { NO_RIGHT_TO_OTHERS_HOURS } from './workerHoursRoute';
import { formatMinutes } from './workerHours';

const MONTH_START = new Date(2025, 0, 1).toISOString();
/**
 * A local time on a day of January 2025 as a UTC string; `at(7, '06:50')` is ten to seven on the
 * 7th.
 */
const at = (day: number, hm: string) => {
  const [hours, minutes] = hm.split(':').map(Number);
  return new Date(2025, 0, day, hours, minutes).toISOString();
};
/**
 * Turns an answered total back into minutes so that totals can be added: '8:25' becomes 8 * 60 +
 * 25 = 505.
 */
const minutesOf = (text: string) => {
  const [hours, minutes] = text.split(':').map(Number);
  return hours! * 60 + minutes!;
};

describe('the worker hours history', () => {
  let server: TestServer;
  let token: string;
  // The default for `who` is evaluated at each call, so it picks up the token of the current
  // test's login.
  const hours = async (otherData: Record<string, unknown>, who = token): Promise<Answer> =>
    answerOf(await post(server.app, '/s/api/ha/workerStateWeekView/getData', { otherData }, who));
  // Each change gets its own `Id`, so two changes are not taken for one sent twice. `more` is
  // spread last and can add or replace fields.
  const change = (NewState: string, NewDate: string, more: Record<string, unknown> = {}) =>
    callService(server.app, token, 'changeWorkerState', { workerState: { NewState, NewDate, Id: randomUUID(), Status: 'S', IdVehicle: 1, ...more } });

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it("answers yesterday's periods from the state log, at work only, with their offices, users and vehicle", async () => {
    const answer = await hours({ forDay: '2025-01-07', from: MONTH_START });
    const periods = answer.result;
    expect(periods.map((period: Answer) => period.State)).toEqual([
      'office', 'on_road', 'at_user', 'on_road', 'at_user', 'on_road', 'at_user', 'on_road', 'at_user', 'break', 'on_road', 'at_user',
    ]);
    expect(periods[0]).toMatchObject({
      StateName: 'Pisarna',
      NewDate: at(7, '06:50'),
      OldDate: at(7, '07:20'),
      DiffTime: '0:30',
      color: '#1E88E5',
      WorkerStateStatus: 'S',
      OfficeName: 'Pisarna Center',
      OfficeAddress: 'Trubarjeva cesta 12, 1000 Ljubljana',
    });
    expect(periods[2]).toMatchObject({ StateName: 'Pri uporabniku', UserName: 'Kos Marija', UserAddress: 'Celovška cesta 45, 1000 Ljubljana', DiffTime: '0:57' });
    // The unfinished visit: the worker went home from the presence screen 15 minutes after its planned end.
    expect(periods.at(-1)).toMatchObject({ UserName: 'Mlakar Angela', NewDate: at(7, '14:05'), OldDate: at(7, '15:15'), DiffTime: '1:10' });
    // 8:25 is 505 minutes, the whole span from 06:50 to 15:15, so the break in the list counts
    // towards the total.
    expect(answer.daySum).toBe('8:25');
  });

  it('marks visits that deviate from the plan and visits with additional services', async () => {
    const periods = (await hours({ forDay: '2025-01-07', from: MONTH_START })).result;
    // Returns the first period with that user's name, which is enough as long as the user is
    // visited once that day.
    const ofUser = (name: string) => periods.find((period: Answer) => period.UserName === name);
    // Started 20 minutes late and so 18 minutes short.
    expect(ofUser('Bizjak Jože').PlanAlert).toBe('SD');
    expect(ofUser('Kos Marija').PlanAlert).toBe('');
    expect(ofUser('Žagar Ivana')).toMatchObject({ Status: 'N', AdditionalService: 'Spremstvo k zdravniku' });
    expect(ofUser('Kos Marija').Status).toBe('');
  });

  it("totals the month as the sum of its days", async () => {
    const month = await hours({ forDay: '2025-01-07', from: MONTH_START });
    let sum = 0;
    // The day is put after a fixed zero in the date, so this loop works for single-digit days
    // only.
    for (let day = 1; day <= 8; day += 1) {
      sum += minutesOf((await hours({ forDay: `2025-01-0${day}`, from: MONTH_START })).daySum);
    }
    expect(minutesOf(month.monthSum)).toBe(sum);
    // Guards against a month total that merely repeats the asked day, which the equality above
    // could not rule out if the other days were empty.
    expect(sum).toBeGreaterThan(minutesOf(month.daySum));
  });

  // The 08:30 change is sent before the 08:00 one, yet the office period must come first and end
  // where the road period starts. The last period has no `OldDate`; its 0:30 from 08:30 puts the
  // test server's present at 09:00, and it counts in the day's 1:00.
  it('runs an open period until now, and sorts a late-arriving older change into its place', async () => {
    await change('on_road', at(8, '08:30'));
    await change('office', at(8, '08:00'), { IdOffice: 1 });
    const today = await hours({ forDay: '2025-01-08', from: MONTH_START });
    expect(today.result.map((period: Answer) => [period.State, period.DiffTime, period.OldDate])).toEqual([
      ['office', '0:30', at(8, '08:30')],
      ['on_road', '0:30', undefined],
    ]);
    expect(today.daySum).toBe('1:00');
  });

  it('answers an empty day with no periods and zero totals', async () => {
    // `from` is left out here: it is optional, and the month total is answered all the same.
    const answer = await hours({ forDay: '2025-02-03' });
    expect(answer).toEqual({ result: [], daySum: '0:00', monthSum: '0:00' });
  });

  describe("another worker's hours", () => {
    it('are shown to a coordinator with the right to see them', async () => {
      const coordinator = await login(server.app, 'coordinator');
      const marko = await hours({ forDay: '2025-01-07', from: MONTH_START, IdWorker: 2 }, coordinator);
      expect(marko.result[0]).toMatchObject({ State: 'office', WorkerStateStatus: 'P' });
      expect(marko.result.some((period: Answer) => period.UserName === 'Turk Milena')).toBe(true);
    });

    it('are refused to a worker, who still sees their own when naming themself', async () => {
      expect(await hours({ forDay: '2025-01-07', IdWorker: 2 })).toEqual({ result: false, msg: NO_RIGHT_TO_OTHERS_HOURS });
      // Naming oneself gives the same total as naming nobody, so the right is needed only for a
      // different worker.
      expect((await hours({ forDay: '2025-01-07', IdWorker: 1 })).daySum).toBe('8:25');
    });

    it('are refused to a coordinator without the right', async () => {
      const coordinator = await login(server.app, 'coordinator');
      // Both updates come after the login, so the refusal shows that a token already issued does
      // not keep the right alive.
      server.db.prepare("UPDATE account_screen_rights SET Granted = 0 WHERE Name = 'historyScreen'").run();
      server.db.prepare('UPDATE accounts SET IsAdmin = 0').run();
      expect(await hours({ forDay: '2025-01-07', IdWorker: 2 }, coordinator)).toEqual({ result: false, msg: NO_RIGHT_TO_OTHERS_HOURS });
    });
  });

  // The 30th of February has the right form but is no real day, so the form alone is not enough.
  // An unreadable worker id is refused and does not fall back to the caller's own hours.
  it.each([
    ['a day in another form', { forDay: '07.01.2025' }, 'Neveljaven dan.'],
    ['a day that does not exist', { forDay: '2025-02-30' }, 'Neveljaven dan.'],
    ['no day', {}, 'Neveljaven dan.'],
    ['an unreadable month start', { forDay: '2025-01-07', from: 'januar' }, 'Neveljaven začetek meseca.'],
    ['a worker id that is no id', { forDay: '2025-01-07', IdWorker: 'Ana' }, 'Delavec ne obstaja.'],
  ])('refuses %s', async (_case, otherData, msg) => {
    expect(await hours(otherData)).toEqual({ result: false, msg });
  });

  it('refuses a body without otherData as invalid', async () => {
    const response = await post(server.app, '/s/api/ha/workerStateWeekView/getData', { forDay: '2025-01-07' }, token);
    // A missing `otherData` fails with an HTTP status, unlike the refusals above, which are
    // answers with `result` false and a `msg`.
    expect(response.statusCode).toBe(400);
  });

  // Minutes are rounded before they are split, so 59.6 becomes 1:00 and not 0:60. Hours do not
  // wrap at a day: 1505 minutes are 25:05, as month totals need.
  it.each([
    [0, '0:00'],
    [59.6, '1:00'],
    [61, '1:01'],
    [25 * 60 + 5, '25:05'],
  ])('writes %d minutes as %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});
