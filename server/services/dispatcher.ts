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
  /** The envelope's `filter`, sent when a record picker lists the rows of a service call. */
  filter: Record<string, unknown>;
  /** When the worker made the change on the phone (its Change-Time), else `now`. */
  changeTime: Date;
}

export type ServiceAnswer = Record<string, unknown>;
export type OtherData = Record<string, unknown>;
// Synchronous, so that a change, and the record of its key, is one transaction.
export type ServiceHandler = (otherData: OtherData, context: ServiceContext) => ServiceAnswer;
/** The operations of one service path, by actionName. */
export type ServiceActions = Readonly<Record<string, ServiceHandler>>;

export function refusal(msg: string, more: ServiceAnswer = {}): ServiceAnswer {
  return { result: false, msg, ...more };
}

/**
 * Thrown by a handler to refuse the call: the answer is `result` false with
 * `msg`, and a transaction it is thrown from writes nothing.
 */
export class Refused extends Error {
  constructor(
    message: string,
    readonly more: ServiceAnswer = {},
  ) {
    super(message);
  }
}

export function dispatch(actions: ServiceActions, actionName: string, otherData: OtherData, context: ServiceContext): ServiceAnswer {
  // Own properties only: "constructor" or "__proto__" name no operation.
  const handler = Object.hasOwn(actions, actionName) ? actions[actionName] : undefined;
  if (!handler) return refusal(`Neznana akcija: ${actionName}`);
  try {
    return handler(otherData, context);
  } catch (error) {
    if (error instanceof Refused) return refusal(error.message, error.more);
    throw error;
  }
}
