/*
 * Keeps each worker's current state in worker_presence and the history of changes in
 * worker_state_changes. Both are written by record in one transaction, from the same change
 * object; current reads the first table and the other reads go to the history.
 */
import type { Db } from '../db/database';

export interface CurrentPresence {
  State: string;
  StateDate: string | null;
  IdOffice: number | null;
  IdNFC: string | null;
  /**
   * Id of the recorded change that set this state.
   */
  IdChange: string | null;
}

export interface RecordedChange {
  Id: string;
  IdWorker: number;
  OldState: string | null;
  OldDate: string | null;
  NewState: string;
  /**
   * When the change happened, which the time queries filter and sort by; RecordedAt only orders
   * changes with equal instants.
   */
  NewDate: string;
  Status: string | null;
  IdVehicle: number | null;
  IdOffice: number | null;
  IdNFC: string | null;
  Latitude: number | null;
  Longitude: number | null;
  IdUser: number | null;
  IdPlan: number | null;
  OfflineAction: number;
  RecordedAt: string;
}

export function presenceRepository(db: Db) {
  const current = db.prepare<[number], CurrentPresence>(
    'SELECT State, StateDate, IdOffice, IdNFC, IdChange FROM worker_presence WHERE IdWorker = ?',
  );
  // One row per worker: the first change inserts it and later ones overwrite it. IdOffice and
  // IdNFC are replaced too, so a change without them clears the old values.
  const upsert = db.prepare(
    `INSERT INTO worker_presence (IdWorker, State, StateDate, IdOffice, IdNFC, IdChange)
     VALUES (@IdWorker, @NewState, @NewDate, @IdOffice, @IdNFC, @Id)
     ON CONFLICT (IdWorker) DO UPDATE SET State = excluded.State, StateDate = excluded.StateDate,
       IdOffice = excluded.IdOffice, IdNFC = excluded.IdNFC, IdChange = excluded.IdChange`,
  );
  const insertChange = db.prepare(
    `INSERT INTO worker_state_changes (Id, IdWorker, OldState, OldDate, NewState, NewDate, Status, IdVehicle,
       IdOffice, IdNFC, Latitude, Longitude, IdUser, IdPlan, OfflineAction, RecordedAt)
     VALUES (@Id, @IdWorker, @OldState, @OldDate, @NewState, @NewDate, @Status, @IdVehicle,
       @IdOffice, @IdNFC, @Latitude, @Longitude, @IdUser, @IdPlan, @OfflineAction, @RecordedAt)`,
  );
  // SELECT * returns whatever columns the table has, so they must match RecordedChange.
  const changeById = db.prepare<[string], RecordedChange>('SELECT * FROM worker_state_changes WHERE Id = ?');
  // Instants are ISO 8601 UTC texts, which sort in time order; arrival breaks ties.
  const between = db.prepare<[number, string, string], RecordedChange>(
    `SELECT * FROM worker_state_changes WHERE IdWorker = ? AND NewDate >= ? AND NewDate < ?
      ORDER BY NewDate, RecordedAt, rowid`,
  );
  const firstFrom = db.prepare<[number, string], RecordedChange>(
    `SELECT * FROM worker_state_changes WHERE IdWorker = ? AND NewDate >= ?
      ORDER BY NewDate, RecordedAt, rowid LIMIT 1`,
  );

  return {
    current: (workerId: number) => current.get(workerId),
    change: (id: string) => changeById.get(id),
    /** The worker's changes that happened in [from, to), in time order. */
    between: (workerId: number, from: string, to: string) => between.all(workerId, from, to),
    /** The worker's first change at or after the instant. */
    firstFrom: (workerId: number, from: string) => firstFrom.get(workerId, from),
    /** Records the change; with `makeCurrent` its new state also becomes the worker's current one. */
    record: db.transaction((change: RecordedChange, makeCurrent: boolean) => {
      // If the upsert below fails, the transaction takes this history row back as well. With
      // makeCurrent false, the current state stays as it was.
      insertChange.run(change);
      if (makeCurrent) upsert.run(change);
    }),
  };
}
