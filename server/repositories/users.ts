import type { Db } from '../db/database';

export interface CareUser {
  Id: number;
  FirstName: string;
  LastName: string;
  ShowAs: string;
  IdNFC: string | null;
  QRCode: string | null;
}

export function usersRepository(db: Db) {
  const byId = db.prepare<[number], CareUser>('SELECT Id, FirstName, LastName, ShowAs, IdNFC, QRCode FROM users WHERE Id = ?');
  return { byId: (id: number) => byId.get(id) };
}
