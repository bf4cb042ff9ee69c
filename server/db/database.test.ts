/*
 * Runs the schema migrations, the demo seeding and the opening of the company file against real
 * SQLite databases, mostly in memory, and checks the rows they leave. Demo tests take a database
 * from `seededDatabase` and compare it with the fixed records of demoCompany.ts; state logs and
 * visits are read through `inspectDatabase`. Migration tests build an older schema by hand, insert
 * rows in the old form and then migrate the rest. Expected days are literals that belong to
 * `TEST_NOW`, so moving that instant means moving them too.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createRepositories } from '../repositories';
import { TEST_NOW, seededDatabase } from '../test/testServer';
import { toYmd, weekDays } from '../time/dates';
import { databasePath, openCompanyDatabase } from './companyDatabase';
import { IN_MEMORY, openDatabase, sortKey } from './database';
import { appliedVersions, migrate, migrations } from './migrations';
import { inspectDatabase } from './inspect';
import { createWeekPlans, seedDemoCompany } from './seed';

/**
 * The SQL must name its column `count`, as in `COUNT(*) AS count`. The cast is unchecked, so under
 * another name the result is undefined instead of a number.
 */
const count = (db: ReturnType<typeof openDatabase>, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { count: number }).count;

describe('migrations', () => {
  it('apply each version once and record it', () => {
    const db = openDatabase(IN_MEMORY);
    // `openDatabase` has already migrated, so every version is recorded before the test calls
    // `migrate` itself. That is why the next call returns an empty list: `migrate` reports only
    // the versions it applied in that call.
    expect(appliedVersions(db)).toEqual(migrations.map((migration) => migration.version));
    expect(migrate(db)).toEqual([]);
    const versions = migrations.map((migration) => migration.version);
    expect(migrate(db, [...migrations, { version: 1000, name: 'later', sql: 'CREATE TABLE later (Id INTEGER)' }])).toEqual([1000]);
    expect(appliedVersions(db)).toEqual([...versions, 1000]);
  });

  it('leave nothing behind of a migration that fails', () => {
    const db = openDatabase(IN_MEMORY);
    // The first statement succeeds and the second fails because there is no table `nowhere`. Only
    // a rollback of the whole migration removes `half` again, which the check on sqlite_master
    // proves.
    const broken = { version: 1000, name: 'broken', sql: 'CREATE TABLE half (Id INTEGER); INSERT INTO nowhere VALUES (1);' };
    expect(() => migrate(db, [...migrations, broken])).toThrow();
    expect(appliedVersions(db)).toEqual(migrations.map((migration) => migration.version));
    expect(count(db, "SELECT COUNT(*) AS count FROM sqlite_master WHERE name = 'half'")).toBe(0);
  });
});

describe('the demo company', () => {
  it('has the care workers, logins, users, offices, vehicles and lists the app needs', async () => {
    const db = await seededDatabase();
    expect(count(db, 'SELECT COUNT(*) AS count FROM workers WHERE HACareWorkplace = 1')).toBeGreaterThanOrEqual(3);
    // Sorted by name, so a new demo login has to be added at its alphabetical place. `planer` and
    // `pregled` come from `COORDINATOR_ACCOUNTS`.
    expect(db.prepare('SELECT Username FROM accounts ORDER BY Username').all()).toEqual([
      { Username: 'delavec' },
      { Username: 'delavka' },
      { Username: 'koordinator' },
      { Username: 'petra' },
      { Username: 'planer' },
      { Username: 'pregled' },
      { Username: 'vodja' },
    ]);
    const users = db.prepare('SELECT Id, Address, Phone, IdNFC, QRCode FROM users').all() as Record<string, unknown>[];
    expect(users).toHaveLength(12);
    for (const user of users) {
      expect(user.Address).toBeTruthy();
      // Alojz Hribar has no landline: the users screen says so.
      if (user.Id === 10) expect(user.Phone).toBeNull();
      else expect(user.Phone).toBeTruthy();
      // The code is compared as parsed JSON, so spacing does not matter, but a further key beside
      // `IdUser` would fail.
      expect(JSON.parse(String(user.QRCode))).toEqual({ IdUser: user.Id });
    }
    // All twelve users but Zofija Kovačič (user 11), the one with `withTag: false`.
    expect(users.filter((user) => user.IdNFC).length).toBe(11);
    expect(count(db, 'SELECT COUNT(*) AS count FROM offices WHERE IdNFC IS NOT NULL')).toBe(2);
    expect(db.prepare('SELECT DISTINCT Kind FROM vehicles ORDER BY Kind').all()).toEqual([{ Kind: 'P' }, { Kind: 'S' }]);
    expect(db.prepare("SELECT Code FROM worker_states WHERE Code IN ('absent', 'at_user')").all()).toHaveLength(2);
    expect(count(db, 'SELECT COUNT(*) AS count FROM absence_causes WHERE ActiveRecord = 0')).toBe(1);
  });

  it('has visits of every worker on every day of the seeded week', async () => {
    const db = await seededDatabase();
    for (const day of weekDays(TEST_NOW)) {
      for (const worker of [1, 2, 3]) {
        // The second argument of `expect` names the day and worker in a failure, which the bare
        // number would not show.
        expect(count(db, 'SELECT COUNT(*) AS count FROM plans WHERE PlanDate = ? AND IdWorker = ?', toYmd(day), worker), `${toYmd(day)} ${worker}`).toBeGreaterThan(0);
      }
    }
  });

  it('recreates the plans of another week without touching the seeded one', async () => {
    const db = await seededDatabase();
    const before = count(db, 'SELECT COUNT(*) AS count FROM plans');
    // Months count from 0, so this is 15 January 2025, a Wednesday in the week that starts on
    // Monday the 13th.
    const nextWeek = new Date(2025, 0, 15);
    const created = createWeekPlans(db, nextWeek, TEST_NOW);
    expect(count(db, 'SELECT COUNT(*) AS count FROM plans')).toBe(before + created);
    // Again: the week's plans are replaced, not doubled.
    createWeekPlans(db, nextWeek, TEST_NOW);
    expect(count(db, 'SELECT COUNT(*) AS count FROM plans')).toBe(before + created);
    // PlanDate is text in the form YYYY-MM-DD, so comparing strings compares days. Plans made for
    // a week after `TEST_NOW` must not be concluded yet.
    expect(count(db, "SELECT COUNT(*) AS count FROM plans WHERE PlanDate >= '2025-01-13' AND Concluded = 1")).toBe(0);
    // Replacing a week must also remove the services of the plans it deletes, or they would stay
    // behind without a plan.
    expect(count(db, 'SELECT COUNT(*) AS count FROM plan_services WHERE IdPlan NOT IN (SELECT Id FROM plans)')).toBe(0);
  });
});

describe('migration 2', () => {
  it("rewrites an older database's tags in the phones' form and keeps its absences under text ids", () => {
    // Opened directly, because `openDatabase` would apply every migration before the old rows can
    // be inserted. It also means `casefold` and `sortkey` are not registered on this connection,
    // so a migration whose statements call them would fail here.
    const db = new Database(':memory:');
    migrate(db, migrations.slice(0, 1));
    db.exec(`INSERT INTO users (Id, FirstName, LastName, ShowAs, IdNFC) VALUES (1, 'A', 'B', 'B A', '04:a1:b2:0c');
             INSERT INTO offices (Id, Name, IdNFC) VALUES (1, 'P', '04:5A:6B:7C:8D:01');
             INSERT INTO absence_causes (Id, Title) VALUES (1, 'Bolnišnica');
             INSERT INTO user_absences (Id, IdUser, IdAbsence, DateFrom) VALUES (7, 1, 1, '2025-01-01T00:00:00.000Z');`);
    migrate(db);
    expect(db.prepare('SELECT IdNFC FROM users').get()).toEqual({ IdNFC: '04A1B20C' });
    expect(db.prepare('SELECT IdNFC FROM offices').get()).toEqual({ IdNFC: '045A6B7C8D01' });
    // The number 7 has to come back as the text '7'; `toEqual` tells the two apart.
    expect(db.prepare('SELECT Id, IdUser FROM user_absences').get()).toEqual({ Id: '7', IdUser: 1 });
  });
});

describe('migration 40', () => {
  it("splits an older database's office addresses into the parts the offices list shows", () => {
    const db = new Database(':memory:');
    migrate(db, migrations.filter((migration) => migration.version < 40));
    // Three cases: an address with a comma is split there, one without a comma becomes the street
    // alone, and a null address stays null. Country is filled in for all three.
    db.exec(`INSERT INTO offices (Id, Name, Address) VALUES (1, 'P', 'Trubarjeva cesta 12, 1000 Ljubljana'), (2, 'Q', 'Glavni trg 1'), (3, 'R', NULL)`);
    migrate(db);
    expect(db.prepare('SELECT Address, Street, PostOffice, Country FROM offices ORDER BY Id').all()).toEqual([
      { Address: 'Trubarjeva cesta 12, 1000 Ljubljana', Street: 'Trubarjeva cesta 12', PostOffice: '1000 Ljubljana', Country: 'Slovenija' },
      { Address: 'Glavni trg 1', Street: 'Glavni trg 1', PostOffice: null, Country: 'Slovenija' },
      { Address: null, Street: null, PostOffice: null, Country: 'Slovenija' },
    ]);
  });
});

describe('the demo worker day', () => {
  const yesterday = '2025-01-07';

  it('gives users and offices tags in the form phones report them', async () => {
    const db = await seededDatabase();
    // UNION ALL keeps duplicates, so the 13 below counts tagged records (11 users and 2 offices),
    // not distinct tags.
    const tags = db.prepare('SELECT IdNFC FROM users WHERE IdNFC IS NOT NULL UNION ALL SELECT IdNFC FROM offices WHERE IdNFC IS NOT NULL').all() as { IdNFC: string }[];
    expect(tags.length).toBe(13);
    for (const { IdNFC } of tags) expect(IdNFC).toMatch(/^[0-9A-F]+$/);
  });

  it("leaves yesterday's last visit of each demo worker started and not ended, and every other past visit ended", async () => {
    const db = await seededDatabase();
    const look = inspectDatabase(db);
    for (const worker of [1, 2]) {
      const open = look.unfinishedVisits(worker);
      expect(open).toHaveLength(1);
      expect(open[0]).toMatchObject({ PlanDate: yesterday, Concluded: 0 });
      // `visitsOf` sorts by start and leaves out events, so its last element is the day's latest
      // visit even when an event follows it.
      expect(open[0]!.Id).toBe(look.visitsOf(worker, yesterday).at(-1)?.Id);
    }
    expect(look.unfinishedVisits(3)).toEqual([]);
  });

  it('has a state log of every past day that follows the visits, and the last change as the current state', async () => {
    const db = await seededDatabase();
    const look = inspectDatabase(db);
    for (const worker of [1, 2, 3]) {
      const log = look.stateLog(worker);
      const days = new Set(log.map((change) => toYmd(new Date(change.NewDate))));
      expect(days.size).toBe(9);
      for (const day of days) {
        const ofDay = log.filter((change) => toYmd(new Date(change.NewDate)) === day);
        expect(ofDay[0]!.NewState).toBe('office');
        expect(ofDay.at(-1)?.NewState).toBe('absent');
        const started = ofDay.filter((change) => change.NewState === 'at_user').map((change) => change.IdPlan);
        // Compares order as well as content: one `at_user` change for each visit, in order of
        // planned start. A visit without a change, or a change logged twice, fails.
        expect(started).toEqual(look.visitsOf(worker, day).map((visit) => visit.Id));
        // Each change must start from the state the previous one ended in. The first of a day is
        // skipped because its predecessor belongs to another day.
        for (const [index, change] of ofDay.entries()) if (index > 0) expect(change.OldState).toBe(ofDay[index - 1]!.NewState);
      }
      const last = log.at(-1);
      expect(look.currentState(worker)).toMatchObject({ State: 'absent', StateDate: last?.NewDate, IdChange: last?.Id });
    }
    expect(look.stateLog(1).some((change) => change.NewState === 'break')).toBe(true);
  });

  it('is the same whenever it is seeded for the same day', async () => {
    const other = openDatabase(IN_MEMORY);
    await seedDemoCompany(other, TEST_NOW);
    const db = await seededDatabase();
    // Whole rows are compared, ids and recorded times included, so seeding these tables must not
    // use the clock or random values. Ordering by the first column makes the order of insertion
    // irrelevant.
    for (const table of ['plans', 'plan_services', 'worker_state_changes', 'worker_presence', 'user_absences', 'extraordinary_events', 'users']) {
      const rows = (of: typeof db) => of.prepare(`SELECT * FROM ${table} ORDER BY 1`).all();
      expect(rows(other), table).toEqual(rows(db));
    }
  });

  it('has relatives, and users without any', async () => {
    const db = await seededDatabase();
    const count = (userId: number) => (db.prepare('SELECT COUNT(*) AS count FROM user_relatives WHERE IdUser = ?').get(userId) as { count: number }).count;
    expect(count(1)).toBe(2);
    expect(count(3)).toBe(0);
  });
});

describe('the database file', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is seeded when new, only then, and gets plans for a new week', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvarez-db-'));
    // The `data` folder does not exist yet, so opening the database has to work without it.
    const file = databasePath(join(dir, 'data'));
    const first = await openCompanyDatabase(file, TEST_NOW);
    expect(first).toMatchObject({ seeded: true });
    // A changed setting serves as a marker: if the second opening seeded again, `QR` would not be
    // read back below.
    createRepositories(first.db).settings.set('CheckinMode', 'QR');
    first.db.close();
    // The mask 0o077 picks the permission bits of group and others. With the mode 0o600 set for a
    // new file the result is 0.
    expect(statSync(file).mode & 0o077).toBe(0);

    const again = await openCompanyDatabase(file, TEST_NOW);
    expect(again).toMatchObject({ seeded: false, weekPlansCreated: false });
    expect(createRepositories(again.db).settings.get('CheckinMode')).toBe('QR');
    again.db.close();

    // 5 February 2025, four weeks on: the company is there, but that week has no plans yet.
    const weeksLater = await openCompanyDatabase(file, new Date(2025, 1, 5, 9));
    expect(weeksLater).toMatchObject({ seeded: false, weekPlansCreated: true });
    expect(count(weeksLater.db, "SELECT COUNT(*) AS count FROM plans WHERE PlanDate = '2025-02-05'")).toBeGreaterThan(0);
    weeksLater.db.close();
  });
});

describe('text order', () => {
  it('follows the Slovenian alphabet', () => {
    // `sortKey` turns 'Čuk' into 'c{uk' and 'Cvetko' into 'cvetko'. Since '{' comes after 'v',
    // Cvetko goes first, and both stay before 'dolenc'. Lower-casing puts 'cankar' among the
    // capitalised names.
    const sorted = ['Zupan', 'Čuk', 'Cvetko', 'Šuštar', 'Sever', 'Žagar', 'Dolenc', 'cankar'].sort((a, b) => (sortKey(a) < sortKey(b) ? -1 : 1));
    expect(sorted).toEqual(['cankar', 'Cvetko', 'Čuk', 'Dolenc', 'Sever', 'Šuštar', 'Zupan', 'Žagar']);
  });
});
