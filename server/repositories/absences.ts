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

export function absencesRepository(db: Db) {
  const byId = db.prepare<[string], UserAbsence>('SELECT * FROM user_absences WHERE Id = ?');
  const ofUser = db.prepare<[number], UserAbsence>('SELECT * FROM user_absences WHERE IdUser = ? ORDER BY DateFrom, Id');
  const upsert = db.prepare(
    `INSERT INTO user_absences (Id, IdUser, IdAbsence, DateFrom, DateTo, Note, IdPlan, IdAccount, RecordedAt)
     VALUES (@Id, @IdUser, @IdAbsence, @DateFrom, @DateTo, @Note, @IdPlan, @IdAccount, @RecordedAt)
     ON CONFLICT (Id) DO UPDATE SET IdAbsence = excluded.IdAbsence, DateFrom = excluded.DateFrom, DateTo = excluded.DateTo,
       Note = excluded.Note, IdPlan = excluded.IdPlan, IdAccount = excluded.IdAccount, RecordedAt = excluded.RecordedAt`,
  );
  const remove = db.prepare('DELETE FROM user_absences WHERE Id = ?');
  return {
    byId: (id: string) => byId.get(id),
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
