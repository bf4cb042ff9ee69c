/*
 * Registers the HTTP routes of the services: worker hours and notifications through their own
 * functions, then one POST route for each entry of SERVICE_PATHS, such as /s/HASERVICE. A request
 * that fits the envelope schema is summed up as a call and handed to answerServiceCall, together
 * with a callback that dispatches the named action among the actions of that path.
 */
import type { FastifyInstance } from 'fastify';
import { dispatch, type OtherData, type ServiceActions } from './dispatcher';
import { hamserviceActions } from './hamservice';
import { haserviceActions } from './haservice';
import { registerNotificationRoutes } from './coordinators/notifications';
import { answerServiceCall } from './serviceCall';
import { registerWorkerHoursRoute } from './presence/workerHoursRoute';

// WTTServices has its own route (workingTimeRoutes.ts): its otherData may be a bare value.
export const SERVICE_PATHS: Readonly<Record<string, ServiceActions>> = {
  HAMSERVICE: hamserviceActions,
  HASERVICE: haserviceActions,
};

interface Envelope {
  actionName: string;
  otherData?: OtherData | null;
  filter?: Record<string, unknown> | null;
}

const envelopeSchema = {
  body: {
    type: 'object',
    required: ['actionName'],
    properties: {
      actionName: { type: 'string', minLength: 1, maxLength: 100 },
      otherData: { type: ['object', 'null'] },
      filter: { type: ['object', 'null'] },
    },
  },
} as const;

export function registerServiceRoutes(api: FastifyInstance): void {
  registerWorkerHoursRoute(api);
  registerNotificationRoutes(api);
  for (const [path, actions] of Object.entries(SERVICE_PATHS)) {
    api.post<{ Body: Envelope }>(`/s/${path}`, { schema: envelopeSchema }, async (request, reply) => {
      const { actionName } = request.body;
      // A missing and a null otherData both become an empty object, so the next line can read from
      // it.
      const otherData = request.body.otherData ?? {};
      // Only the boolean true marks a replayed call; the text "true" does not.
      const call = { servicePath: path, actionName, offlineAction: otherData.offlineAction === true, filter: request.body.filter ?? {} };
      return answerServiceCall(api, request, reply, call, (context) => dispatch(actions, actionName, otherData, context));
    });
  }
}
