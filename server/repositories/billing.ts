/*
 * Sums what each user received per service in a period, as the basis for billing. One query
 * gathers the recorded deliveries and the services of concluded visits, adds them up per user and
 * service, and attaches titles, cost center and price. A service without a price row is still
 * listed, with price 0 and unit h.
 */
import type { Db } from '../db/database';

/** Delivered quantities of one service to one user in a period. */
export interface BilledService {
  IdService: number;
  addCode: string;
  addCodeTitle: string;
  IdUser: number;
  User: string;
  IdCostCenter: number | null;
  CostCenter: string | null;
  Quantity: number;
  Price: number;
  Unit: string;
}

/**
 * Both ends of the period are included. A null unitId or userId switches that filter off. For
 * example, a delivery of 2 and a concluded visit of 90 minutes for the same user and service give
 * one row with Quantity 2 + 90 / 60.0 = 3.5.
 */
export interface BillingQuery {
  from: string;
  to: string;
  unitId: number | null;
  userId: number | null;
}

export function billingRepository(db: Db) {
  // The services recorded as delivered, and those of the concluded visits in
  // plans; a visit's service without a duration counts as one.
  const billed = db.prepare<BillingQuery, BilledService>(
    `WITH lines AS (
       SELECT d.IdUser, d.IdService, d.Quantity FROM delivered_services d WHERE d.Day BETWEEN @from AND @to
       UNION ALL
       SELECT p.IdUser, ps.IdService, COALESCE(ps.Duration / 60.0, 1)
         FROM plans p JOIN plan_services ps ON ps.IdPlan = p.Id
        WHERE p.Concluded = 1 AND p.IsEvent = 0 AND p.IdUser IS NOT NULL AND p.PlanDate BETWEEN @from AND @to
     )
     SELECT l.IdService, s.Code AS addCode, s.Title AS addCodeTitle, l.IdUser, u.ShowAs AS User,
            u.IdOrganizationalUnit AS IdCostCenter, o.ShowAs AS CostCenter,
            SUM(l.Quantity) AS Quantity, COALESCE(sp.Price, 0) AS Price, COALESCE(sp.Unit, 'h') AS Unit
       FROM lines l
       JOIN services s ON s.Id = l.IdService
       JOIN users u ON u.Id = l.IdUser
       LEFT JOIN organizational_units o ON o.Id = u.IdOrganizationalUnit
       LEFT JOIN service_prices sp ON sp.IdService = l.IdService
      WHERE (@unitId IS NULL OR u.IdOrganizationalUnit = @unitId) AND (@userId IS NULL OR l.IdUser = @userId)
      GROUP BY l.IdUser, l.IdService
      ORDER BY l.IdUser, s.Code`,
  );
  const unit = db.prepare<[number], { Id: number; ShowAs: string }>('SELECT Id, ShowAs FROM organizational_units WHERE Id = ?');
  return {
    billed: (query: BillingQuery) => billed.all(query),
    unit: (id: number) => unit.get(id),
  };
}
