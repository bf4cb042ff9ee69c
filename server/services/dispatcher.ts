import type { FastifyBaseLogger } from 'fastify';
import type { AuthContext } from '../auth/authContext';
import type { Repositories } from '../repositories';

export interface ServiceContext {
  repos: Repositories;
  auth: AuthContext;
  now: Date;
  log: FastifyBaseLogger;
  /** The call is a replay of one the client queued while offline. */
  offlineAction: boolean;
}

export type ServiceAnswer = Record<string, unknown>;
export type OtherData = Record<string, unknown>;
export type ServiceHandler = (otherData: OtherData, context: ServiceContext) => ServiceAnswer | Promise<ServiceAnswer>;
/** The operations of one service path, by actionName. */
export type ServiceActions = Readonly<Record<string, ServiceHandler>>;

export function refusal(msg: string, more: ServiceAnswer = {}): ServiceAnswer {
  return { result: false, msg, ...more };
}

export function dispatch(actions: ServiceActions, actionName: string, otherData: OtherData, context: ServiceContext) {
  // Own properties only: "constructor" or "__proto__" name no operation.
  const handler = Object.hasOwn(actions, actionName) ? actions[actionName] : undefined;
  if (!handler) return refusal(`Neznana akcija: ${actionName}`);
  return handler(otherData, context);
}
