/*
 * Tests prepareBilling, which turns delivered services into rows of quantity, price and amount per
 * user and service, and the list of units whose ids it accepts. Exact figures are checked on
 * FIXTURE_DAY with rows that deliver inserts directly; the seeded months are compared with one
 * another instead. The helper prepare gives the whole answer, which refusals and the head fields
 * need, while rows takes out the billing list alone. The slow answer is tested apart, on a server
 * started with faults turned on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TODAY, browse, callService, login, rowsOf, testServer, type Answer, type TestServer } from '../../test/testServer';
import { BAD_PERIOD, NO_BILLING_RIGHT, UNKNOWN_UNIT, UNKNOWN_USER } from './billing';

// Kos Marija and Franc Potočnik are users of OE Center, Alojz Hribar of OE Bežigrad.
const KOS = 1;
const POTOCNIK = 2;
const HRIBAR = 10;
const PERSONAL_HYGIENE = 2;
/**
 * A day without seeded deliveries, so a test that bills it sees just the rows it inserted.
 */
const FIXTURE_DAY = '2020-03-10';

/**
 * A null unit and an empty user both mean no restriction. The fields in more are spread last, so a
 * test can replace a default, or remove it with undefined.
 */
function request(DateFrom: string, DateTo: string, more: Record<string, unknown> = {}) {
  return { DateFrom, DateTo, IdBilling: 'b0c1d2e3-0000-4000-8000-000000000001', IdCostCenter: null, IdUser: '', Title: '', Options: 'P', ...more };
}

/** The period as the client sends it: local dates with a fixed midnight-UTC time. */
function month(year: number, month: number, more: Record<string, unknown> = {}) {
  // The month counts from 1 here but from 0 in Date.UTC, so day 0 of that index is the last day of
  // the wanted month: Date.UTC(2024, 12, 0) is 31 December 2024.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const pad = (value: number) => String(value).padStart(2, '0');
  return request(`${year}-${pad(month)}-01T00:00:00.000Z`, `${year}-${pad(month)}-${pad(last)}T00:00:00.000Z`, more);
}

/**
 * Adding decimal amounts leaves tiny binary remainders; rounding the sum to cents makes two totals
 * comparable.
 */
const totalAmount = (rows: Answer[]) => Math.round(rows.reduce((sum, row) => sum + row.Amount, 0) * 100) / 100;

describe('prepareBilling', () => {
  let server: TestServer;
  let token: string;
  const prepare = (otherData: unknown) => callService(server.app, token, 'prepareBilling', otherData, 'HASERVICE');
  const rows = async (otherData: unknown): Promise<Answer[]> => (await prepare(otherData)).result.HABillingService;
  // Each call adds a row of its own, for worker 1, even when user, day and service repeat. That is
  // how a test gets several deliveries to be summed into one billing row.
  const deliver = (IdUser: number, Quantity: number, Day = FIXTURE_DAY, IdService = PERSONAL_HYGIENE) =>
    server.db
      .prepare('INSERT INTO delivered_services (Day, IdUser, IdWorker, IdService, Quantity) VALUES (?, ?, 1, ?, ?)')
      .run(Day, IdUser, IdService, Quantity);

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app, 'coordinator');
  });

  it('answers one billing row per user and service, with the fields the chart groups by', async () => {
    deliver(KOS, 1);
    deliver(KOS, 0.5);
    deliver(POTOCNIK, 0.25);
    const answer = await prepare(request(`${FIXTURE_DAY}T00:00:00.000Z`, `${FIXTURE_DAY}T00:00:00.000Z`));
    expect(answer.result).toMatchObject({ IdBilling: 'b0c1d2e3-0000-4000-8000-000000000001', DateFrom: FIXTURE_DAY, DateTo: FIXTURE_DAY, IdCostCenter: null });
    // The two deliveries to KOS add up to 1.5, and 1.5 × 21.5 is 32.25. For POTOCNIK 0.25 × 21.5
    // is 5.375, which is rounded up to 5.38.
    expect(answer.result.HABillingService).toEqual([
      expect.objectContaining({ IdService: 2, addCode: 'S02', addCodeTitle: 'Osebna higiena', IdUser: KOS, IdCostCenter: 1, Quantity: 1.5, Price: 21.5, Amount: 32.25 }),
      expect.objectContaining({ IdService: 2, addCode: 'S02', addCodeTitle: 'Osebna higiena', IdUser: POTOCNIK, Quantity: 0.25, Price: 21.5, Amount: 5.38 }),
    ]);
  });

  it('reads each billing date as its date part, the last day included', async () => {
    deliver(KOS, 1);
    // A plain date, a UTC midnight and a time without a zone must all name the same day. The
    // second argument of expect names the form that failed.
    for (const day of [FIXTURE_DAY, `${FIXTURE_DAY}T00:00:00.000Z`, `${FIXTURE_DAY}T00:00:00`]) {
      expect(await rows(request(day, day)), day).toHaveLength(1);
    }
    // The delivery is on 10 March, so a period that ends on the 9th must miss it.
    expect(await rows(request('2020-03-01T00:00:00.000Z', '2020-03-09T00:00:00.000Z'))).toEqual([]);
  });

  it('answers figures of the seeded months that differ by month and by unit', async () => {
    const [november, december] = await Promise.all([rows(month(2024, 11)), rows(month(2024, 12))]);
    expect(november.length).toBeGreaterThan(10);
    expect(totalAmount(november)).not.toBe(totalAmount(december));

    // One unit is given as a number and the other as text, since an id is accepted in both forms.
    const [center, bezigrad] = await Promise.all([rows(month(2024, 12, { IdCostCenter: 1 })), rows(month(2024, 12, { IdCostCenter: '2' }))]);
    expect(center.every((row) => row.IdCostCenter === 1)).toBe(true);
    expect(bezigrad.map((row) => row.IdUser)).toContain(HRIBAR);
    expect(bezigrad.every((row) => row.IdCostCenter === 2)).toBe(true);
    // The counts add up, so the two units divide the December rows without one lost or counted
    // twice.
    expect(center.length + bezigrad.length).toBe(december.length);
    expect(totalAmount(bezigrad)).toBeLessThan(totalAmount(center));
  });

  it('answers no rows for a month before the records', async () => {
    const answer = await prepare(month(2019, 1));
    expect(answer.result.HABillingService).toEqual([]);
  });

  it("bills a visit's services once it is concluded, and at the current price", async () => {
    // Today's visits are planned but not concluded, so there is nothing to bill until the update
    // below.
    expect(await rows(request(TODAY, TODAY))).toEqual([]);
    const visit = server.db.prepare("SELECT Id, IdUser FROM plans WHERE PlanDate = ? AND IsEvent = 0 AND IdUser = ? LIMIT 1").get(TODAY, KOS) as {
      Id: number;
    };
    server.db.prepare('UPDATE plans SET Concluded = 1 WHERE Id = ?').run(visit.Id);
    const planned = server.db.prepare('SELECT IdService, Duration FROM plan_services WHERE IdPlan = ? ORDER BY IdService').all(visit.Id) as {
      IdService: number;
      Duration: number;
    }[];
    const billed = await rows(request(TODAY, TODAY));
    // Planned durations are in minutes and billed quantities in hours, rounded to hundredths: 45
    // minutes give 0.75 and 20 minutes give 0.33.
    expect(billed.map((row) => [row.IdService, row.Quantity])).toEqual(planned.map((service) => [service.IdService, Math.round((service.Duration / 60) * 100) / 100]));

    // The price changes after the visit was concluded, and the same request then answers with the
    // new one. Billed rows were just shown to follow the order of planned, so the first row is the
    // service whose price changed.
    server.db.prepare('UPDATE service_prices SET Price = 30 WHERE IdService = ?').run(planned[0]!.IdService);
    expect((await rows(request(TODAY, TODAY)))[0]).toMatchObject({ Price: 30, Amount: Math.round(billed[0].Quantity * 30 * 100) / 100 });
  });

  it('answers the figures of one user when IdUser is given', async () => {
    const billed = await rows(month(2024, 12, { IdUser: KOS }));
    expect(billed.length).toBeGreaterThan(0);
    expect(billed.every((row) => row.IdUser === KOS)).toBe(true);
  });

  // Each change is laid over a valid December request, so the named field is what causes the
  // refusal. The record { Id: 1 } is refused although it holds an existing id, because an id has
  // to be a number or a text.
  it.each([
    ['no dates', { DateFrom: undefined, DateTo: undefined }, BAD_PERIOD],
    ['an unreadable start', { DateFrom: '01.12.2024' }, BAD_PERIOD],
    ['a start after the end', { DateFrom: '2024-12-31T00:00:00.000Z', DateTo: '2024-12-01T00:00:00.000Z' }, BAD_PERIOD],
    ['a unit that does not exist', { IdCostCenter: 99 }, UNKNOWN_UNIT],
    ['a unit that is no id', { IdCostCenter: 'OE Center' }, UNKNOWN_UNIT],
    ['a unit as a record', { IdCostCenter: { Id: 1 } }, UNKNOWN_UNIT],
    ['a user that does not exist', { IdUser: 999 }, UNKNOWN_USER],
  ])('refuses %s without a result', async (_case, change, msg) => {
    expect(await prepare({ ...month(2024, 12), ...change })).toEqual({ result: false, msg });
  });

  it('is refused to a care worker, whose hour realization is hidden', async () => {
    // The period is valid, so the refusal comes from the right alone.
    const answer = await callService(server.app, await login(server.app, 'worker'), 'prepareBilling', month(2024, 12), 'HASERVICE');
    expect(answer).toEqual({ result: false, msg: NO_BILLING_RIGHT });
  });
});

describe('the slow answer of prepareBilling', () => {
  it('comes from a "timeout" or "delay" fault named by its actionName', async () => {
    // The short fault time keeps the test quick; the server is made here because the faults have
    // to be turned on at its start.
    const server = await testServer({ faults: true, faultTimeoutMs: 200 });
    const token = await login(server.app, 'coordinator');
    await server.app.inject({ method: 'POST', url: '/__faults', payload: { mode: 'timeout', actionName: 'prepareBilling' } });
    const started = Date.now();
    const answer = await callService(server.app, token, 'prepareBilling', month(2024, 12), 'HASERVICE');
    // The limit is 5 ms under the set 200, since a timer and Date.now round separately and the
    // measured wait can come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(195);
    // The fault delays the answer but does not replace it: the rows still arrive.
    expect(answer.result.HABillingService.length).toBeGreaterThan(0);
  });
});

describe('the organisational units of the hour realization', () => {
  let server: TestServer;
  let token: string;
  const units = async (body: Record<string, unknown>) => rowsOf(await browse(server.app, token, 'HAOrganizationalUnitFilter', body));

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app, 'coordinator');
  });

  it('preselect the stored unit, or none for "null", and search by name', async () => {
    // A preselection asks for one row by exact id, with "=" before the value. The search further
    // down gives plain text instead, which matches part of a name whatever its case: "bež" finds
    // "OE Bežigrad".
    expect(await units({ fkMode: true, pageSize: 1, page: 0, filter: { 'HAOrganizationalUnitFilter.Id#': '=1' } })).toEqual([
      { Id: 1, Code: 'OE-C', ShowAs: 'OE Center' },
    ]);
    expect(await units({ fkMode: true, pageSize: 1, page: 0, filter: { 'HAOrganizationalUnitFilter.Id#': '=null' } })).toEqual([]);
    expect((await units({ pageSize: 20, filter: { ShowAs: 'bež' } })).map((unit) => unit.ShowAs)).toEqual(['OE Bežigrad']);
  });

  it('are the units prepareBilling takes as IdCostCenter', async () => {
    for (const unit of await units({ pageSize: 20 })) {
      const answer = await callService(server.app, token, 'prepareBilling', month(2024, 12, { IdCostCenter: unit.Id }), 'HASERVICE');
      expect(answer.result.CostCenter).toBe(unit.ShowAs);
      // every also holds for a unit without billed rows; for such a unit the name in CostCenter is
      // what shows that the id was understood.
      expect(answer.result.HABillingService.every((row: Answer) => row.IdCostCenter === unit.Id)).toBe(true);
    }
  });
});
