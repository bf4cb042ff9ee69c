/*
 * Fills a database with a demo company whose dates are all placed relative to a given moment. The
 * base records go in first, in one transaction; the plans of two weeks are then built from the
 * workers' schedules, and the state log is derived from those plans. Variety such as notes, late
 * arrivals and additional services comes from arithmetic on day and user, not from chance, so the
 * same moment gives the same visits. The week builder can also be called alone to replace one
 * week's plans.
 */
import { hashPassword } from '../auth/password';
import { SETTINGS } from '../company/settingsCatalog';
import { createRepositories } from '../repositories';
import { addDays, atLocalTime, toYmd, weekDays } from '../time/dates';
import { seedCoordinators } from './coordinatorSeed';
import type { Db } from './database';
import { seedWorkerDays } from './seedWorkerDays';
import { seedWorkingTime } from './workingTimeSeed';
import {
  ABSENCE_CAUSES,
  ACCOUNTS,
  BUSY_DAY,
  CODIFICATIONS,
  CONCLUSION_STATES,
  DEMO_COMPANY,
  DEMO_LOGINS,
  LOCATION_LEADERS,
  OFFICES,
  ORGANIZATIONAL_UNITS,
  PAST_VISIT_NOTES,
  RELATIVES,
  SERVICES,
  USERS,
  USER_WITHOUT_NOTES,
  VEHICLES,
  VISIT_DURATION_INTERVALS,
  WEEKEND_VISITS,
  WEEKLY_EVENT,
  WORKER_SCHEDULES,
  WORKER_STATES,
  WORKERS,
  busyDaySchedule,
  userServiceRange,
  userTag,
} from './demoCompany';

const ESCORT_TO_DOCTOR = SERVICES.find((service) => service.Code === 'D01')?.Id;

const SEEDED_SETTINGS: Record<string, unknown> = {
  HAVisitDurationInterval: VISIT_DURATION_INTERVALS,
  HAWorkerConclusionStates: CONCLUSION_STATES,
};

// Table and column names come from the demo records above, never from input.
function insertAll(db: Db, table: string, rows: Record<string, unknown>[]): void {
  // The first row decides the columns for the whole table, so the rows of one call must share the
  // same keys: a later row that lacks one fails on the missing named parameter. An empty list is a
  // no-op.
  const [first] = rows;
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

/** The same id for the same seeded entry; services added later carry the phone's guid. */
function seededServiceId(planId: number, serviceId: number): string {
  // Plan 12 with service 3 gives "seed-12-3". This is the primary key of plan_services, so a
  // service can be seeded only once per plan.
  return `seed-${planId}-${serviceId}`;
}

function showAs(person: { FirstName: string; LastName: string }): string {
  return `${person.LastName} ${person.FirstName}`;
}

/**
 * (Re)creates the plans of the Monday-to-Sunday week around `weekOf`. Visits of
 * days before `now` are concluded with their work times, as if already done.
 */
export function createWeekPlans(db: Db, weekOf: Date, now: Date = weekOf): number {
  const days = weekDays(weekOf);
  // Past or not is decided by now, not by weekOf, so an earlier week can be built as fully done.
  // Days are compared as text, which relies on toYmd giving zero-padded, year-first days.
  const today = toYmd(now);
  const insertPlan = db.prepare(
    `INSERT INTO plans (IdWorker, IdUser, PlanDate, StartDate, EndDate, WorkStart, WorkEnd, Flags, Concluded, Notes, IsEvent, Title)
     VALUES (@IdWorker, @IdUser, @PlanDate, @StartDate, @EndDate, @WorkStart, @WorkEnd, @Flags, @Concluded, @Notes, @IsEvent, @Title)`,
  );
  const insertService = db.prepare(
    'INSERT INTO plan_services (Id, IdPlan, IdService, Kind, Duration) VALUES (?, ?, ?, ?, ?)',
  );
  const rangeOf = db.prepare<[number], { IdService: number; Duration: number | null }>(
    'SELECT IdService, Duration FROM user_service_range WHERE IdUser = ? ORDER BY IdService',
  );
  let created = 0;

  db.transaction(() => {
    // Clears the whole week, both end days included, whoever added the plans, so a repeated call
    // does not double them. Their plan_services rows are declared to go with them by ON DELETE
    // CASCADE.
    db.prepare('DELETE FROM plans WHERE PlanDate BETWEEN ? AND ?').run(toYmd(days[0]), toYmd(days[6]));
    days.forEach((day, dayIndex) => {
      const planDate = toYmd(day);
      const isPast = planDate < today;
      const isWeekend = dayIndex >= 5;
      for (const [workerId, schedule] of Object.entries(WORKER_SCHEDULES)) {
        // The busy day is tested first, so it wins over the weekend cut: on a Saturday that worker
        // still gets the full busy schedule, while the others get only the first WEEKEND_VISITS
        // entries.
        const visits =
          planDate === today && Number(workerId) === BUSY_DAY.IdWorker ? busyDaySchedule() : isWeekend ? schedule.slice(0, WEEKEND_VISITS) : schedule;
        visits.forEach((visit, visitIndex) => {
          const start = atLocalTime(day, visit.start);
          const end = atLocalTime(day, visit.end);
          // Worked example for a past Wednesday (dayIndex 2) and user 4: the sum 6 divides by 3,
          // so the visit gets a note unless this is USER_WITHOUT_NOTES; it does not divide by 5,
          // so work starts 5 minutes late, not 20; nor by 4, so no service is added.
          const withNote = isPast && (dayIndex + visit.IdUser) % 3 === 0 && visit.IdUser !== USER_WITHOUT_NOTES;
          // Now and then a worker came late, so the hours history marks the deviation from the plan.
          const lateMinutes = (dayIndex + visit.IdUser) % 5 === 0 ? 20 : 5;
          const planId = Number(
            insertPlan.run({
              IdWorker: Number(workerId),
              IdUser: visit.IdUser,
              PlanDate: planDate,
              StartDate: start.toISOString(),
              EndDate: end.toISOString(),
              WorkStart: isPast ? new Date(start.getTime() + lateMinutes * 60_000).toISOString() : null,
              WorkEnd: isPast ? new Date(end.getTime() + 2 * 60_000).toISOString() : null,
              Flags: visit.flags ?? '',
              Concluded: isPast ? 1 : 0,
              Notes: withNote ? PAST_VISIT_NOTES[(dayIndex + visitIndex) % PAST_VISIT_NOTES.length] : '',
              IsEvent: 0,
              Title: null,
            }).lastInsertRowid,
          );
          // Copies the user's agreed services with their durations into the plan, for coming
          // visits as well as past ones. The plan holds its own copy, so a later change to
          // user_service_range does not alter it.
          for (const service of rangeOf.all(visit.IdUser)) {
            insertService.run(seededServiceId(planId, service.IdService), planId, service.IdService, 'range', service.Duration);
          }
          // Now and then a past visit brought an additional service.
          if (isPast && (dayIndex + visit.IdUser) % 4 === 0) {
            // Uses the same id pattern as the range services above, so this service must not also
            // be in the user's range, or the insert breaks the primary key and the whole week
            // rolls back.
            insertService.run(seededServiceId(planId, ESCORT_TO_DOCTOR ?? 0), planId, ESCORT_TO_DOCTOR, 'add', null);
          }
          created += 1;
        });
      }
      // getDay counts from Sunday as 0, whereas dayIndex counts from Monday: Wednesday is 3 here
      // but 2 above. The event belongs to no user and stays unconcluded without work times even on
      // a past day.
      if (day.getDay() === WEEKLY_EVENT.weekday) {
        insertPlan.run({
          IdWorker: WEEKLY_EVENT.IdWorker,
          IdUser: null,
          PlanDate: planDate,
          StartDate: atLocalTime(day, WEEKLY_EVENT.start).toISOString(),
          EndDate: atLocalTime(day, WEEKLY_EVENT.end).toISOString(),
          WorkStart: null,
          WorkEnd: null,
          Flags: '',
          Concluded: 0,
          Notes: '',
          IsEvent: 1,
          Title: WEEKLY_EVENT.Title,
        });
        created += 1;
      }
    });
  })();
  return created;
}

/** Whether the week around the day has any plans. */
export function hasWeekPlans(db: Db, day: Date): boolean {
  // Asks about the same Monday-to-Sunday span that createWeekPlans clears and refills.
  const days = weekDays(day);
  return createRepositories(db).plans.countBetween(toYmd(days[0]), toYmd(days[6])) > 0;
}

/**
 * Fills an empty database with the demo company: its plans of the week around
 * `now` and of the week before, and the state log of the days already past.
 */
export async function seedDemoCompany(db: Db, now: Date): Promise<void> {
  // Hashing is asynchronous and the transaction below runs synchronously, so the hashes must be
  // ready before it starts. They are keyed by username to be matched with ACCOUNTS.
  const passwords = new Map(
    await Promise.all(DEMO_LOGINS.map(async (login) => [login.username, await hashPassword(login.password)] as const)),
  );
  const week = weekDays(now);
  const accounts = createRepositories(db).accounts;

  // The order follows the foreign keys: units before workers, workers before accounts and
  // vehicles, users and causes before absences. An error in here undoes all the base records; the
  // weeks and the state log are written after the commit and are not covered.
  db.transaction(() => {
    insertAll(db, 'companies', [DEMO_COMPANY]);
    insertAll(db, 'organizational_units', ORGANIZATIONAL_UNITS);
    insertAll(db, 'workers', WORKERS.map((worker) => ({ ...worker, ShowAs: showAs(worker) })));
    for (const account of ACCOUNTS) {
      accounts.create({ ...account, PasswordHash: passwords.get(account.Username) ?? '', IdCompany: DEMO_COMPANY.Id });
    }
    insertAll(db, 'worker_states', WORKER_STATES.map((state, index) => ({ ...state, SortOrder: index + 1 })));
    insertAll(db, 'offices', OFFICES);
    insertAll(db, 'vehicles', VEHICLES);
    // withTag is taken out because the table has no such column, and HasKey becomes 0 or 1 because
    // SQLite has no boolean to bind. User 7 with a key gets KeyNumber "K-007".
    insertAll(
      db,
      'users',
      USERS.map(({ withTag, HasKey, ...user }) => ({
        ...user,
        ShowAs: showAs(user),
        HasKey: HasKey ? 1 : 0,
        KeyNumber: HasKey ? `K-${String(user.Id).padStart(3, '0')}` : null,
        IdNFC: withTag ? userTag(user.Id) : null,
        QRCode: JSON.stringify({ IdUser: user.Id }),
      })),
    );
    insertAll(db, 'absence_causes', ABSENCE_CAUSES);
    insertAll(db, 'codifications', CODIFICATIONS);
    insertAll(db, 'location_leaders', LOCATION_LEADERS);
    insertAll(db, 'services', SERVICES);
    insertAll(
      db,
      'user_service_range',
      USERS.flatMap((user) =>
        userServiceRange(user.Id).map((serviceId) => ({
          IdUser: user.Id,
          IdService: serviceId,
          Duration: SERVICES.find((service) => service.Id === serviceId)?.Duration ?? null,
        })),
      ),
    );
    // Angela Mlakar is in hospital from Wednesday to Friday of the seeded week.
    insertAll(db, 'user_relatives', RELATIVES);
    // DateTo is one second before the day after Friday, so the stay covers Friday and does not
    // reach into Saturday. This relies on weekDays giving midnights.
    insertAll(db, 'user_absences', [
      {
        Id: '00000000-0000-4000-8000-000000000001',
        IdUser: 5,
        IdAbsence: 1,
        DateFrom: week[2].toISOString(),
        DateTo: new Date(addDays(week[4], 1).getTime() - 1000).toISOString(),
        Note: 'Operacija kolka.',
      },
    ]);
    insertAll(db, 'extraordinary_events', [
      {
        IdWorker: 1,
        IdCodification: 1,
        Date: atLocalTime(addDays(now, -1), '08:10').toISOString(),
        Note: 'Zastoj na obvoznici.',
      },
      {
        IdWorker: 2,
        IdCodification: 2,
        Date: atLocalTime(addDays(now, -1), '11:40').toISOString(),
        Note: 'Predrta guma, zamuda pri uporabniku.',
      },
    ]);
    const settings = createRepositories(db).settings;
    // Goes by the catalogue: an entry in SEEDED_SETTINGS takes effect only if SETTINGS lists its
    // key, and the other keys get their default.
    for (const definition of SETTINGS) settings.set(definition.key, SEEDED_SETTINGS[definition.key] ?? definition.defaultValue);
  })();

  // Both weeks must exist before seedWorkerDays, which reads the concluded visits back from plans.
  // On a Monday, yesterday lies in the earlier week, so that one is needed too.
  createWeekPlans(db, addDays(now, -7), now);
  createWeekPlans(db, now, now);
  seedWorkerDays(db, now);
  await seedWorkingTime(db, now);
  await seedCoordinators(db, now);
}
