// The care workers' past working days as the state log tells them: in at the
// office, on the road, at each user's, a break in a long gap, back to the
// office and home. Yesterday each demo worker left the last visit unfinished:
// started, never checked out, the worker went home from the presence screen.
import { addDays, toYmd } from '../time/dates';
import type { Db } from './database';
import { HOME_OFFICES, OFFICES, WORKER_SCHEDULES, WORKER_VEHICLES } from './demoCompany';

/** Workers whose visit of yesterday stays open. */
export const UNFINISHED_YESTERDAY = [1, 2];
/** A gap between visits longer than this holds a break. */
const BREAK_GAP_MINUTES = 50;

/**
 * Work times are not nullable here because the query in seedWorkerDays leaves out visits that lack
 * either.
 */
interface DoneVisit {
  Id: number;
  IdUser: number;
  EndDate: string;
  WorkStart: string;
  WorkEnd: string;
}

/**
 * One step of a day before it is written. IdPlan is set only on arrival at a user, and the writer
 * uses it to link the plan to that step.
 */
interface SeedChange {
  NewState: string;
  NewDate: Date;
  IdOffice?: number;
  IdNFC?: string | null;
  IdUser?: number;
  IdPlan?: number;
}

const later = (iso: string | Date, minutes: number) => new Date(new Date(iso).getTime() + minutes * 60_000);

/**
 * Needs at least one visit, sorted by start. The day is built backwards from the first arrival:
 * work starting at 08:05 puts the worker in the office at 07:20 and on the road at 07:50.
 */
function dayOf(visits: DoneVisit[], officeId: number, leaveOpen: boolean): SeedChange[] {
  const office = OFFICES.find((candidate) => candidate.Id === officeId);
  const atOffice = { IdOffice: officeId, IdNFC: office?.IdNFC ?? null };
  const changes: SeedChange[] = [
    { NewState: 'office', NewDate: later(visits[0]!.WorkStart, -45), ...atOffice },
    { NewState: 'on_road', NewDate: later(visits[0]!.WorkStart, -15) },
  ];
  visits.forEach((visit, index) => {
    changes.push({ NewState: 'at_user', NewDate: new Date(visit.WorkStart), IdUser: visit.IdUser, IdPlan: visit.Id });
    const next = visits[index + 1];
    // An open last visit has no check-out, so going home is timed from the planned end, 15 minutes
    // after it, with no return to the office. A finished one ending at 15:02 gives office at 15:22
    // and absent at 15:52.
    if (leaveOpen && !next) {
      changes.push({ NewState: 'absent', NewDate: later(visit.EndDate, 15) });
    } else if (!next) {
      changes.push({ NewState: 'on_road', NewDate: new Date(visit.WorkEnd) });
      changes.push({ NewState: 'office', NewDate: later(visit.WorkEnd, 20), ...atOffice });
      changes.push({ NewState: 'absent', NewDate: later(visit.WorkEnd, 50) });
    } else if (later(visit.WorkEnd, BREAK_GAP_MINUTES) < new Date(next.WorkStart)) {
      // From 10:02 to 11:05 is 63 minutes, so the break starts at 10:02 and the road at 10:50. A
      // gap of exactly 50 minutes gets no break.
      changes.push({ NewState: 'break', NewDate: new Date(visit.WorkEnd) });
      changes.push({ NewState: 'on_road', NewDate: later(next.WorkStart, -15) });
    } else {
      changes.push({ NewState: 'on_road', NewDate: new Date(visit.WorkEnd) });
    }
  });
  return changes;
}

/** Writes the state log of every past seeded day, and the workers' current states. */
export function seedWorkerDays(db: Db, now: Date): void {
  const today = toYmd(now);
  const yesterday = toYmd(addDays(now, -1));
  // Ascending order matters, since the old state of each change is taken from the one written
  // before it, across days too.
  const days = db
    .prepare<[string], { PlanDate: string }>('SELECT DISTINCT PlanDate FROM plans WHERE PlanDate < ? ORDER BY PlanDate')
    .all(today)
    .map((row) => row.PlanDate);
  const visitsOf = db.prepare<[number, string], DoneVisit>(
    `SELECT Id, IdUser, EndDate, WorkStart, WorkEnd FROM plans
      WHERE IdWorker = ? AND PlanDate = ? AND IsEvent = 0 AND WorkStart IS NOT NULL AND WorkEnd IS NOT NULL
      ORDER BY StartDate, Id`,
  );
  // Takes back the conclusion that createWeekPlans gave every past visit.
  const leaveOpen = db.prepare('UPDATE plans SET WorkEnd = NULL, Concluded = 0 WHERE Id = ?');
  const linkState = db.prepare('UPDATE plans SET IdWorkerState = ? WHERE Id = ?');
  const insert = db.prepare(
    `INSERT INTO worker_state_changes (Id, IdWorker, OldState, OldDate, NewState, NewDate, Status, IdVehicle,
       IdOffice, IdNFC, IdUser, IdPlan, OfflineAction, RecordedAt)
     VALUES (@Id, @IdWorker, @OldState, @OldDate, @NewState, @NewDate, @Status, @IdVehicle,
       @IdOffice, @IdNFC, @IdUser, @IdPlan, 0, @NewDate)`,
  );
  const setCurrent = db.prepare(
    `INSERT INTO worker_presence (IdWorker, State, StateDate, IdOffice, IdNFC, IdChange) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (IdWorker) DO UPDATE SET State = excluded.State, StateDate = excluded.StateDate,
       IdOffice = excluded.IdOffice, IdNFC = excluded.IdNFC, IdChange = excluded.IdChange`,
  );

  db.transaction(() => {
    for (const workerId of Object.keys(WORKER_SCHEDULES).map(Number)) {
      const vehicle = WORKER_VEHICLES[workerId] ?? { Status: '', IdVehicle: null };
      let previous: { State: string; Date: string | null } = { State: 'absent', Date: null };
      let last: { Id: string; State: string; Date: string; IdOffice: number | null; IdNFC: string | null } | null = null;
      for (const day of days) {
        // Must be read before leaveOpen runs: the query skips visits without WorkEnd, so the
        // reopened visit would drop out of its own day.
        const visits = visitsOf.all(workerId, day);
        if (visits.length === 0) continue;
        const unfinished = day === yesterday && UNFINISHED_YESTERDAY.includes(workerId);
        if (unfinished) leaveOpen.run(visits.at(-1)!.Id);
        for (const [index, change] of dayOf(visits, HOME_OFFICES[workerId] ?? 1, unfinished).entries()) {
          // The padded index numbers the day's steps from 00. The ids are fixed, so a second run
          // over days already logged fails on the primary key and rolls back entirely.
          const id = `seed-${workerId}-${day}-${String(index).padStart(2, '0')}`;
          const newDate = change.NewDate.toISOString();
          insert.run({
            Id: id,
            IdWorker: workerId,
            OldState: previous.State,
            OldDate: previous.Date,
            NewState: change.NewState,
            NewDate: newDate,
            Status: vehicle.Status,
            IdVehicle: vehicle.IdVehicle,
            IdOffice: change.IdOffice ?? null,
            IdNFC: change.IdNFC ?? null,
            IdUser: change.IdUser ?? null,
            IdPlan: change.IdPlan ?? null,
          });
          // Points the visit at its at_user change, the only kind that carries a plan.
          if (change.IdPlan !== undefined) linkState.run(id, change.IdPlan);
          previous = { State: change.NewState, Date: newDate };
          last = { Id: id, State: change.NewState, Date: newDate, IdOffice: change.IdOffice ?? null, IdNFC: change.IdNFC ?? null };
        }
      }
      // A worker without past visits gets no presence row here. For the others the last step is
      // absent, since dayOf ends each day with it, so the office and tag are stored as null.
      if (last !== null) {
        const { Id, State, Date, IdOffice, IdNFC } = last;
        setCurrent.run(workerId, State, Date, IdOffice, IdNFC, Id);
      }
    }
  })();
}
