/*
 * Answers the request for a worker's hours: it reads the day, the start of the month and the
 * worker from the body, settles whose hours the caller may see, and passes them to workerHours.
 * Input that cannot be read ends the call with a returned refusal before the history is queried.
 */
import type { FastifyInstance } from 'fastify';
import { authOf } from '../../auth/authContext';
import { parseYmd } from '../../time/dates';
import { NO_WORKER, hasAnyRight } from '../access';
import { refusal } from '../dispatcher';
import { instantOf, isRecord, optionalIdOf } from '../input';
import { workerHours } from './workerHours';

export const WORKER_HOURS_PATH = '/ha/workerStateWeekView/getData';
export const NO_RIGHT_TO_OTHERS_HOURS = 'Nimate pravic za ogled ur drugih delavcev.';
/** Coordinators who may look at other workers' hours. */
const OTHERS_HOURS_RIGHTS = ['historyScreen'];

const schema = {
  body: {
    type: 'object',
    required: ['otherData'],
    properties: { otherData: { type: 'object' } },
  },
} as const;

/** Not a service call: the body is {otherData: {forDay, from, IdWorker?}} alone. */
export function registerWorkerHoursRoute(api: FastifyInstance): void {
  api.post<{ Body: { otherData: Record<string, unknown> } }>(WORKER_HOURS_PATH, { schema }, async (request) => {
    const auth = authOf(request);
    const otherData = isRecord(request.body.otherData) ? request.body.otherData : {};
    const day = typeof otherData.forDay === 'string' ? parseYmd(otherData.forDay) : null;
    if (day === null) return refusal('Neveljaven dan.');
    // Without `from` the month starts on the first of the day's own month: for 8 January, local
    // midnight of 1 January.
    const monthStart = otherData.from === undefined || otherData.from === null ? new Date(day.getFullYear(), day.getMonth(), 1) : instantOf(otherData.from);
    if (monthStart === null) return refusal('Neveljaven začetek meseca.');

    const asked = optionalIdOf(otherData.IdWorker);
    if (asked === undefined) return refusal('Delavec ne obstaja.');
    let workerId: number;
    // Naming one's own id equals naming none, so one's own hours need no right.
    if (asked === null || asked === auth.workerId) {
      if (auth.workerId === null) return refusal(NO_WORKER);
      workerId = auth.workerId;
    } else {
      // The right is checked before the worker is looked up, so a caller without it gets the same
      // answer for existing and unknown ids.
      if (!hasAnyRight(auth, OTHERS_HOURS_RIGHTS)) return refusal(NO_RIGHT_TO_OTHERS_HOURS);
      if (!api.repos.workers.byId(asked)) return refusal('Delavec ne obstaja.');
      workerId = asked;
    }
    return workerHours(api.repos, workerId, day, monthStart, api.clock());
  });
}

