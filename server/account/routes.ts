/*
 * Registers two POST routes that take the account from the session through authOf, not from the
 * request body.
 */
import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth/authContext';

const MAX_VERSION_LENGTH = 64;

export function registerAccountRoutes(api: FastifyInstance): void {
  api.post('/cb/getWorkerIdByUser', async (request) => {
    const auth = authOf(request);
    // An account without a worker, or whose worker is not found, gets { Id: null } instead of an
    // error.
    const worker = auth.workerId === null ? undefined : api.repos.workers.byId(auth.workerId);
    return worker ?? { Id: null };
  });

  api.post('/ha/login/updateWorkerVersion', async (request) => {
    const auth = authOf(request);
    const header = request.headers['tarv-version'];
    const version = (Array.isArray(header) ? header[0] : header) ?? '';
    api.repos.accounts.recordClientVersion(auth.accountId, version.slice(0, MAX_VERSION_LENGTH), api.clock());
    return { result: true };
  });
}
