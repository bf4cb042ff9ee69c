/*
 * Stores leave requests with their answers, and reads the types, superiors and yearly entitlements
 * that go with them. A request waits while Approved is 2 and is closed by answer. Lists and single
 * requests are read from vacation_request_rows, while inserts, answers and the overlap check use
 * vacation_requests. Date ranges include both ends and are compared as stored, so dates must share
 * a format that sorts in day order.
 */
import type { Db } from '../db/database';

export interface VacationType {
  Id: number;
  Name: string;
  Color: string;
  UsesVacation: number;
}

export interface Superior {
  Id: number;
  ShowAs: string;
  Email: string | null;
  IdWorker: number | null;
}

/** A request as the lists answer it. */
export interface VacationRequestRow {
  Id: number;
  IdWorker: number;
  Worker: string;
  IdVacationType: number;
  VacationType: string;
  VacationTypeColor: string;
  VacationFrom: string;
  VacationTo: string;
  Approved: number;
  ApprovedBy: string;
  Description: string;
  DenyComment: string;
  IdSuperior: number;
  Superior: string;
}

/** A request with what the rules need of it. */
export interface VacationRequest extends VacationRequestRow {
  IdSuperiorWorker: number | null;
  /**
   * The range queries compare DateFrom and DateTo, not VacationFrom and VacationTo.
   */
  DateFrom: string;
  DateTo: string;
  UsesVacation: number;
}

export interface NewVacationRequest {
  IdWorker: number;
  IdVacationType: number;
  IdSuperior: number;
  DateFrom: string;
  DateTo: string;
  Description: string;
  /**
   * Saved on the request itself, as SuperiorEmail is.
   */
  WorkerEmail: string | null;
  SuperiorEmail: string | null;
  CreatedAt: string;
}

export interface Answer {
  Id: number;
  /**
   * 1 approves and 0 is the other answer; the type keeps the waiting value 2 from being given as
   * an answer.
   */
  Approved: 0 | 1;
  ApprovedBy: string;
  IdAnsweredBy: number;
  DenyComment: string;
  AnsweredAt: string;
}

export interface Entitlement {
  Days: number;
  OldDays: number;
}

export interface CountedPeriod {
  DateFrom: string;
  DateTo: string;
}

/**
 * Shared by request and ownRows, so both fill the fields of VacationRequestRow.
 */
const ROW_COLUMNS = `Id, IdWorker, Worker, IdVacationType, VacationType, VacationTypeColor, VacationFrom, VacationTo,
  Approved, ApprovedBy, Description, DenyComment, IdSuperior, Superior`;

export function vacationRepository(db: Db) {
  const activeTypes = db.prepare<[], VacationType>(
    'SELECT Id, Name, Color, UsesVacation FROM vacation_types WHERE ActiveRecord = 1 ORDER BY Id',
  );
  // An inactive type is not found, the same as an unknown id.
  const activeType = db.prepare<[number], VacationType>(
    'SELECT Id, Name, Color, UsesVacation FROM vacation_types WHERE Id = ? AND ActiveRecord = 1',
  );
  const superior = db.prepare<[number], Superior>('SELECT Id, ShowAs, Email, IdWorker FROM location_leaders WHERE Id = ?');
  const superiorOf = db.prepare<[number], Superior>(
    `SELECT l.Id, l.ShowAs, l.Email, l.IdWorker
       FROM worker_superiors s JOIN location_leaders l ON l.Id = s.IdSuperior WHERE s.IdWorker = ?`,
  );
  const request = db.prepare<[number], VacationRequest>(
    `SELECT ${ROW_COLUMNS}, IdSuperiorWorker, DateFrom, DateTo, UsesVacation FROM vacation_request_rows WHERE Id = ?`,
  );
  // Periods overlap when each starts before the other ends.
  const ownRows = db.prepare<{ worker: number; from: string; to: string }, VacationRequestRow>(
    `SELECT ${ROW_COLUMNS} FROM vacation_request_rows
      WHERE IdWorker = @worker AND DateTo >= @from AND DateFrom <= @to
      ORDER BY DateFrom DESC, Id DESC`,
  );
  // Counts requests whether or not their type uses vacation days. A request for the 10th to the
  // 14th overlaps the 14th to the 20th (14 >= 14 and 10 <= 20) but not the 15th to the 20th (14 <
  // 15).
  const overlapping = db.prepare<{ worker: number; from: string; to: string }, { count: number }>(
    `SELECT COUNT(*) AS count FROM vacation_requests
      WHERE IdWorker = @worker AND Approved IN (1, 2) AND DateTo >= @from AND DateFrom <= @to`,
  );
  // Periods come back whole, not cut to the range: asked for the 1st to the 31st, a request from
  // the 28th of the month before to the 3rd keeps its own DateFrom, so the caller must leave out
  // the days outside.
  const counted = db.prepare<{ worker: number; from: string; to: string; waiting: number }, CountedPeriod>(
    `SELECT DateFrom, DateTo FROM vacation_request_rows
      WHERE IdWorker = @worker AND UsesVacation = 1 AND DateTo >= @from AND DateFrom <= @to
        AND (Approved = 1 OR (@waiting = 1 AND Approved = 2))`,
  );
  const entitlement = db.prepare<[number, number], Entitlement>(
    'SELECT Days, OldDays FROM vacation_entitlements WHERE IdWorker = ? AND Year = ?',
  );
  // Approved is not in the column list, so a new request gets the table's default for it.
  const insert = db.prepare(
    `INSERT INTO vacation_requests (IdWorker, IdVacationType, IdSuperior, DateFrom, DateTo, Description, WorkerEmail, SuperiorEmail, CreatedAt)
     VALUES (@IdWorker, @IdVacationType, @IdSuperior, @DateFrom, @DateTo, @Description, @WorkerEmail, @SuperiorEmail, @CreatedAt)`,
  );
  // Only a waiting request takes an answer, so two answers cannot both win.
  const answer = db.prepare(
    `UPDATE vacation_requests SET Approved = @Approved, ApprovedBy = @ApprovedBy, IdAnsweredBy = @IdAnsweredBy,
       DenyComment = @DenyComment, AnsweredAt = @AnsweredAt
     WHERE Id = @Id AND Approved = 2`,
  );

  return {
    activeTypes: () => activeTypes.all(),
    activeType: (id: number) => activeType.get(id),
    superior: (id: number) => superior.get(id),
    superiorOf: (workerId: number) => superiorOf.get(workerId),
    request: (id: number) => request.get(id),
    /** The worker's requests that touch the days from `from` to `to`, latest first. */
    ownRows: (workerId: number, from: string, to: string) => ownRows.all({ worker: workerId, from, to }),
    /** Whether the worker has an approved or waiting request on any of the days. */
    hasOverlapping: (workerId: number, from: string, to: string) =>
      (overlapping.get({ worker: workerId, from, to })?.count ?? 0) > 0,
    /** Periods of requests that use vacation days and touch the days: approved ones, and waiting ones when asked. */
    countedPeriods: (workerId: number, from: string, to: string, withWaiting: boolean) =>
      counted.all({ worker: workerId, from, to, waiting: withWaiting ? 1 : 0 }),
    // A year without a stored entitlement counts as zero days, so callers have no missing case to
    // handle.
    entitlement: (workerId: number, year: number): Entitlement => entitlement.get(workerId, year) ?? { Days: 0, OldDays: 0 },
    insert: (row: NewVacationRequest) => Number(insert.run(row).lastInsertRowid),
    /** Answers a waiting request; false when it was no longer waiting. */
    answer: (row: Answer) => answer.run(row).changes === 1,
  };
}
