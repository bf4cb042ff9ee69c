// A JSON text may carry half of a UTF-16 pair ("\ud83d" without its partner).
// SQLite keeps text as UTF-8, where such a half becomes a replacement
// character: the text would be stored other than it was sent, so it is refused.
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, pathOf } from './apiPaths';

export const BROKEN_TEXT = 'Besedilo vsebuje neveljaven znak (pol para UTF-16). Popravite ga in poskusite znova.';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const SERVICE_PATH = `${API_PREFIX}/s/`;

/** Whether a text anywhere in the value, a field name included, holds a lone half of a pair. */
export function holdsBrokenText(value: unknown): boolean {
  // A stack, not recursion: a body may nest as deep as its size allows.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/** Refuses such a body: a service call as a refusal the app shows, any other request as invalid. */
export function registerWellFormedText(api: FastifyInstance): void {
  api.addHook('preValidation', async (request, reply) => {
    if (!holdsBrokenText(request.body)) return;
    if (pathOf(request.url).startsWith(SERVICE_PATH)) return reply.code(200).send({ result: false, msg: BROKEN_TEXT });
    return reply.code(400).send({ error: BROKEN_TEXT });
  });
}
