/*
 * Connects working-time requests to their handlers: one enveloped endpoint that picks its action
 * by name, and two paths bound to one handler apiece. They share a helper that builds a new
 * `ServiceContext` for each request, so a handler works with the caller's identity and one fixed
 * `now` throughout.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authOf } from '../auth/authContext';
import { registerVacationRequestBrowse } from '../browse/vacationRequests';
import type { OtherData, ServiceAnswer, ServiceContext } from './dispatcher';
import { ownVacationRequests, workerPresenceState } from './vacationLists';
import { dispatchWtt } from './wttServices';

interface WttEnvelope {
  actionName: string;
  otherData?: unknown;
}

// otherData may be any JSON value here: getSuperiorEmail's is a bare id.
const wttEnvelopeSchema = {
  body: {
    type: 'object',
    required: ['actionName'],
    properties: { actionName: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

interface PathBody {
  otherData?: OtherData | null;
}

const pathBodySchema = {
  body: { type: 'object', properties: { otherData: { type: ['object', 'null'] } } },
} as const;

/** The working-time module: WTTServices, the two /wtt paths and the received-requests list. */
export function registerWorkingTimeRoutes(api: FastifyInstance): void {
  // `offlineAction` and `filter` are constants here; nothing in these request bodies is read for
  // them.
  const contextOf = (request: FastifyRequest): ServiceContext => ({
    repos: api.repos,
    auth: authOf(request),
    now: api.clock(),
    log: request.log,
    offlineAction: false,
    filter: {},
  });

  // A missing `otherData` becomes `null`, so an action meets one value for both cases.
  api.post<{ Body: WttEnvelope }>('/s/WTTServices', { schema: wttEnvelopeSchema }, async (request) =>
    dispatchWtt(request.body.actionName, request.body.otherData ?? null, contextOf(request)),
  );

  const paths: [string, (otherData: OtherData, context: ServiceContext) => ServiceAnswer][] = [
    ['/wtt/getvacationrequests', ownVacationRequests],
    ['/wtt/workerpresencestate', workerPresenceState],
  ];
  for (const [path, handler] of paths) {
    // An absent body and a null `otherData` both reach the handler as an empty object.
    api.post<{ Body: PathBody | undefined }>(path, { schema: pathBodySchema }, async (request) =>
      handler(request.body?.otherData ?? {}, contextOf(request)),
    );
  }

  registerVacationRequestBrowse(api);
}
