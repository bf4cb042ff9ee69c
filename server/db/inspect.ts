// Read-only views of what the development server recorded, for tests that
// check "the database holds each change exactly once". Browser tests reach
// the database of the server they started (`startServer(...).db`).
import type { Db } from './database';

export interface LoggedStateChange {
  Id: string;
  OldState: string | null;
  NewState: string;
  NewDate: string;
  IdOffice: number | null;
  IdNFC: string | null;
  IdUser: number | null;
  IdPlan: number | null;
  Status: string | null;
  IdVehicle: number | null;
  Latitude: number | null;
  Longitude: number | null;
  OfflineAction: number;
  RecordedAt: string;
}

export interface VisitRecord {
  Id: number;
  IdWorker: number;
  IdUser: number | null;
  PlanDate: string;
  StartDate: string;
  EndDate: string;
  WorkStart: string | null;
  WorkEnd: string | null;
  Concluded: number;
  IdWorkerState: string | null;
  WorkStartQR: number | null;
  WorkEndQR: number | null;
  Notes: string;
}

export function inspectDatabase(db: Db) {
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare<unknown[], T>(sql).all(...params);
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare<unknown[], T>(sql).get(...params);
  const visitColumns =
    'Id, IdWorker, IdUser, PlanDate, StartDate, EndDate, WorkStart, WorkEnd, Concluded, IdWorkerState, WorkStartQR, WorkEndQR, Notes';
  return {
    /** The worker's state log in time order; `since` (ISO) leaves out older changes, e.g. the seeded ones. */
    stateLog: (workerId: number, since = '') =>
      all<LoggedStateChange>(
        `SELECT Id, OldState, NewState, NewDate, IdOffice, IdNFC, IdUser, IdPlan, Status, IdVehicle, Latitude, Longitude,
                OfflineAction, RecordedAt
           FROM worker_state_changes WHERE IdWorker = ? AND NewDate >= ? ORDER BY NewDate, RecordedAt, rowid`,
        workerId,
        since,
      ),
    /** The state changes recorded after the instant (ISO), in arrival order. */
    stateChangesRecordedSince: (workerId: number, since: string) =>
      all<LoggedStateChange>(
        'SELECT * FROM worker_state_changes WHERE IdWorker = ? AND RecordedAt > ? ORDER BY rowid',
        workerId,
        since,
      ),
    currentState: (workerId: number) =>
      one<{ State: string; StateDate: string | null; IdOffice: number | null; IdNFC: string | null; IdChange: string | null }>(
        'SELECT State, StateDate, IdOffice, IdNFC, IdChange FROM worker_presence WHERE IdWorker = ?',
        workerId,
      ),
    visit: (planId: number) => one<VisitRecord>(`SELECT ${visitColumns} FROM plans WHERE Id = ?`, planId),
    /** The worker's visits (not events) of a day "YYYY-MM-DD", earliest first. */
    visitsOf: (workerId: number, day: string) =>
      all<VisitRecord>(`SELECT ${visitColumns} FROM plans WHERE IdWorker = ? AND PlanDate = ? AND IsEvent = 0 ORDER BY StartDate, Id`, workerId, day),
    /** Visits started and not ended, of any day. */
    unfinishedVisits: (workerId: number) =>
      all<VisitRecord>(`SELECT ${visitColumns} FROM plans WHERE IdWorker = ? AND WorkStart IS NOT NULL AND WorkEnd IS NULL ORDER BY StartDate`, workerId),
    signature: (planId: number) =>
      one<{ MimeType: string; Bytes: number; Data: string; RecordedAt: string }>(
        'SELECT MimeType, Bytes, Data, RecordedAt FROM plan_signatures WHERE IdPlan = ?',
        planId,
      ),
    signatureCount: (planId: number) => one<{ count: number }>('SELECT COUNT(*) AS count FROM plan_signatures WHERE IdPlan = ?', planId)?.count ?? 0,
    /** A visit's services: `Id` is the phone's guid for those added on a phone. */
    services: (planId: number) =>
      all<{ Id: string; Kind: 'range' | 'add'; Code: string; Duration: number | null }>(
        `SELECT ps.Id, ps.Kind, s.Code, ps.Duration FROM plan_services ps JOIN services s ON s.Id = ps.IdService
          WHERE ps.IdPlan = ? ORDER BY ps.Kind, s.Code, ps.Id`,
        planId,
      ),
    notes: (planId: number) => one<{ Notes: string }>('SELECT Notes FROM plans WHERE Id = ?', planId)?.Notes,
    absences: (userId: number) =>
      all<{ Id: string; IdAbsence: number; DateFrom: string; DateTo: string | null; Note: string | null; IdPlan: number | null }>(
        'SELECT Id, IdAbsence, DateFrom, DateTo, Note, IdPlan FROM user_absences WHERE IdUser = ? ORDER BY DateFrom, Id',
        userId,
      ),
    events: (workerId: number) =>
      all<{ Id: number; IdCodification: number; Date: string; Note: string | null; ClientId: string | null }>(
        'SELECT Id, IdCodification, Date, Note, ClientId FROM extraordinary_events WHERE IdWorker = ? ORDER BY Date, Id',
        workerId,
      ),
    tagOf: (userId: number) => one<{ IdNFC: string | null }>('SELECT IdNFC FROM users WHERE Id = ?', userId)?.IdNFC ?? null,
    /** A user's QR code text, as the code at the user's home holds it. */
    qrCodeOf: (userId: number) => one<{ QRCode: string | null }>('SELECT QRCode FROM users WHERE Id = ?', userId)?.QRCode ?? null,
    tagChanges: () =>
      all<{ IdNFC: string; FromUser: number | null; ToUser: number | null; IdAccount: number; OfflineAction: number }>(
        'SELECT IdNFC, FromUser, ToUser, IdAccount, OfflineAction FROM nfc_tag_changes ORDER BY Id',
      ),
    /** The worker's plan records (visits and events) of the days "YYYY-MM-DD", both included: a move or exchange shows here. */
    plansBetween: (workerId: number, fromDay: string, toDay: string) =>
      all<VisitRecord>(
        `SELECT ${visitColumns} FROM plans WHERE IdWorker = ? AND PlanDate BETWEEN ? AND ? ORDER BY StartDate, Id`,
        workerId,
        fromDay,
        toDay,
      ),
    /** What the users screen edits of a user. */
    userContacts: (userId: number) =>
      one<{ Phone: string | null; Mobile: string | null; Email: string | null; NotesUser: string | null; IdNFC: string | null }>(
        'SELECT Phone, Mobile, Email, NotesUser, IdNFC FROM users WHERE Id = ?',
        userId,
      ),
    officeTagOf: (officeId: number) => one<{ IdNFC: string | null }>('SELECT IdNFC FROM offices WHERE Id = ?', officeId)?.IdNFC ?? null,
    officeTagChanges: () =>
      all<{ IdNFC: string; FromOffice: number | null; ToOffice: number | null; IdAccount: number }>(
        'SELECT IdNFC, FromOffice, ToOffice, IdAccount FROM office_tag_changes ORDER BY Id',
      ),
    /** The notices as the login sees them, newest first; SeenAt is that login's own mark, null while unseen. */
    notifications: (username: string) =>
      all<{ Id: number; Message: string; IdObject: number | null; MobileUrl: string; FinishedAt: string; SeenAt: string | null }>(
        `SELECT n.Id, n.Message, n.IdObject, n.MobileUrl, n.FinishedAt, s.SeenAt
           FROM notifications n
           LEFT JOIN notification_seen s ON s.IdNotification = n.Id AND s.IdAccount = (SELECT Id FROM accounts WHERE Username = ?)
          ORDER BY n.FinishedAt DESC, n.Id DESC`,
        username,
      ),
  };
}

export type DatabaseInspection = ReturnType<typeof inspectDatabase>;
