/*
 * Stores the absences of users and reads them back in two shapes: the plain table row, and a list
 * row joined with the user's name and the title of the cause. The statements are prepared once,
 * when the repository is created, and the returned functions only bind values to them.
 */
import type { Db } from '../db/database';

export interface UserAbsence {
  Id: string;
  IdUser: number;
  IdAbsence: number;
  DateFrom: string;
  DateTo: string | null;
  Note: string | null;
  IdPlan: number | null;
  IdAccount: number | null;
  RecordedAt: string | null;
}

/** An absence as the coordinators' list shows it. */
export interface ListedAbsence {
  Id: string;
  IdUser: number;
  FirstName: string;
  LastName: string;
  IdAbsence: number;
  Cause: string;
  DateFrom: string;
  DateTo: string | null;
  Note: string;
}

export function absencesRepository(db: Db) {
  // Both joins are inner, so an absence whose user or cause has no row is left out. DateTo is
  // compared with the bound instant as stored, so both need the same ISO form for the order to
  // hold.
  const endingSince = db.prepare<[string], ListedAbsence>(
    `SELECT a.Id, a.IdUser, u.FirstName, u.LastName, a.IdAbsence, c.Title AS Cause, a.DateFrom, a.DateTo, COALESCE(a.Note, '') AS Note
       FROM user_absences a JOIN users u ON u.Id = a.IdUser JOIN absence_causes c ON c.Id = a.IdAbsence
      WHERE a.DateTo IS NULL OR a.DateTo >= ?
      ORDER BY a.DateFrom DESC, a.Id`,
  );
  const byId = db.prepare<[string], UserAbsence>('SELECT * FROM user_absences WHERE Id = ?');
  const ofUser = db.prepare<[number], UserAbsence>('SELECT * FROM user_absences WHERE IdUser = ? ORDER BY DateFrom, Id');
  // IdUser is missing from the update part on purpose of the key: saving an existing Id with
  // another user changes the other fields but leaves the absence with its first user.
  const upsert = db.prepare(
    `INSERT INTO user_absences (Id, IdUser, IdAbsence, DateFrom, DateTo, Note, IdPlan, IdAccount, RecordedAt)
     VALUES (@Id, @IdUser, @IdAbsence, @DateFrom, @DateTo, @Note, @IdPlan, @IdAccount, @RecordedAt)
     ON CONFLICT (Id) DO UPDATE SET IdAbsence = excluded.IdAbsence, DateFrom = excluded.DateFrom, DateTo = excluded.DateTo,
       Note = excluded.Note, IdPlan = excluded.IdPlan, IdAccount = excluded.IdAccount, RecordedAt = excluded.RecordedAt`,
  );
  const remove = db.prepare('DELETE FROM user_absences WHERE Id = ?');
  return {
    byId: (id: string) => byId.get(id),
    /** Absences without an end or ending at the instant (ISO) or later, the latest start first. */
    endingSince: (instant: string) => endingSince.all(instant),
    ofUser: (userId: number) => ofUser.all(userId),
    /** Creates the absence, or changes the one with that id. */
    save: (absence: UserAbsence) => {
      upsert.run(absence);
    },
    remove: (id: string) => {
      remove.run(id);
    },
  };
}
