import type { FastifyError, FastifyInstance } from 'fastify';
import { INVALID_REQUEST, SERVER_BUSY, SERVER_ERROR } from './texts';

/** One place that turns failures into answers; internal details stay in the log. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: INVALID_REQUEST, details: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: INVALID_REQUEST });
    }
    // Another process held the database past the busy time-out: a transient refusal.
    if (error.code === 'SQLITE_BUSY') {
      request.log.warn({ reqId: request.id, url: request.url }, 'database busy');
      return reply.code(503).send({ error: SERVER_BUSY });
    }
    request.log.error({ err: error, reqId: request.id, method: request.method, url: request.url }, 'request failed');
    return reply.code(500).send({ error: SERVER_ERROR });
  });
}
