import type { Db } from '../db/database';

export interface ExtraordinaryEvent {
  Id: number;
  ShowAs: string;
  Date: string;
  Note: string | null;
  EventId: number;
  Code: string;
}

export function extraordinaryEventsRepository(db: Db) {
  const ofWorker = db.prepare<[number], ExtraordinaryEvent>(
    `SELECT e.Id, c.Title AS ShowAs, e.Date, e.Note, c.Id AS EventId, c.Code
       FROM extraordinary_events e JOIN codifications c ON c.Id = e.IdCodification
      WHERE e.IdWorker = ? ORDER BY e.Date DESC, e.Id DESC`,
  );
  return { ofWorker: (workerId: number) => ofWorker.all(workerId) };
}
