// The plan's records as the server sends them and the client reads them.

/** One visit (or event) of a day's plan. */
export interface PlanRow {
  Id: number | string;
  IdUser?: number | string | null;
  User?: string;
  IdWorker?: number | string | null;
  StartDate?: string | null;
  EndDate?: string | null;
  StartTime?: string;
  EndTime?: string;
  WorkStart?: string | null;
  WorkEnd?: string | null;
  Status?: string;
  UserStatus?: string;
  Absence?: number;
  AbsenceType?: string;
  IdNFC?: string | null;
  Event?: unknown;
  [field: string]: unknown;
}

export interface PlanService {
  Id: number | string;
  Code?: string;
  Title?: string;
  Duration?: number | null;
  [field: string]: unknown;
}

/** The visit and its user, as the visit detail shows them. */
export interface PlanDetailRecord {
  Id?: number | string;
  IdUser?: number | string | null;
  Date?: string;
  WorkDate?: string | null;
  WorkStart?: string | null;
  WorkEnd?: string | null;
  NotesHistory?: unknown[];
  [field: string]: unknown;
}

/** The answer of "getPlanDetail", and one `PlanDetail` entry of an offline plan day. */
export interface VisitDetail {
  planDetail?: PlanDetailRecord;
  serviceRange?: PlanService[];
  serviceAdd?: PlanService[];
  [field: string]: unknown;
}

/** The number of rows of one page of the plan. */
export const PLAN_PAGE_SIZE = 30;
