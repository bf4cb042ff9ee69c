// What every service call shares: the context its operation runs in, and for
// an operation that changes data, its delivery headers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authOf } from '../auth/authContext';
import { changesData } from './changingActions';
import { deliverOnce, deliveryOf, REPLAYED_HEADER, type Delivery } from './delivery';
import { Refused, refusal, type ServiceAnswer, type ServiceContext } from './dispatcher';

type ContextChoices = Partial<Pick<ServiceContext, 'offlineAction' | 'filter'>>;

export function serviceContext(api: FastifyInstance, request: FastifyRequest, choices: ContextChoices = {}): ServiceContext {
  const now = api.clock();
  return { repos: api.repos, auth: authOf(request), now, log: request.log, offlineAction: false, filter: {}, changeTime: now, ...choices };
}

export interface ServiceCall extends ContextChoices {
  /** The service path's name: HAMSERVICE, HASERVICE, WTTServices. */
  servicePath: string;
  actionName: string;
}

/** Runs the operation; a change sent with a key is applied once however often it comes. */
export function answerServiceCall(
  api: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  call: ServiceCall,
  run: (context: ServiceContext) => ServiceAnswer,
): ServiceAnswer {
  const { servicePath, actionName, ...choices } = call;
  const context = serviceContext(api, request, choices);
  if (!changesData(servicePath, actionName)) return run(context);
  let delivery: Delivery;
  try {
    delivery = deliveryOf(request.headers, context.now);
  } catch (error) {
    if (error instanceof Refused) return refusal(error.message);
    throw error;
  }
  const change = { ...context, changeTime: delivery.changeTime };
  if (delivery.key === null) return run(change);
  const keyed = { accountId: context.auth.accountId, key: delivery.key, path: servicePath, actionName, now: context.now };
  const { answer, replayed } = deliverOnce(api.repos, keyed, () => run(change));
  if (replayed) reply.header(REPLAYED_HEADER, 'true');
  return answer;
}
