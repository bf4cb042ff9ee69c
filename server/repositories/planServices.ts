import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export type ServiceKind = 'range' | 'add';

/** One service on a visit; added on a phone, its id is the phone's `guid`. */
export interface PlanService {
  Id: string;
  IdPlan: number;
  IdService: number;
  Kind: ServiceKind;
  Code: string;
  Duration: number | null;
}

export function planServicesRepository(db: Db) {
  const byId = db.prepare<[string], PlanService>(
    `SELECT ps.Id, ps.IdPlan, ps.IdService, ps.Kind, s.Code, ps.Duration
       FROM plan_services ps JOIN services s ON s.Id = ps.IdService WHERE ps.Id = ?`,
  );
  const ofPlan = db.prepare<[number], PlanService>(
    `SELECT ps.Id, ps.IdPlan, ps.IdService, ps.Kind, s.Code, ps.Duration
       FROM plan_services ps JOIN services s ON s.Id = ps.IdService WHERE ps.IdPlan = ? ORDER BY ps.Kind, s.Code, ps.Id`,
  );
  const insert = db.prepare('INSERT INTO plan_services (Id, IdPlan, IdService, Kind, Duration) VALUES (?, ?, ?, ?, ?)');
  const remove = db.prepare('DELETE FROM plan_services WHERE Id = ?');
  const markRemoved = db.prepare('INSERT OR IGNORE INTO plan_service_removals (Id, IdPlan, RemovedAt) VALUES (?, ?, ?)');
  const removed = db.prepare<[string], { IdPlan: number }>('SELECT IdPlan FROM plan_service_removals WHERE Id = ?');
  const setDuration = db.prepare('UPDATE plan_services SET Duration = ? WHERE Id = ?');
  const userRange = db.prepare<[number], { IdService: number; Duration: number | null }>(
    'SELECT IdService, Duration FROM user_service_range WHERE IdUser = ? ORDER BY IdService',
  );
  return {
    byId: (id: string) => byId.get(id),
    ofPlan: (planId: number) => ofPlan.all(planId),
    add: (entry: Omit<PlanService, 'Code'>) => {
      insert.run(entry.Id, entry.IdPlan, entry.IdService, entry.Kind, entry.Duration);
    },
    /** Removes the entry for good: an add of its id later changes nothing. */
    remove: (entry: Pick<PlanService, 'Id' | 'IdPlan'>, removedAt: string) => {
      remove.run(entry.Id);
      markRemoved.run(entry.Id, entry.IdPlan, removedAt);
    },
    /** The visit of a removed entry, when the id names one. */
    removedFrom: (id: string) => removed.get(id)?.IdPlan,
    setDuration: (id: string, duration: number) => {
      setDuration.run(duration, id);
    },
    /** Gives a new visit the user's planned services. */
    addUserRange: (planId: number, userId: number) => {
      for (const service of userRange.all(userId)) insert.run(randomUUID(), planId, service.IdService, 'range', service.Duration);
    },
  };
}
