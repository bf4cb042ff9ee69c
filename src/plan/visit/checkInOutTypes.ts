// What a check-in or check-out sends, for the screens and the other subsystems that build one.
import type { WorkerStateChange } from './stateChange';

export const CHECK_IN_OUT = 'checkInOut';

/** The visit's work time: `WorkStart` at a check-in, `WorkEnd` at a check-out. Date-times are ISO 8601 texts. */
export interface PlanWorkData {
  IdPlan: unknown;
  WorkStart?: string;
  WorkEnd?: string;
  IdWorkerState?: unknown;
  QR?: true | null;
  Sign?: string;
  [field: string]: unknown;
}

export interface CheckInOutArgs {
  planWorkData: PlanWorkData;
  /** Null when no state change goes with it (a check-in while already `at_user`). */
  workerStateData: WorkerStateChange | null;
  isOnline: boolean;
  /** The visit's day "DD.MM.YYYY"; today when not given. */
  date?: string;
  openDetail?: boolean;
}
