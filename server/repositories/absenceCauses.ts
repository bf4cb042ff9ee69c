/*
 * Reads the causes of absence through two prepared statements; inactive causes are included, with
 * ActiveRecord in the row so that the caller can tell them apart.
 */
import type { Db } from '../db/database';

export interface AbsenceCause {
  Id: number;
  Title: string;
  Status: string;
  ActiveRecord: number;
}

export function absenceCausesRepository(db: Db) {
  const all = db.prepare<[], AbsenceCause>('SELECT Id, Title, Status, ActiveRecord FROM absence_causes ORDER BY Title, Id');
  const byId = db.prepare<[number], AbsenceCause>('SELECT Id, Title, Status, ActiveRecord FROM absence_causes WHERE Id = ?');
  return { all: () => all.all(), byId: (id: number) => byId.get(id) };
}
