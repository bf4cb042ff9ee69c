import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { watchAccountChanges } from '../db/accountChanges';
import type { Db } from '../db/database';
import { SESSION_EXPIRED } from '../http/texts';
import { authContextOf } from './authContext';
import { SessionCache } from './sessionCache';
import { verifyToken } from './token';

const BEARER = /^Bearer\s+(\S+)$/i;

export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authenticate;
  const value = Array.isArray(header) ? header[0] : header;
  return value ? (BEARER.exec(value)?.[1] ?? null) : null;
}

/**
 * Refuses every route of the scope that is not marked public unless it carries
 * a valid session token. What a token was found to be is kept for a short time
 * and forgotten as soon as its account or screen rights change.
 */
export function registerSessionGuard(api: FastifyInstance, secret: string, db: Db): void {
  const sessions = new SessionCache();
  const changes = watchAccountChanges(db, (accountId) => (accountId === null ? sessions.clear() : sessions.forgetAccount(accountId)));
  api.addHook('onClose', async () => changes.stop());

  api.decorateRequest('auth', null);
  api.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return;
    const token = tokenOf(request);
    if (!token) return reply.code(401).send({ error: SESSION_EXPIRED });
    const now = api.clock();
    changes.checkOtherConnections(now.getTime());
    const kept = sessions.get(token, now.getTime());
    if (kept) {
      request.auth = kept;
      return;
    }
    const claims = verifyToken(token, secret, now);
    const account = claims ? api.repos.accounts.byId(claims.sub) : undefined;
    if (!claims || !account) return reply.code(401).send({ error: SESSION_EXPIRED });
    const auth = authContextOf(account, api.repos);
    sessions.set(token, auth, claims.exp * 1000, now.getTime());
    request.auth = auth;
  });
}
