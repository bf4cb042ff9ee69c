// A real HTTP server on loopback for tests: it answers like the business
// server does (its answer prefix before the JSON), records every request it
// got, and can hold its answers back until the test releases them.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ANSWER_PREFIX } from '../../server/http/answerPrefix';

export { ANSWER_PREFIX };

export interface RecordedRequest<Body = unknown> {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body (the text when it is no JSON, undefined when empty). */
  body: Body;
}

export interface Answer {
  status?: number;
  /** JSON-able value sent after the prefix, unless `raw` is given. */
  json?: unknown;
  raw?: string;
  delayMs?: number;
}

export type Responder<Body = unknown> = (request: RecordedRequest<Body>) => Answer | Promise<Answer>;

export interface PrefixedServer<Body = unknown> {
  url: string;
  requests: RecordedRequest<Body>[];
  respond(responder: Responder<Body>): void;
  /** Answers wait until `release()`. */
  hold(): void;
  /** Sends every answer held back, and stops holding. */
  release(): void;
  /** From now on records only the requests marked with this `X-Test-Run` (every request is still answered); null records all. */
  keepOnly(run: string | null): void;
  close(): Promise<void>;
}

function parsedBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startPrefixedServer<Body = unknown>(
  initial: Responder<Body> = () => ({ json: { result: true } }),
): Promise<PrefixedServer<Body>> {
  let responder = initial;
  let held: Array<() => void> | null = null;
  let keptRun: string | null = null;
  const requests: RecordedRequest<Body>[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST, HEAD, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    const answerRequest = async () => {
      const recorded = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: parsedBody(Buffer.concat(chunks).toString('utf8')) as Body };
      if (keptRun === null || req.headers['x-test-run'] === keptRun) requests.push(recorded);
      const answer = await responder(recorded);
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(answer.raw ?? (answer.json === undefined ? '' : ANSWER_PREFIX + JSON.stringify(answer.json)));
      };
      if (held) held.push(send);
      else send();
    };
    req.on('end', () => void answerRequest());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      responder = next;
    },
    hold() {
      held = held ?? [];
    },
    keepOnly(run) {
      keptRun = run;
    },
    release() {
      const waiting = held ?? [];
      held = null;
      waiting.forEach((send) => send());
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
