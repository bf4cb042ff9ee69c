/*
 * Answers a paged plan list from one route. The handler turns the filter and otherData of the body
 * into a PlanQuery, refuses what it cannot read or what the account has no right to see, then
 * fetches one page from the plans repository and blanks the tags the asker may not see. The
 * parsing helpers share one convention: undefined means not asked for, null means unreadable.
 */
import type { FastifyInstance } from 'fastify';
import { authOf, seesEveryUsersTag } from '../auth/authContext';
import type { PlanQuery } from '../repositories/plans';
import { refusal } from '../services/dispatcher';
import { dayOfFilter } from '../services/visits/plan';
import { NO_WORKER, hasAnyRight } from '../services/access';
import { parseYmd } from '../time/dates';

const PLAN_PAGE_SIZE = 30;
/** The largest page of any browse: the client's whole-list loads ask for 1000 rows. */
export const MAX_PAGE_SIZE = 1000;
export const NO_RIGHT_TO_OTHERS_PLANS = 'Nimate pravic za ogled planov drugih delavcev.';

interface PlanMobileBody {
  page?: number;
  pageSize?: number;
  filter?: Record<string, unknown> | null;
  otherData?: Record<string, unknown> | null;
}

const schema = {
  body: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 0, default: 0 },
      pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: PLAN_PAGE_SIZE },
      filter: { type: ['object', 'null'] },
      order: { type: ['object', 'null'] },
      otherData: { type: ['object', 'null'] },
    },
  },
} as const;

/** "YYYY-MM-DD" from "YYYY-MM-DD HH:mm:ss" (or a bare day); undefined when absent, null when unreadable. */
function dayOfRangeEnd(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return null;
  // "2024-05-06 07:30:00" gives "2024-05-06"; the time of day plays no part, only the day has to
  // parse.
  const day = value.slice(0, 10);
  return parseYmd(day) ? day : null;
}

/** The plan screen a coordinator's request comes from: a user's plan, a worker's day, or everybody's day. */
function viewRightOf(query: PlanQuery): 'planUserScreen' | 'planWorkerScreen' | 'planDayScreen' {
  // The user is tested first, so a query naming both a user and a worker needs planUserScreen.
  if (query.userId !== undefined) return 'planUserScreen';
  if (query.workerId !== undefined) return 'planWorkerScreen';
  return 'planDayScreen';
}

function optionalId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // "12" and 12 both give 12; "abc" becomes NaN and 1.5 is no integer, so both give null.
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

export function registerPlanMobileRoute(api: FastifyInstance): void {
  api.post<{ Body: PlanMobileBody | undefined }>('/g/m/HAPlanMobile', { schema }, async (request) => {
    const auth = authOf(request);
    const body = request.body ?? {};
    const otherData = body.otherData ?? {};
    const query: PlanQuery = {};

    const filter = body.filter ?? {};
    if (Object.keys(filter).length > 0) {
      const day = dayOfFilter(filter);
      if (day === null) return refusal(`Neveljaven filter: ${JSON.stringify(filter)}`);
      query.day = day;
    }

    // The worker comes from the session here, and ids or dates in otherData are not read, so no
    // screen right is asked for.
    if (otherData.justMine === true) {
      if (auth.workerId === null) return refusal(NO_WORKER);
      query.workerId = auth.workerId;
    } else {
      const workerId = optionalId(otherData.IdWorker);
      const userId = optionalId(otherData.IdUser);
      const fromDay = dayOfRangeEnd(otherData.DateFrom);
      const toDay = dayOfRangeEnd(otherData.DateTo);
      // Only null refuses; an absent value is passed on as undefined.
      if (workerId === null || userId === null || fromDay === null || toDay === null) {
        return refusal('Neveljavni podatki poizvedbe.');
      }
      Object.assign(query, { workerId, userId, fromDay, toDay });
      // The check reads the assembled query, so it has to follow the assignment: before it, every
      // request would count as planDayScreen.
      if (!hasAnyRight(auth, [viewRightOf(query)])) return refusal(NO_RIGHT_TO_OTHERS_PLANS);
    }

    const page = body.page ?? 0;
    const { rows, totalCount } = api.repos.plans.page(query, page, body.pageSize ?? PLAN_PAGE_SIZE);
    // A coordinator's plan views need no user's tag; the users screen shows them.
    const results = seesEveryUsersTag(auth) ? rows : rows.map((row) => (row.IdWorker === auth.workerId ? row : { ...row, IdNFC: null }));
    return { results, page, totalCount };
  });
}
