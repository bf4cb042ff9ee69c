import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_EXPIRED } from '../http/texts';
import { authContextOf } from './authContext';
import { verifyToken } from './token';

const BEARER = /^Bearer\s+(\S+)$/i;

export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authenticate;
  const value = Array.isArray(header) ? header[0] : header;
  return value ? (BEARER.exec(value)?.[1] ?? null) : null;
}

/** Refuses every route of the scope that is not marked public unless it carries a valid session token. */
export function registerSessionGuard(api: FastifyInstance, secret: string): void {
  api.decorateRequest('auth', null);
  api.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return;
    const token = tokenOf(request);
    const claims = token ? verifyToken(token, secret, api.clock()) : null;
    const account = claims ? api.repos.accounts.byId(claims.sub) : undefined;
    if (!account) {
      return reply.code(401).send({ error: SESSION_EXPIRED });
    }
    request.auth = authContextOf(account, api.repos);
  });
}
