// What presence asks of the day's plan: the presence screen shows today's
// visits and starts them. The plan stands above presence, which may not
// import it; the plan hands this in when the subsystems are connected.
import type { Dispatch } from '../core/store/storeTypes';

/** A visit of the day, as presence reads it. */
export interface PlannedVisit {
  IdUser?: unknown;
  IdNFC?: unknown;
  WorkStart?: unknown;
  Event?: unknown;
}

export interface DayLoad {
  /** "DD.MM.YYYY" */
  date: string;
  page: number;
  isOnline: boolean;
}

export interface PlanOfDay {
  /** A hook: the visits the plan list holds, kept current. */
  useVisits(): readonly PlannedVisit[];
  /** Loads a day's plan into the plan list. */
  load(dispatch: Dispatch, day: DayLoad): Promise<void>;
  /** Today's visits in the offline plan map, or the toast that says why there are none to read. */
  offlineVisitsOfToday(): Promise<{ visits: readonly PlannedVisit[] } | { refusal: string }>;
  /** Offline, the change into at_user for a known user starts that user's first unstarted visit of today, and opens it. */
  startVisitOffline(dispatch: Dispatch, startedAt: string, IdUser: unknown): Promise<void>;
}

let handed: PlanOfDay | null = null;

export function handPlanOfDay(plan: PlanOfDay): void {
  handed = plan;
}

export function planOfDay(): PlanOfDay {
  if (!handed) throw new Error('Presence used before the plan handed in the day');
  return handed;
}
