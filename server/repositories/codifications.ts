/*
 * Reads the active entries of a table that holds several kinds of codes, told apart by
 * CodificationType. Title is returned a second time as ShowAs.
 */
import type { Db } from '../db/database';

export const WORKER_STATE_EVENT = 'HAWorkerStateEvent';

export interface Codification {
  Id: number;
  Code: string;
  Title: string;
  ShowAs: string;
}

export function codificationsRepository(db: Db) {
  const activeOfType = db.prepare<[string], Codification>(
    `SELECT Id, Code, Title, Title AS ShowAs FROM codifications
      WHERE CodificationType = ? AND ActiveRecord = 1 ORDER BY Title, Id`,
  );
  // The type must match too, so an id of another kind finds nothing, just like an inactive one.
  const activeById = db.prepare<[number, string], Codification>(
    `SELECT Id, Code, Title, Title AS ShowAs FROM codifications WHERE Id = ? AND CodificationType = ? AND ActiveRecord = 1`,
  );
  return {
    activeOfType: (type: string) => activeOfType.all(type),
    activeById: (id: number, type: string) => activeById.get(id, type),
  };
}
