/*
 * Lists a user's relatives by last name, then first name, then Id. sortkey is not built into
 * SQLite, so the connection must have it registered before this statement is prepared.
 */
import type { Db } from '../db/database';

export interface Relative {
  Id: number;
  FirstName: string;
  LastName: string;
  Relationship: string;
  Phone: string | null;
  Mobile: string | null;
  Email: string | null;
}

export function relativesRepository(db: Db) {
  const ofUser = db.prepare<[number], Relative>(
    `SELECT Id, FirstName, LastName, Relationship, Phone, Mobile, Email FROM user_relatives
      WHERE IdUser = ? ORDER BY sortkey(LastName), sortkey(FirstName), Id`,
  );
  return { ofUser: (userId: number) => ofUser.all(userId) };
}
