import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, pathOf } from '../http/apiPaths';
import { SESSION_EXPIRED } from '../http/texts';
import { sleep } from '../time/sleep';
import { ANSWER_PREFIX } from '../http/answerPrefix';
import { FAULT_MODES, FaultBoard, type Fault, type FaultRequest } from './faultBoard';
import { RequestLog } from './requestLog';

export const FAULT_TIMEOUT_MS = 30_000;
export const MAINTENANCE_PAGE = '<!DOCTYPE HTML><html><body>Maintenance</body></html>';

export interface FaultInjectionOptions {
  /** How long "timeout" holds an answer. */
  timeoutMs?: number;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A body that is no object, or an actionName that is no string, counts as no service call, so a
 * fault tied to an actionName does not match it.
 */
function envelopeOf(body: unknown): { actionName: string | null; otherData: unknown } {
  if (!body || typeof body !== 'object') return { actionName: null, otherData: null };
  const { actionName, otherData } = body as Record<string, unknown>;
  return { actionName: typeof actionName === 'string' ? actionName : null, otherData: otherData ?? null };
}

const faultSchema = {
  body: {
    type: 'object',
    required: ['mode'],
    properties: {
      mode: { type: 'string', enum: FAULT_MODES },
      path: { type: 'string', pattern: '^/' },
      actionName: { type: 'string' },
      count: { type: 'integer', minimum: 1 },
      ms: { type: 'integer', minimum: 0 },
      msg: { type: 'string', maxLength: 500 },
      answer: {},
      skip: { type: 'integer', minimum: 0 },
    },
  },
} as const;

/** The test-only endpoints; registered only when fault injection is on. */
export function registerFaultRoutes(app: FastifyInstance, { board, log, held }: FaultInjection): void {
  app.post<{ Body: FaultRequest }>('/__faults', { schema: faultSchema }, async (request) => {
    board.set(request.body);
    return { result: true, faults: board.list() };
  });
  // `held`: requests held now and not yet carried out; `fired`: every use of a fault so far, in order.
  app.get('/__faults', async () => ({ faults: board.list(), held: held.count, fired: board.fired() }));
  app.get('/__requests', async () => ({ requests: log.list() }));
  app.post('/__requests/clear', async () => {
    log.clear();
    return { result: true };
  });
}

/** The requests a fault holds now, until the server has carried each out (or dropped it at its close). */
export class HeldRequests {
  private readonly requests = new Set<FastifyRequest>();

  hold(request: FastifyRequest): void {
    this.requests.add(request);
  }

  release(request: FastifyRequest): void {
    this.requests.delete(request);
  }

  get count(): number {
    return this.requests.size;
  }
}

/** Records every API request and applies the active faults to it, before the session is checked. */
export function registerFaultHooks(api: FastifyInstance, { board, log, held }: FaultInjection, options: FaultInjectionOptions = {}): void {
  const timeoutMs = options.timeoutMs ?? FAULT_TIMEOUT_MS;
  const closing = new AbortController();
  api.addHook('preClose', async () => closing.abort());
  // The requests carried out whose answer a fault takes over.
  const afterwards = new WeakMap<FastifyRequest, Fault>();

  // A held request has been carried out once its answer is on the way.
  api.addHook('onSend', async (request, reply, payload) => {
    held.release(request);
    const fault = afterwards.get(request);
    if (!fault) return payload;
    if (fault.mode === 'answer') {
      reply.type('application/json; charset=utf-8');
      return ANSWER_PREFIX + JSON.stringify(fault.answer);
    }
    // "lost": done on the server, and the phone never hears of it.
    reply.raw.destroy();
    return payload;
  });

  /** Holds the request, then lets it be carried out; a server that closes meanwhile drops it unanswered and undone. */
  async function holdThenCarryOut(request: FastifyRequest, reply: FastifyReply, ms: number): Promise<FastifyReply | undefined> {
    held.hold(request);
    const outcome = await sleep(ms, closing.signal);
    if (outcome === 'elapsed') return undefined;
    held.release(request);
    reply.hijack();
    reply.raw.destroy();
    return reply;
  }

  api.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const { actionName, otherData } = envelopeOf(request.body);
    const isLogin = path.startsWith(`${API_PREFIX}/auth/`);
    const key = textOf(request.headers['idempotency-key']);
    const changeTime = textOf(request.headers['change-time']);
    log.record({
      path,
      actionName,
      otherData,
      ...(actionName === null && !isLogin ? { body: request.body ?? null } : {}),
      ...(key === undefined ? {} : { key }),
      ...(changeTime === undefined ? {} : { changeTime }),
      time: new Date().toISOString(),
    });

    const fault = board.take(path, actionName);
    if (!fault) return;
    switch (fault.mode) {
      case 'delay':
        return holdThenCarryOut(request, reply, fault.ms);
      case 'timeout':
        return holdThenCarryOut(request, reply, timeoutMs);
      case '500':
        return reply.code(500).send({ error: 'Internal' });
      case '401':
        return reply.code(401).send({ error: SESSION_EXPIRED });
      case 'html':
        return reply.code(200).type('text/html; charset=utf-8').send(MAINTENANCE_PAGE);
      // The request is not carried out; the answer is a refusal as the server gives it.
      case 'refuse':
        return reply.code(200).send({ result: false, exchanged: false, msg: fault.msg });
      case 'lost':
      case 'answer':
        afterwards.set(request, fault);
        return;
    }
  });
}

export interface FaultInjection {
  board: FaultBoard;
  log: RequestLog;
  held: HeldRequests;
}

export function createFaultInjection(): FaultInjection {
  return { board: new FaultBoard(), log: new RequestLog(), held: new HeldRequests() };
}
