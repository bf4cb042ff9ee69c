/*
 * Answers POST requests for a browse list by name. The handler looks up the source, gathers from
 * the login what the asking account may see, and lets buildBrowseQuery make the SQL, which the
 * browse repository then runs. An unknown list or a refused filter or order ends in a refusal
 * before any browse query runs. The body schema is exported because the vacation request list
 * validates with it too.
 */
import type { FastifyInstance } from 'fastify';
import { authOf, hasCoordinatorRight, seesEveryUsersTag } from '../auth/authContext';
import { refusal } from '../services/dispatcher';
import { buildBrowseQuery } from './query';
import { findBrowseSource } from './sources';
import { MAX_PAGE_SIZE, registerPlanMobileRoute } from './planMobile';

const DEFAULT_PAGE_SIZE = 20;

interface BrowseBody {
  page?: number;
  pageSize?: number;
  filter?: Record<string, unknown> | null;
  order?: Record<string, unknown> | null;
  otherData?: Record<string, unknown> | null;
  fkMode?: boolean | null;
}

export const browseBodySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 0, default: 0 },
    pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: DEFAULT_PAGE_SIZE },
    filter: { type: ['object', 'null'] },
    order: { type: ['object', 'null'] },
    otherData: { type: ['object', 'null'] },
    actionName: { type: ['string', 'null'] },
    fkMode: { type: ['boolean', 'null'] },
    conf: { type: ['array', 'null'] },
  },
} as const;

export function registerBrowseRoutes(api: FastifyInstance): void {
  registerPlanMobileRoute(api);

  api.post<{ Params: { name: string }; Body: BrowseBody | undefined }>(
    '/g/:name',
    { schema: { body: browseBodySchema } },
    async (request) => {
      const source = findBrowseSource(request.params.name);
      if (!source) return refusal(`Neznan pregled: ${request.params.name}`);
      // The body may be absent and filter or order may be null, so the defaults are applied here
      // as well as in the schema.
      const body = request.body ?? {};
      const auth = authOf(request);
      // An account without a worker leaves this undefined, and ownUnitId becomes null. A filter on
      // the asker's own unit then compares with NULL and finds no rows.
      const worker = auth.workerId === null ? undefined : api.repos.workers.byId(auth.workerId);
      const page = body.page ?? 0;
      const built = buildBrowseQuery(
        source,
        {
          page,
          pageSize: body.pageSize ?? DEFAULT_PAGE_SIZE,
          filter: body.filter ?? {},
          order: body.order ?? {},
          includeInactive: body.fkMode === true || body.otherData?.showInActive === true,
        },
        {
          ownUnitId: worker?.IdOrganizationalUnit ?? null,
          workerId: auth.workerId,
          seesContacts: hasCoordinatorRight(auth),
          seesTags: seesEveryUsersTag(auth),
        },
      );
      if (!built.ok) return refusal(built.msg);
      const { data, totalCount } = api.repos.browse.run(built.query);
      return { fields: built.query.fields.map((name) => ({ name })), data, page, totalCount };
    },
  );
}
