/*
 * Stores the extraordinary events of workers and lists them with the title and code of their
 * codification. An event can be found by its own id, by the id a client gave it, or by equal
 * content, which lets a caller recognise an entry sent twice before adding it. The repository
 * itself makes none of these checks when it adds.
 */
import type { Db } from '../db/database';

export interface ExtraordinaryEvent {
  Id: number;
  ShowAs: string;
  Date: string;
  Note: string | null;
  EventId: number;
  Code: string;
}

export interface StoredEvent {
  Id: number;
  IdWorker: number;
  IdCodification: number;
  Date: string;
  Note: string | null;
  ClientId: string | null;
}

export interface EventValues {
  IdCodification: number;
  Date: string;
  Note: string | null;
}

export function extraordinaryEventsRepository(db: Db) {
  const ofWorker = db.prepare<[number], ExtraordinaryEvent>(
    `SELECT e.Id, c.Title AS ShowAs, e.Date, e.Note, c.Id AS EventId, c.Code
       FROM extraordinary_events e JOIN codifications c ON c.Id = e.IdCodification
      WHERE e.IdWorker = ? ORDER BY e.Date DESC, e.Id DESC`,
  );
  const columns = 'Id, IdWorker, IdCodification, Date, Note, ClientId';
  // The worker is part of the condition, so another worker's event is not found, just as if it did
  // not exist.
  const byId = db.prepare<[number, number], StoredEvent>(`SELECT ${columns} FROM extraordinary_events WHERE Id = ? AND IdWorker = ?`);
  const byClientId = db.prepare<[string, number], StoredEvent>(
    `SELECT ${columns} FROM extraordinary_events WHERE ClientId = ? AND IdWorker = ?`,
  );
  // Looks across all workers, unlike byClientId: an id used by another worker counts as taken here
  // although byClientId finds nothing for this one.
  const clientIdTaken = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM extraordinary_events WHERE ClientId = ?');
  // IS rather than = lets a null note match a stored null; with = that comparison would never be
  // true. Of several equal events the one with the lowest Id is returned.
  const same = db.prepare<[number, number, string, string | null], StoredEvent>(
    `SELECT ${columns} FROM extraordinary_events
      WHERE IdWorker = ? AND IdCodification = ? AND Date = ? AND Note IS ? ORDER BY Id LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO extraordinary_events (IdWorker, IdCodification, Date, Note, ClientId, RecordedAt)
     VALUES (@IdWorker, @IdCodification, @Date, @Note, @ClientId, @RecordedAt)`,
  );
  // Worker, ClientId and RecordedAt keep their first values. The row is chosen by Id alone, so the
  // worker is not compared here as it is in byId.
  const update = db.prepare('UPDATE extraordinary_events SET IdCodification = @IdCodification, Date = @Date, Note = @Note WHERE Id = @Id');
  const remove = db.prepare('DELETE FROM extraordinary_events WHERE Id = ?');
  return {
    ofWorker: (workerId: number) => ofWorker.all(workerId),
    byId: (id: number, workerId: number) => byId.get(id, workerId),
    byClientId: (clientId: string, workerId: number) => byClientId.get(clientId, workerId),
    clientIdTaken: (clientId: string) => clientIdTaken.get(clientId) !== undefined,
    /** The worker's event of that kind at that instant with that note. */
    findSame: (workerId: number, values: EventValues) => same.get(workerId, values.IdCodification, values.Date, values.Note),
    add: (workerId: number, values: EventValues, clientId: string | null, recordedAt: string) =>
      Number(insert.run({ ...values, IdWorker: workerId, ClientId: clientId, RecordedAt: recordedAt }).lastInsertRowid),
    update: (id: number, values: EventValues) => {
      update.run({ ...values, Id: id });
    },
    remove: (id: number) => {
      remove.run(id);
    },
  };
}
