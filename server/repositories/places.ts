/*
 * Reads the whole places table in Id order through one statement, prepared when the repository is
 * created, so the table must exist by then.
 */
import type { Db } from '../db/database';

export interface Place {
  Street: string;
  PostalCode: string;
  PostOffice: string;
  Latitude: number;
  Longitude: number;
}

export function placesRepository(db: Db) {
  const all = db.prepare<[], Place>('SELECT Street, PostalCode, PostOffice, Latitude, Longitude FROM places ORDER BY Id');
  return { all: () => all.all() };
}
