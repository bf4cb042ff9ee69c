/*
 * Connects the working-time paths to their handlers. WTTServices names its operation in the body
 * and goes through answerServiceCall, which applies a change sent with a key only once. The two
 * /wtt paths only read, so they build their context directly and skip that step. The list of
 * received requests is registered by its own module.
 */
import type { FastifyInstance } from 'fastify';
import { registerVacationRequestBrowse } from '../../browse/vacationRequests';
import type { OtherData, ServiceAnswer, ServiceContext } from '../dispatcher';
import { answerServiceCall, serviceContext } from '../serviceCall';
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

/**
 * Unlike the envelope above, otherData must be an object or null here, since the handlers read
 * fields from it.
 */
const pathBodySchema = {
  body: { type: 'object', properties: { otherData: { type: ['object', 'null'] } } },
} as const;

/** The working-time module: WTTServices, the two /wtt paths and the received-requests list. */
export function registerWorkingTimeRoutes(api: FastifyInstance): void {
  api.post<{ Body: WttEnvelope }>('/s/WTTServices', { schema: wttEnvelopeSchema }, async (request, reply) => {
    const { actionName } = request.body;
    return answerServiceCall(api, request, reply, { servicePath: 'WTTServices', actionName }, (context) =>
      dispatchWtt(actionName, request.body.otherData ?? null, context),
    );
  });

  const paths: [string, (otherData: OtherData, context: ServiceContext) => ServiceAnswer][] = [
    ['/wtt/getvacationrequests', ownVacationRequests],
    ['/wtt/workerpresencestate', workerPresenceState],
  ];
  for (const [path, handler] of paths) {
    // A missing body or a null otherData becomes an empty object, so each handler falls back to
    // its defaults.
    api.post<{ Body: PathBody | undefined }>(path, { schema: pathBodySchema }, async (request) =>
      handler(request.body?.otherData ?? {}, serviceContext(api, request)),
    );
  }

  registerVacationRequestBrowse(api);
}
