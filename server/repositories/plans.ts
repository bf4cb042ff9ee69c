/*
 * Reads and writes planned visits and events in the `plans` table, and shapes them for lists, the
 * visit detail, hours history and note listings. Lists and details share one path: a `SELECT_PLAN`
 * query yields a `PlanRecord`, `toRow` turns it into a `PlanRow`, and `detailOf` adds the user,
 * absence, services and earlier notes. The write methods run a single kind of UPDATE or INSERT and
 * leave checks to their callers, who can load the bare record with `stored`. Instants are compared
 * as text, so they must be written in one ISO UTC form, while `PlanDate` holds the day that the
 * day filters use.
 */
import type { Db } from '../db/database';
import { toDmy, toHm } from '../time/dates';
import type { ServiceEntry } from './services';

/**
 * An omitted field sets no filter, and the given ones must all hold. An empty query therefore
 * selects all plans, events included.
 */
export interface PlanQuery {
  /** One day, "YYYY-MM-DD". */
  day?: string;
  /** Inclusive range of days, "YYYY-MM-DD". */
  fromDay?: string;
  toDay?: string;
  workerId?: number;
  userId?: number;
}

export interface PlanRow {
  Id: number;
  IdUser: number | null;
  /**
   * Falls back to the plan's title when no user name is found, and to an empty text when there is
   * no title either.
   */
  User: string;
  IdWorker: number;
  Worker: string;
  StartDate: string;
  EndDate: string;
  StartTime: string;
  EndTime: string;
  WorkStart: string | null;
  WorkEnd: string | null;
  /**
   * Letters run together: the stored flags, then C for a concluded visit, then N when it has
   * additional services.
   */
  Status: string;
  UserStatus: string;
  /**
   * 1 when an absence of the user covers the planned start, else 0; `AbsenceType` then holds the
   * title of its cause.
   */
  Absence: number;
  AbsenceType: string;
  DateOfBirth: string | null;
  ServiceRange: string;
  IdNFC: string | null;
  Notes: string;
  Event: boolean;
  Title: string | null;
}

export interface NoteHistoryEntry {
  Notes: string;
  StartDate: string;
  WorkerName: string;
}

/** A plan record as stored, for the checks of the writes. */
export interface StoredPlan {
  Id: number;
  IdWorker: number;
  IdUser: number | null;
  /**
   * The day as "YYYY-MM-DD", stored separately from `StartDate`; filters by day read this column
   * and never derive the day from the instant.
   */
  PlanDate: string;
  StartDate: string;
  EndDate: string;
  WorkStart: string | null;
  WorkEnd: string | null;
  Flags: string;
  Concluded: number;
  IsEvent: number;
  Notes: string;
  IdWorkerState: string | null;
}

/**
 * Has no event or work fields: the insert names just these five columns, so the rest of a new
 * record comes from the table's defaults.
 */
export interface NewPlan {
  IdWorker: number;
  IdUser: number;
  PlanDate: string;
  StartDate: string;
  EndDate: string;
}

/**
 * The queries fill `StartDate` with the stored instant, and the repository methods replace it with
 * the `toDmy` text before returning the note.
 */
export interface UserNote {
  Notes: string;
  StartDate: string;
  WorkerName: string;
  UserName: string;
}

/** What the hours history shows of the visit a period was spent on. */
export interface VisitSummary {
  StartDate: string;
  EndDate: string;
  WorkStart: string | null;
  WorkEnd: string | null;
  UserName: string | null;
  Address: string | null;
  PostalCode: string | null;
  PostOffice: string | null;
  AdditionalServices: string | null;
}

export interface VisitDetail {
  planDetail: Record<string, unknown>;
  serviceRange: ServiceEntry[];
  serviceAdd: ServiceEntry[];
}

/**
 * The raw result of `SELECT_PLAN`, so the fields must match its column names. Values from the user
 * and worker are nullable because those tables are left-joined, and flags arrive as SQLite's 0 and
 * 1.
 */
interface PlanRecord {
  Id: number;
  IdUser: number | null;
  UserName: string | null;
  IdWorker: number;
  WorkerName: string | null;
  PlanDate: string;
  StartDate: string;
  EndDate: string;
  WorkStart: string | null;
  WorkEnd: string | null;
  Flags: string;
  Concluded: number;
  Notes: string;
  IsEvent: number;
  Title: string | null;
  HasKey: number | null;
  DateOfBirth: string | null;
  IdNFC: string | null;
  AbsenceType: string | null;
  ServiceRange: string | null;
  HasAdditional: number;
}

interface UserRecord {
  FirstName: string;
  LastName: string;
  Address: string | null;
  AddressExtraData: string | null;
  PostalCode: string | null;
  PostOffice: string | null;
  Phone: string | null;
  Mobile: string | null;
  Email: string | null;
  KeyNumber: string | null;
  NotesRange: string | null;
}

interface AbsenceRecord {
  Id: string;
  IdAbsence: number;
  DateFrom: string;
  DateTo: string | null;
  Note: string | null;
  Title: string;
}

// An absence covers a visit when the visit's planned start lies in it; all
// instants are stored as ISO 8601 UTC texts, which compare in time order.
const COVERING_ABSENCE = `
  FROM user_absences a JOIN absence_causes c ON c.Id = a.IdAbsence
 WHERE a.IdUser = p.IdUser AND a.DateFrom <= p.StartDate AND (a.DateTo IS NULL OR a.DateTo >= p.StartDate)
 ORDER BY a.DateFrom DESC, a.Id DESC LIMIT 1`;

/**
 * Ends before any WHERE so that callers can append their own filter and order; the alias `p` must
 * stay, as the appended text and the absence subquery refer to it. Left joins keep plans without a
 * user or worker. `ServiceRange` is null when there are no range services, and `AbsenceType` is
 * null when no absence covers the start; if several do, the one that began last wins.
 */
const SELECT_PLAN = `
SELECT p.Id, p.IdUser, u.ShowAs AS UserName, p.IdWorker, w.ShowAs AS WorkerName, p.PlanDate, p.StartDate, p.EndDate, p.WorkStart, p.WorkEnd,
       p.Flags, p.Concluded, p.Notes, p.IsEvent, p.Title, u.HasKey, u.DateOfBirth, u.IdNFC,
       (SELECT c.Title ${COVERING_ABSENCE}) AS AbsenceType,
       (SELECT group_concat(Code, ',') FROM (
          SELECT s.Code FROM plan_services ps JOIN services s ON s.Id = ps.IdService
           WHERE ps.IdPlan = p.Id AND ps.Kind = 'range' ORDER BY s.Code)) AS ServiceRange,
       EXISTS (SELECT 1 FROM plan_services ps WHERE ps.IdPlan = p.Id AND ps.Kind = 'add') AS HasAdditional
  FROM plans p LEFT JOIN users u ON u.Id = p.IdUser LEFT JOIN workers w ON w.Id = p.IdWorker`;

/**
 * With flags "A", a concluded visit with additional services gives "ACN"; one that is neither
 * concluded nor has any gives "A".
 */
function rowStatus(plan: PlanRecord): string {
  return `${plan.Flags}${plan.Concluded ? 'C' : ''}${plan.HasAdditional ? 'N' : ''}`;
}

/**
 * Fills the gaps left by the outer joins: missing names, absence types and service ranges become
 * empty texts, whereas dates, the tag id and the title stay null.
 */
function toRow(plan: PlanRecord): PlanRow {
  return {
    Id: plan.Id,
    IdUser: plan.IdUser,
    User: plan.UserName ?? plan.Title ?? '',
    IdWorker: plan.IdWorker,
    Worker: plan.WorkerName ?? '',
    StartDate: plan.StartDate,
    EndDate: plan.EndDate,
    StartTime: toHm(new Date(plan.StartDate)),
    EndTime: toHm(new Date(plan.EndDate)),
    WorkStart: plan.WorkStart,
    WorkEnd: plan.WorkEnd,
    Status: rowStatus(plan),
    UserStatus: plan.HasKey ? 'T' : '',
    Absence: plan.AbsenceType === null ? 0 : 1,
    AbsenceType: plan.AbsenceType ?? '',
    DateOfBirth: plan.DateOfBirth,
    ServiceRange: plan.ServiceRange ?? '',
    IdNFC: plan.IdNFC,
    Notes: plan.Notes,
    Event: plan.IsEvent === 1,
    Title: plan.Title,
  };
}

/** WHERE clause from fixed fragments; every value is bound. */
function whereOf(query: PlanQuery): { sql: string; params: Record<string, unknown> } {
  const conditions: string[] = [];
  const params: Record<string, unknown> = {};
  if (query.day !== undefined) {
    conditions.push('p.PlanDate = @day');
    params.day = query.day;
  }
  if (query.fromDay !== undefined) {
    conditions.push('p.PlanDate >= @fromDay');
    params.fromDay = query.fromDay;
  }
  if (query.toDay !== undefined) {
    conditions.push('p.PlanDate <= @toDay');
    params.toDay = query.toDay;
  }
  if (query.workerId !== undefined) {
    conditions.push('p.IdWorker = @workerId');
    params.workerId = query.workerId;
  }
  if (query.userId !== undefined) {
    conditions.push('p.IdUser = @userId');
    params.userId = query.userId;
  }
  // Without conditions the text is empty, since a bare WHERE would be a syntax error.
  return { sql: conditions.length ? `WHERE ${conditions.join(' AND ')}` : '', params };
}

/**
 * Statements with fixed text are prepared once here and reused by the returned methods. `page` and
 * `all` prepare theirs on each call because the WHERE text depends on the query.
 */
export function plansRepository(db: Db) {
  const byId = db.prepare<[number], PlanRecord>(`${SELECT_PLAN} WHERE p.Id = ?`);
  const userOf = db.prepare<[number], UserRecord>(
    `SELECT FirstName, LastName, Address, AddressExtraData, PostalCode, PostOffice, Phone, Mobile, Email, KeyNumber, NotesRange
       FROM users WHERE Id = ?`,
  );
  // Wider than the covering absence in `SELECT_PLAN`: it takes the earliest absence that has not
  // ended before the visit starts, even one that begins later. For a visit on the 10th and an
  // absence from the 12th to the 15th, the detail shows that absence while the row's `Absence`
  // stays 0.
  const absenceOf = db.prepare<[number], AbsenceRecord>(
    `SELECT a.Id, a.IdAbsence, a.DateFrom, a.DateTo, a.Note, c.Title
       FROM plans p JOIN user_absences a ON a.IdUser = p.IdUser JOIN absence_causes c ON c.Id = a.IdAbsence
      WHERE p.Id = ? AND (a.DateTo IS NULL OR a.DateTo >= p.StartDate)
      ORDER BY a.DateFrom, a.Id LIMIT 1`,
  );
  const servicesOf = db.prepare<[number, string], ServiceEntry>(
    `SELECT ps.Id, s.Code, s.Title, ps.Duration FROM plan_services ps JOIN services s ON s.Id = ps.IdService
      WHERE ps.IdPlan = ? AND ps.Kind = ? ORDER BY s.Code, ps.Id`,
  );
  // At most ten non-empty notes from visits that start strictly before this one, newest first; the
  // id test leaves out the visit itself.
  const earlierNotes = db.prepare<[number, number, string], { Notes: string; StartDate: string; WorkerName: string }>(
    `SELECT p.Notes, p.StartDate, w.ShowAs AS WorkerName FROM plans p JOIN workers w ON w.Id = p.IdWorker
      WHERE p.IdUser = ? AND p.Id <> ? AND p.StartDate < ? AND p.Notes <> ''
      ORDER BY p.StartDate DESC LIMIT 10`,
  );
  // Events are skipped, and two visits with the same start are told apart by the lower id, so the
  // choice is stable.
  const firstUnstarted = db.prepare<[number, number, string], { Id: number }>(
    `SELECT Id FROM plans WHERE IdWorker = ? AND IdUser = ? AND PlanDate = ? AND IsEvent = 0 AND WorkStart IS NULL
      ORDER BY StartDate, Id LIMIT 1`,
  );
  const start = db.prepare('UPDATE plans SET WorkStart = ?, IdWorkerState = ? WHERE Id = ?');
  const stored = db.prepare<[number], StoredPlan>(
    `SELECT Id, IdWorker, IdUser, PlanDate, StartDate, EndDate, WorkStart, WorkEnd, Flags, Concluded, IsEvent, Notes, IdWorkerState
       FROM plans WHERE Id = ?`,
  );
  // Differs from `start` in also recording whether the check-in came with a QR code, and its
  // worker state id may be null.
  const checkIn = db.prepare('UPDATE plans SET WorkStart = ?, IdWorkerState = ?, WorkStartQR = ? WHERE Id = ?');
  const checkOut = db.prepare('UPDATE plans SET WorkEnd = ?, WorkEndQR = ?, Concluded = 1 WHERE Id = ?');
  // Instants are ISO UTC texts of one form, so they compare in time order.
  const setNotes = db.prepare(
    'UPDATE plans SET Notes = ?, NotesChangedAt = ? WHERE Id = ? AND (NotesChangedAt IS NULL OR NotesChangedAt <= ?)',
  );
  // Any plan linking the two counts, past or future, so one row is enough and LIMIT 1 stops the
  // search there.
  const workerHasUser = db.prepare<[number, number], { found: number }>(
    'SELECT 1 AS found FROM plans WHERE IdWorker = ? AND IdUser = ? LIMIT 1',
  );
  const insertPlan = db.prepare(
    `INSERT INTO plans (IdWorker, IdUser, PlanDate, StartDate, EndDate) VALUES (@IdWorker, @IdUser, @PlanDate, @StartDate, @EndDate)`,
  );
  // Start and end are compared as exact texts, so the same instant written in another form does
  // not match. A hit on the lowest id is returned.
  const samePlan = db.prepare<[number, number, string, string], { Id: number }>(
    'SELECT Id FROM plans WHERE IdWorker = ? AND IdUser = ? AND StartDate = ? AND EndDate = ? AND IsEvent = 0 ORDER BY Id LIMIT 1',
  );
  // The user, the notes and the recorded work times stay as they are. `PlanDate` is not computed
  // from `StartDate`, so the caller must pass a day that fits the new start, or the day filters
  // will look in the wrong place.
  const movePlan = db.prepare(
    'UPDATE plans SET IdWorker = @IdWorker, PlanDate = @PlanDate, StartDate = @StartDate, EndDate = @EndDate WHERE Id = @Id',
  );
  // Left-joins the user so that an event without one still has a summary; `AdditionalServices` is
  // null rather than empty when the visit has none.
  const summary = db.prepare<[number], VisitSummary>(
    `SELECT p.StartDate, p.EndDate, p.WorkStart, p.WorkEnd, u.ShowAs AS UserName, u.Address, u.PostalCode, u.PostOffice,
            (SELECT group_concat(Title, ', ') FROM (
               SELECT s.Title FROM plan_services ps JOIN services s ON s.Id = ps.IdService
                WHERE ps.IdPlan = p.Id AND ps.Kind = 'add' ORDER BY s.Code)) AS AdditionalServices
       FROM plans p LEFT JOIN users u ON u.Id = p.IdUser WHERE p.Id = ?`,
  );
  const notesOfUser = db.prepare<[number, number], UserNote>(
    `SELECT p.Notes, p.StartDate, w.ShowAs AS WorkerName, u.ShowAs AS UserName
       FROM plans p JOIN workers w ON w.Id = p.IdWorker JOIN users u ON u.Id = p.IdUser
      WHERE p.IdUser = ? AND p.Id <> ? AND p.Notes <> ''
      ORDER BY p.StartDate DESC, p.Id DESC LIMIT 500`,
  );
  // A concluded visit is left out even if it has no recorded start, and so are events.
  const unstartedVisits = db.prepare<[number, string, string], { Id: number }>(
    `SELECT Id FROM plans WHERE IdWorker = ? AND PlanDate BETWEEN ? AND ? AND IsEvent = 0 AND WorkStart IS NULL AND Concluded = 0
      ORDER BY StartDate, Id`,
  );
  const reassign = db.prepare('UPDATE plans SET IdWorker = ? WHERE Id = ?');
  // The inner joins drop notes on plans without a user, such as events that have none.
  const notesOnDay = db.prepare<[string], UserNote>(
    `SELECT p.Notes, p.StartDate, w.ShowAs AS WorkerName, u.ShowAs AS UserName
       FROM plans p JOIN workers w ON w.Id = p.IdWorker JOIN users u ON u.Id = p.IdUser
      WHERE p.PlanDate = ? AND p.Notes <> ''
      ORDER BY p.StartDate, p.Id`,
  );
  const countBetween = db.prepare<[string, string], { count: number }>(
    'SELECT COUNT(*) AS count FROM plans WHERE PlanDate BETWEEN ? AND ?',
  );

  // Builds the full answer from an already loaded record, reusing `toRow` for the names and times
  // so that list and detail agree.
  function detailOf(plan: PlanRecord): VisitDetail {
    // A plan without a user has no personal data or absence to look up; both stay undefined and
    // the optional reads below turn them into null or empty texts.
    const user = plan.IdUser === null ? undefined : userOf.get(plan.IdUser);
    const absence = plan.IdUser === null ? undefined : absenceOf.get(plan.Id);
    const row = toRow(plan);
    const notesHistory: NoteHistoryEntry[] =
      plan.IdUser === null
        ? []
        : earlierNotes.all(plan.IdUser, plan.Id, plan.StartDate).map((note) => ({
            Notes: note.Notes,
            StartDate: toDmy(new Date(note.StartDate)),
            WorkerName: note.WorkerName,
          }));
    const workStart = plan.WorkStart === null ? null : new Date(plan.WorkStart);
    // `Status` is the row's status with T added when the user has a key, so "ACN" becomes "ACNT",
    // while lists carry that T apart in `UserStatus`. Additional services are cut down to id, code
    // and title, without the duration that range services keep.
    return {
      planDetail: {
        Id: plan.Id,
        IdUser: plan.IdUser,
        IdPartner: plan.IdUser,
        IdWorker: plan.IdWorker,
        Worker: row.Worker,
        FirstName: user?.FirstName ?? null,
        LastName: user?.LastName ?? null,
        Date: toDmy(new Date(plan.StartDate)),
        StartDate: plan.StartDate,
        EndDate: plan.EndDate,
        StartTime: row.StartTime,
        EndTime: row.EndTime,
        WorkDate: workStart === null ? null : toDmy(workStart),
        WorkStart: workStart === null ? null : toHm(workStart),
        WorkEnd: plan.WorkEnd === null ? null : toHm(new Date(plan.WorkEnd)),
        Status: `${row.Status}${plan.HasKey ? 'T' : ''}`,
        HAPlanStatus: plan.Concluded ? 'C' : '',
        IdNFC: plan.IdNFC,
        NotSyncedNFC: false,
        Address: user?.Address ?? null,
        AddressExtraData: user?.AddressExtraData ?? null,
        PostalCode: user?.PostalCode ?? null,
        PostOffice: user?.PostOffice ?? null,
        NotesRange: user?.NotesRange ?? '',
        Phone: user?.Phone ?? null,
        Mobile: user?.Mobile ?? null,
        Email: user?.Email ?? null,
        KeyNumber: user?.KeyNumber ?? null,
        Notes: plan.Notes,
        NotesHistory: notesHistory,
        AbsenceFrom: absence?.DateFrom ?? null,
        AbsenceTo: absence?.DateTo ?? null,
        AbsenceId: absence?.Id ?? null,
        IdAbsence: absence?.IdAbsence ?? null,
        IdAbsenceShowAs: absence?.Title ?? '',
        AbsenceNote: absence?.Note ?? '',
        DateOfBirth: plan.DateOfBirth,
        Event: plan.IsEvent === 1,
        Title: plan.Title,
      },
      serviceRange: servicesOf.all(plan.Id, 'range'),
      serviceAdd: servicesOf.all(plan.Id, 'add').map(({ Id, Code, Title }) => ({ Id, Code, Title })),
    };
  }

  return {
    page(query: PlanQuery, page: number, pageSize: number): { rows: PlanRow[]; totalCount: number } {
      const where = whereOf(query);
      // The count uses the same WHERE but skips the joins; that works because the conditions name
      // columns of `p` alone. It ignores the limit, so it covers all pages.
      const total = db.prepare<[Record<string, unknown>], { count: number }>(`SELECT COUNT(*) AS count FROM plans p ${where.sql}`);
      const rows = db.prepare<[Record<string, unknown>], PlanRecord>(
        `${SELECT_PLAN} ${where.sql} ORDER BY p.StartDate, p.Id LIMIT @limit OFFSET @offset`,
      );
      // Pages count from 0: page 2 with a size of 50 skips 100 rows. The id as second sort key
      // keeps visits with equal starts in a fixed order between pages.
      return {
        rows: rows.all({ ...where.params, limit: pageSize, offset: page * pageSize }).map(toRow),
        totalCount: total.get(where.params)?.count ?? 0,
      };
    },
    // The same filter and order as `page`, without a limit, so the caller should narrow the query.
    all(query: PlanQuery): PlanRow[] {
      const where = whereOf(query);
      return db
        .prepare<[Record<string, unknown>], PlanRecord>(`${SELECT_PLAN} ${where.sql} ORDER BY p.StartDate, p.Id`)
        .all(where.params)
        .map(toRow);
    },
    row(id: number): PlanRow | undefined {
      const plan = byId.get(id);
      return plan && toRow(plan);
    },
    detail(id: number): VisitDetail | undefined {
      const plan = byId.get(id);
      return plan && detailOf(plan);
    },
    /** The earliest visit of the user that the worker has not started on that day. */
    firstUnstarted: (workerId: number, userId: number, day: string) => firstUnstarted.get(workerId, userId, day)?.Id,
    start: (planId: number, workStart: string, workerStateChangeId: string) => {
      // The arguments follow the order of the placeholders in the UPDATE, where the plan id comes
      // last, not the order of the method's parameters.
      start.run(workStart, workerStateChangeId, planId);
    },
    countBetween: (fromDay: string, toDay: string) => countBetween.get(fromDay, toDay)?.count ?? 0,
    stored: (id: number) => stored.get(id),
    summary: (id: number) => summary.get(id),
    checkIn: (planId: number, workStart: string, workerStateChangeId: string | null, qr: boolean) => {
      // The flag is stored as 1 or 0 because SQLite has no boolean type.
      checkIn.run(workStart, workerStateChangeId, qr ? 1 : 0, planId);
    },
    /** Ends the visit; an ended visit is concluded. */
    checkOut: (planId: number, workEnd: string, qr: boolean) => {
      checkOut.run(workEnd, qr ? 1 : 0, planId);
    },
    /** Sets the note written at `changedAt` unless a later one is stored; answers whether it was set. */
    setNotes: (planId: number, notes: string, changedAt: string) => setNotes.run(notes, changedAt, planId, changedAt).changes > 0,
    /** Whether the worker has ever had a visit of the user planned. */
    workerHasUser: (workerId: number, userId: number) => workerHasUser.get(workerId, userId) !== undefined,
    // The driver may type the row id as a bigint, so it is converted to a plain number.
    insert: (plan: NewPlan) => Number(insertPlan.run(plan).lastInsertRowid),
    /** A visit of the user already planned for the worker at exactly that time. */
    findSame: (plan: NewPlan) => samePlan.get(plan.IdWorker, plan.IdUser, plan.StartDate, plan.EndDate)?.Id,
    move: (change: { Id: number; IdWorker: number; PlanDate: string; StartDate: string; EndDate: string }) => {
      movePlan.run(change);
    },
    /** The worker's visits of the days (inclusive) that nobody has started, earliest first. */
    unstartedVisits: (workerId: number, fromDay: string, toDay: string) => unstartedVisits.all(workerId, fromDay, toDay).map((row) => row.Id),
    /** Gives the visits to the worker, keeping their times. */
    reassign: (planIds: readonly number[], workerId: number) => {
      // Changes the worker alone; an empty list does nothing.
      for (const id of planIds) reassign.run(workerId, id);
    },
    /** Notes written on the visits of a day "YYYY-MM-DD", in the order of the visits. */
    notesOnDay(day: string): UserNote[] {
      // The spread comes first so that the formatted date overrides the stored instant.
      return notesOnDay.all(day).map((note) => ({ ...note, StartDate: toDmy(new Date(note.StartDate)) }));
    },
    /** Notes written on the user's visits, newest first, leaving one visit out. */
    notesOfUser(userId: number, exceptPlanId: number): UserNote[] {
      return notesOfUser.all(userId, exceptPlanId).map((note) => ({ ...note, StartDate: toDmy(new Date(note.StartDate)) }));
    },
  };
}

/**
 * Derived from the factory, so a method added to the returned object appears in the type without a
 * second declaration.
 */
export type PlansRepository = ReturnType<typeof plansRepository>;
