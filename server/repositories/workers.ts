/*
 * Looks up one worker by id through a statement prepared once per repository, joining in the name
 * of the worker's unit.
 */
import type { Db } from '../db/database';

export interface Worker {
  Id: number;
  FirstName: string;
  LastName: string;
  ShowAs: string;
  Email: string | null;
  Phone: string | null;
  color: string | null;
  IdOrganizationalUnit: number | null;
  /**
   * Comes from the LEFT JOIN, so it is null when the worker has no unit or the unit's row is gone.
   */
  OrganizationalUnit: string | null;
  HACareWorkplace: number;
}

export function workersRepository(db: Db) {
  const byId = db.prepare<[number], Worker>(
    `SELECT w.Id, w.FirstName, w.LastName, w.ShowAs, w.Email, w.Phone, w.Color AS color,
            w.IdOrganizationalUnit, u.ShowAs AS OrganizationalUnit, w.HACareWorkplace
       FROM workers w LEFT JOIN organizational_units u ON u.Id = w.IdOrganizationalUnit
      WHERE w.Id = ?`,
  );
  return { byId: (id: number) => byId.get(id) };
}
