/*
 * Looks up a company by id and tells whether the table holds none, counting afresh at each call.
 */
import type { Db } from '../db/database';

export interface Company {
  Id: number;
  Name: string;
}

export function companiesRepository(db: Db) {
  const byId = db.prepare<[number], Company>('SELECT Id, Name FROM companies WHERE Id = ?');
  const count = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM companies');
  return {
    byId: (id: number) => byId.get(id),
    isEmpty: () => (count.get()?.count ?? 0) === 0,
  };
}
