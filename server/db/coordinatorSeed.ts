// The coordinators' part of the demo company, seeded after the plans: the
// logins with fewer rights, notes on users, absences ahead, and notices about
// real visits (some seen by `koordinator`, the rest unseen by everybody).
import { hashPassword } from '../auth/password';
import { createRepositories } from '../repositories';
import { addDays, atLocalTime, toYmd, weekDays } from '../time/dates';
import {
  COORDINATOR_ACCOUNTS,
  COORDINATOR_LOGINS,
  COORDINATOR_SUPERIOR,
  COORDINATOR_WORKERS,
  NOTIFICATION_AREA,
  NO_SCREEN,
  PLAN_DETAIL,
  USER_NOTES,
} from './coordinatorDemo';
import type { Db } from './database';
import { DEMO_COMPANY } from './demoCompany';
import { CARRIED_OVER_DAYS, YEARLY_VACATION_DAYS } from './workingTimeDemo';

/** A notice about a visit that has since been removed: opening it finds nothing. */
export const REMOVED_VISIT_ID = 9_000_001;

const MINUTE = 60_000;
/**
 * Takes and returns ISO text, the result in UTC: 10:00:00.000Z and 30 minutes give 10:30:00.000Z.
 * Negative minutes would go back.
 */
const later = (iso: string, minutes: number) => new Date(new Date(iso).getTime() + minutes * MINUTE).toISOString();

/**
 * The fields match the column list shared by the visit queries in notices; a field added here must
 * be added there too.
 */
interface VisitOfNotice {
  Id: number;
  IdUser: number;
  StartDate: string;
  EndDate: string;
  WorkStart: string | null;
}

/**
 * seenByCoordinator is no column of the notifications table. It is split off before the insert and
 * decides whether a seen mark is written.
 */
interface Notice {
  Message: string;
  IdUser: number | null;
  FinishedAt: string;
  IdObject: number | null;
  MobileUrl: string;
  seenByCoordinator: boolean;
}

/**
 * Looks the visits up instead of naming fixed ids, so the plans must be seeded first. A query that
 * finds no row just leaves its notice out; only the notice about the removed visit is added
 * unconditionally.
 */
function notices(db: Db, now: Date): Notice[] {
  const yesterday = toYmd(addDays(now, -1));
  // get returns the first row or undefined, so the ORDER BY of each query decides which visit is
  // taken.
  const visit = (sql: string, ...params: unknown[]) => db.prepare<unknown[], VisitOfNotice>(sql).get(...params);
  const columns = 'Id, IdUser, StartDate, EndDate, WorkStart';
  // Descending order picks the latest of yesterday's visits that worker 1 started and did not end.
  const unfinished = visit(
    `SELECT ${columns} FROM plans WHERE IdWorker = 1 AND PlanDate = ? AND WorkStart IS NOT NULL AND WorkEnd IS NULL ORDER BY StartDate DESC`,
    yesterday,
  );
  // julianday counts in days, so 15.0 / 1440 is fifteen minutes: a start 20 minutes late gives
  // 0.0139 against 0.0104 and counts, 10 minutes give 0.0069 and do not. The 15.0 must stay a
  // decimal, because SQLite divides whole numbers to 0 and every slight delay would match. Id
  // breaks ties so that the choice is repeatable.
  const late = visit(
    `SELECT ${columns} FROM plans WHERE IsEvent = 0 AND PlanDate < ? AND WorkStart IS NOT NULL
        AND julianday(WorkStart) - julianday(StartDate) > 15.0 / 1440 ORDER BY StartDate DESC, Id DESC`,
    toYmd(now),
  );
  // EXISTS keeps one row for each visit however many additional services it has.
  const withAdditional = visit(
    `SELECT ${columns} FROM plans p WHERE PlanDate < ? AND EXISTS (SELECT 1 FROM plan_services s WHERE s.IdPlan = p.Id AND s.Kind = 'add')
      ORDER BY StartDate DESC, Id DESC`,
    toYmd(now),
  );
  const firstToday = visit(`SELECT ${columns} FROM plans WHERE IdWorker = 1 AND PlanDate = ? AND IsEvent = 0 ORDER BY StartDate`, toYmd(now));
  const absence = db
    .prepare<[], { IdUser: number; DateFrom: string }>("SELECT IdUser, DateFrom FROM user_absences WHERE Id = '00000000-0000-4000-8000-000000000001'")
    .get();

  const list: Notice[] = [];
  // The time is an hour before now and does not depend on when the visit starts: seeded at 09:00,
  // the notice is from 08:00.
  if (firstToday) {
    list.push({
      Message: 'Obisk je bil prestavljen na nov termin.',
      IdUser: firstToday.IdUser,
      FinishedAt: new Date(now.getTime() - 60 * MINUTE).toISOString(),
      IdObject: firstToday.Id,
      MobileUrl: PLAN_DETAIL,
      seenByCoordinator: false,
    });
  }
  // There is no WorkEnd to count from, so the notice is dated half an hour after the planned end.
  if (unfinished) {
    list.push({
      Message: 'Obisk ni bil zaključen.',
      IdUser: unfinished.IdUser,
      FinishedAt: later(unfinished.EndDate, 30),
      IdObject: unfinished.Id,
      MobileUrl: PLAN_DETAIL,
      seenByCoordinator: false,
    });
  }
  // The query already excludes a null WorkStart; the check here covers the case of no row and
  // narrows the type for later.
  if (late?.WorkStart) {
    list.push({
      Message: 'Obisk se je začel z zamudo.',
      IdUser: late.IdUser,
      FinishedAt: later(late.WorkStart, 1),
      IdObject: late.Id,
      MobileUrl: PLAN_DETAIL,
      seenByCoordinator: false,
    });
  }
  list.push({
    Message: 'Obisk je bil odpovedan.',
    IdUser: 2,
    FinishedAt: atLocalTime(addDays(now, -2), '16:20').toISOString(),
    IdObject: REMOVED_VISIT_ID,
    MobileUrl: PLAN_DETAIL,
    seenByCoordinator: false,
  });
  if (withAdditional) {
    list.push({
      Message: 'Opravljena dodatna storitev: Spremstvo k zdravniku.',
      IdUser: withAdditional.IdUser,
      FinishedAt: later(withAdditional.EndDate, 5),
      IdObject: withAdditional.Id,
      MobileUrl: PLAN_DETAIL,
      seenByCoordinator: true,
    });
  }
  // Dated three days before the absence begins, at 10:00 local time: an absence from the 10th is
  // announced on the 7th. It has no visit to open, hence the null object and NO_SCREEN.
  if (absence) {
    list.push({
      Message: 'Uporabnica bo odsotna: Bolnišnica.',
      IdUser: absence.IdUser,
      FinishedAt: atLocalTime(addDays(new Date(absence.DateFrom), -3), '10:00').toISOString(),
      IdObject: null,
      MobileUrl: NO_SCREEN,
      seenByCoordinator: true,
    });
  }
  return list;
}

/**
 * Expects the demo company, its users and its plans to be there already. The passwords are hashed
 * before the transaction because better-sqlite3 transactions are synchronous and cannot wait for a
 * promise.
 */
export async function seedCoordinators(db: Db, now: Date): Promise<void> {
  const passwords = new Map(
    await Promise.all(COORDINATOR_LOGINS.map(async (login) => [login.username, await hashPassword(login.password)] as const)),
  );
  const repos = createRepositories(db);
  const nextWeek = weekDays(addDays(now, 7));

  // One transaction for everything: an error in any step leaves none of these rows behind, so no
  // login exists without its worker.
  db.transaction(() => {
    const insertWorker = db.prepare(
      `INSERT INTO workers (Id, FirstName, LastName, ShowAs, Email, Phone, Color, IdOrganizationalUnit, HACareWorkplace)
       VALUES (@Id, @FirstName, @LastName, @ShowAs, @Email, @Phone, @Color, @IdOrganizationalUnit, @HACareWorkplace)`,
    );
    const insertSuperior = db.prepare('INSERT INTO worker_superiors (IdWorker, IdSuperior) VALUES (?, ?)');
    const insertEntitlement = db.prepare('INSERT INTO vacation_entitlements (IdWorker, Year, Days, OldDays) VALUES (?, ?, ?, ?)');
    for (const worker of COORDINATOR_WORKERS) {
      insertWorker.run(worker);
      insertSuperior.run(worker.Id, COORDINATOR_SUPERIOR);
      // Last year, this year and the next: seeding in 2025 writes 2024, 2025 and 2026.
      for (let year = now.getFullYear() - 1; year <= now.getFullYear() + 1; year += 1) {
        insertEntitlement.run(worker.Id, year, YEARLY_VACATION_DAYS, CARRIED_OVER_DAYS);
      }
    }
    // Runs after the workers are inserted, since each account names one by IdWorker. The hash is
    // found by user name, so the names here and in COORDINATOR_LOGINS must agree.
    for (const account of COORDINATOR_ACCOUNTS) {
      repos.accounts.create({ ...account, PasswordHash: passwords.get(account.Username) ?? '', IdCompany: DEMO_COMPANY.Id });
    }

    const setNote = db.prepare('UPDATE users SET NotesUser = ? WHERE Id = ?');
    // Object.entries turns the numeric keys into strings, so the id is converted back.
    for (const [userId, note] of Object.entries(USER_NOTES)) setNote.run(note, Number(userId));

    // The first absence below runs from the first to the fifth day of next week; its end is one
    // second short of a full day after nextWeek[4], which keeps it from reaching into the day that
    // follows.
    const insertAbsence = db.prepare(
      'INSERT INTO user_absences (Id, IdUser, IdAbsence, DateFrom, DateTo, Note) VALUES (@Id, @IdUser, @IdAbsence, @DateFrom, @DateTo, @Note)',
    );
    // Rudolf Golob is with his family all next week; Milena Turk's holiday has no end yet.
    insertAbsence.run({
      Id: '00000000-0000-4000-8000-000000000002',
      IdUser: 8,
      IdAbsence: 3,
      DateFrom: nextWeek[0].toISOString(),
      DateTo: new Date(addDays(nextWeek[4], 1).getTime() - 1000).toISOString(),
      Note: 'Pri hčerki v Mariboru.',
    });
    // Begins seven days after the first day of next week, so it does not overlap the week of the
    // absence above.
    insertAbsence.run({
      Id: '00000000-0000-4000-8000-000000000003',
      IdUser: 9,
      IdAbsence: 4,
      DateFrom: atLocalTime(addDays(nextWeek[0], 7), '08:00').toISOString(),
      DateTo: null,
      Note: null,
    });

    // This account is not created here; if it is not found, the notices are still inserted and
    // only the seen marks are skipped.
    const coordinator = repos.accounts.byUsername('koordinator');
    const insertNotice = db.prepare(
      `INSERT INTO notifications (Area, Message, IdUser, FinishedAt, IdObject, MobileUrl)
       VALUES (@Area, @Message, @IdUser, @FinishedAt, @IdObject, @MobileUrl)`,
    );
    const markSeen = db.prepare('INSERT INTO notification_seen (IdNotification, IdAccount, SeenAt) VALUES (?, ?, ?)');
    // The rest object holds just the fields that the insert binds, apart from Area, which is added
    // below.
    for (const { seenByCoordinator, ...notice } of notices(db, now)) {
      const id = Number(insertNotice.run({ ...notice, Area: NOTIFICATION_AREA }).lastInsertRowid);
      // Seen an hour after the notice's own time: one finished at 10:00 is marked at 11:00.
      if (seenByCoordinator && coordinator) markSeen.run(id, coordinator.Id, later(notice.FinishedAt, 60));
    }
  })();
}
