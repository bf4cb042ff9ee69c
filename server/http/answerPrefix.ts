import type { FastifyInstance } from 'fastify';
import { isApiPath } from './apiPaths';

/** Put before every JSON answer of the API; the client drops any 6 characters. */
export const ANSWER_PREFIX = ")]}',\n";

export function registerAnswerPrefix(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiPath(request.url) || typeof payload !== 'string') return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    return ANSWER_PREFIX + payload;
  });
}
