// The received vacation requests: those sent to the asking worker as superior,
// never the worker's own, whatever the filter says.
import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth/authContext';
import { refusal } from '../services/dispatcher';
import { DENY_RECEIVED_REQUESTS, NO_RECEIVED_REQUESTS_RIGHT, denies } from '../services/vacation/vacationRules';
import { NO_WORKER } from '../services/access';
import { buildBrowseQuery } from './query';
import { browseBodySchema } from './routes';
import type { BrowseColumn, BrowseSource } from './sources';

/**
 * Serves as the last segment of the route and as the source name, so a qualified filter key must
 * start with it.
 */
export const VACATION_REQUEST_BROWSE = 'WTTWorkerVacationRequest';
const DEFAULT_PAGE_SIZE = 20;

const text = (sql: string): BrowseColumn => ({ sql, type: 'text' });
const number = (sql: string): BrowseColumn => ({ sql, type: 'number' });

/**
 * The restriction sits inside FROM, so a request's filters, which go into a separate WHERE, can
 * only narrow the asker's rows and not widen them.
 */
const receivedRequests: BrowseSource = {
  name: VACATION_REQUEST_BROWSE,
  // Its two placeholders come before those of any condition: FROM precedes WHERE.
  from: '(SELECT * FROM vacation_request_rows WHERE IdSuperiorWorker = ? AND IdWorker <> ?) v',
  columns: {
    Id: number('v.Id'),
    IdWorker: number('v.IdWorker'),
    Worker: text('v.Worker'),
    IdVacationType: number('v.IdVacationType'),
    VacationType: text('v.VacationType'),
    VacationTypeColor: text('v.VacationTypeColor'),
    VacationFrom: text('v.VacationFrom'),
    VacationTo: text('v.VacationTo'),
    Approved: number('v.Approved'),
    ApprovedBy: text('v.ApprovedBy'),
    Description: text('v.Description'),
    DenyComment: text('v.DenyComment'),
    IdSuperior: number('v.IdSuperior'),
    Superior: text('v.Superior'),
  },
  defaultOrder: [['VacationFrom', 'desc']],
  idColumn: 'v.Id',
};

/**
 * The list's filter names the worker without a marker ({IdWorker: "!=5"}): on
 * a number column a key without marker is a comparison, not a search.
 */
function withMarkers(filter: Record<string, unknown>): Record<string, unknown> {
  // IdWorker with !=5 becomes IdWorker# and ends as (v.IdWorker IS NULL OR v.IdWorker <> 5);
  // unmarked, it would search the digits for the text !=5. Text columns keep their unmarked
  // search. A key that already has a marker or qualifier is not a column name and passes
  // unchanged.
  return Object.fromEntries(
    Object.entries(filter).map(([key, value]) => {
      const column = Object.hasOwn(receivedRequests.columns, key) ? receivedRequests.columns[key] : undefined;
      return [column?.type === 'number' ? `${key}#` : key, value];
    }),
  );
}

interface BrowseBody {
  page?: number;
  pageSize?: number;
  filter?: Record<string, unknown> | null;
  order?: Record<string, unknown> | null;
}

export function registerVacationRequestBrowse(api: FastifyInstance): void {
  api.post<{ Body: BrowseBody | undefined }>(`/g/${VACATION_REQUEST_BROWSE}`, { schema: { body: browseBodySchema } }, async (request) => {
    const auth = authOf(request);
    // Without a worker there is nothing to bind to the two placeholders of the source, so this
    // test must come before the query is run.
    if (auth.workerId === null) return refusal(NO_WORKER);
    if (denies(api.repos, auth, DENY_RECEIVED_REQUESTS)) return refusal(NO_RECEIVED_REQUESTS_RIGHT);
    const body = request.body ?? {};
    const page = body.page ?? 0;
    // The context and includeInactive change nothing here: the source has no shownWhen, no named
    // conditions and no activeOnly.
    const built = buildBrowseQuery(
      receivedRequests,
      {
        page,
        pageSize: body.pageSize ?? DEFAULT_PAGE_SIZE,
        filter: withMarkers(body.filter ?? {}),
        order: body.order ?? {},
        includeInactive: true,
      },
      { ownUnitId: null, workerId: auth.workerId, seesContacts: false, seesTags: false },
    );
    if (!built.ok) return refusal(built.msg);
    // The first id fills IdSuperiorWorker = ?, the second IdWorker <> ?. countSql and rowsSql
    // contain the same FROM, so the one list fits both.
    const query = { ...built.query, params: [auth.workerId, auth.workerId, ...built.query.params] };
    const { data, totalCount } = api.repos.browse.run(query);
    return { fields: built.query.fields.map((name) => ({ name })), data, page, totalCount };
  });
}
