// The worker's state periods of one day with the day's and the month's
// totals, as the server computes them from its state log.
import dayjs from 'dayjs';
import { WORKER_HOURS_PATH } from '../core/api/paths';
import { failureToast, serviceClient } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk } from '../core/store/storeTypes';
import { dayToYmd, parseDay } from '../core/days';
import { workerHoursLoaded, workerHoursLoadFailed, workerHoursLoading } from './presenceActions';

/** One period of the day, as the server sends it. */
export interface StatePeriod {
  StateName?: string;
  AdditionalService?: string;
  DiffTime?: string;
  NewDate?: string;
  OldDate?: string | null;
  color?: string;
  Status?: string;
  WorkerStateStatus?: string;
  PlanAlert?: string;
  UserName?: string;
  UserAddress?: string;
  OfficeName?: string;
  OfficeAddress?: string;
  [field: string]: unknown;
}

export interface WorkerHoursAnswer {
  daySum?: string;
  monthSum?: string;
  result?: StatePeriod[];
  [field: string]: unknown;
}

/** The request of a day ("DD.MM.YYYY"): the day, and its month from local midnight of the first. */
export function workerHoursRequest(day: string, IdWorker?: unknown): { otherData: Record<string, unknown> } {
  const midnight = parseDay(day) ?? new Date();
  const otherData: Record<string, unknown> = { forDay: dayToYmd(day), from: dayjs(midnight).startOf('month').toDate().toISOString() };
  if (IdWorker !== undefined) otherData.IdWorker = IdWorker;
  return { otherData };
}

export function getWorkerHours(day: string, IdWorker?: unknown): AppThunk {
  return async (dispatch) => {
    dispatch(workerHoursLoading());
    try {
      const answer = await serviceClient.post<WorkerHoursAnswer>(WORKER_HOURS_PATH, workerHoursRequest(day, IdWorker));
      if (!answer || typeof answer !== 'object' || (answer.result as unknown) === false) {
        throw { message: JSON.stringify((answer as { msg?: unknown } | null)?.msg ?? answer ?? null) };
      }
      dispatch(workerHoursLoaded(answer));
    } catch (failure) {
      showToast(failureToast('getWorkerHours', failure), 'short');
      dispatch(workerHoursLoadFailed());
    }
  };
}
