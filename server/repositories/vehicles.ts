/*
 * Reads vehicles of one kind through a statement prepared once per repository.
 */
import type { Db } from '../db/database';

export type VehicleKind = 'S' | 'P';

export interface Vehicle {
  Id: number;
  Name: string;
  RegistrationNumber: string;
  IdWorker: number | null;
  IdWorkerName: string | null;
}

export function vehiclesRepository(db: Db) {
  // The LEFT JOIN keeps vehicles without a worker, with IdWorkerName null; Id settles the order of
  // equal names.
  const byKind = db.prepare<[VehicleKind], Vehicle>(
    `SELECT v.Id, v.Name, v.RegistrationNumber, v.IdWorker, w.ShowAs AS IdWorkerName
       FROM vehicles v LEFT JOIN workers w ON w.Id = v.IdWorker
      WHERE v.Kind = ? ORDER BY v.Name, v.Id`,
  );
  return { byKind: (kind: VehicleKind) => byKind.all(kind) };
}
