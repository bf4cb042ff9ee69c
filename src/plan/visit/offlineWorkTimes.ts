// What an offline check-in or check-out writes into the stored day, as the
// server would: the visit detail's work day and times, the row's date-times.
import dayjs from 'dayjs';
import { DAY_FORMAT } from '../../core/days';
import type { PlanDetailRecord, PlanRow } from '../planTypes';

/** The visit started at `startedAt` (an ISO 8601 text). */
export function markStarted(row: PlanRow, detail: PlanDetailRecord, startedAt: string): void {
  const start = dayjs(startedAt);
  detail.WorkDate = start.format(DAY_FORMAT);
  detail.WorkStart = start.format('HH:mm');
  row.WorkStart = startedAt;
}

/** The visit ended at `endedAt` (an ISO 8601 text). */
export function markEnded(row: PlanRow, detail: PlanDetailRecord, endedAt: string): void {
  detail.WorkEnd = dayjs(endedAt).format('HH:mm');
  row.WorkEnd = endedAt;
}
