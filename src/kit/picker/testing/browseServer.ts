// A real HTTP server for picker tests: it records every browse request and
// answers the way the business server does (prefixed JSON). Answers can be
// held back until a test releases them.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  path: string;
  body: Record<string, unknown> & { page?: number; pageSize?: number; filter?: Record<string, string>; otherData?: Record<string, unknown> };
}

export interface Reply {
  status?: number;
  json: unknown;
}

/**
 * May answer at once or by a promise. The server awaits either, so an async responder delays only
 * its own answer.
 */
export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * Goes before every JSON answer, so a client has to strip it before parsing.
 */
const ANSWER_PREFIX = ")]}',\n";

export interface BrowseServer {
  url: string;
  requests: RecordedRequest[];
  respondWith(responder: Responder): void;
  /** Answers wait until `release()`; answers them all. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  // Decoding as a stream keeps a multi-byte character whole when it is split between two chunks.
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

function allowCrossOrigin(response: ServerResponse) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', '*');
  response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
}

export async function startBrowseServer(): Promise<BrowseServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => ({ json: { fields: [], data: [], page: 0, totalCount: 0 } });
  // Null means answers go out as soon as they are ready; an array, even an empty one, means they
  // are queued in it.
  let held: (() => void)[] | null = null;

  const server = createServer((request, response) => {
    allowCrossOrigin(response);
    // A preflight is answered here and never reaches `requests`, so tests count real calls only.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    void (async () => {
      const text = await readBody(request);
      const recorded: RecordedRequest = { path: request.url ?? '', body: text ? JSON.parse(text) : {} };
      // Recorded before the responder runs, so a test can see a request whose answer is still held
      // back.
      requests.push(recorded);
      const reply = await responder(recorded);
      const send = () => {
        response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        response.end(ANSWER_PREFIX + JSON.stringify(reply.json));
      };
      // Checked once the reply is ready, so a `hold()` called while an async responder is working
      // still catches its answer.
      if (held) held.push(send);
      else send();
    })();
  });
  // Port 0 lets the system pick a free port, which is read back below for `url`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next;
    },
    hold() {
      // A second `hold()` keeps the answers already waiting.
      held = held ?? [];
    },
    release() {
      const waiting = held ?? [];
      // Cleared before sending, so later answers go straight out; the waiting ones leave in the
      // order they were queued.
      held = null;
      waiting.forEach((send) => send());
    },
    close() {
      return new Promise((resolve) => {
        // `server.close` waits for open connections, and a held answer would keep one open, so
        // they are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/** A browse answer of rows given as records, in the server's column form. */
export function browseAnswer(rows: Record<string, unknown>[], page = 0, totalCount = rows.length) {
  // Columns are the union of all keys in order of first appearance: rows {a: 1} and {b: 2} give
  // fields a, b and data [1, null], [null, 2].
  const names = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return {
    fields: names.map((name) => ({ name })),
    data: rows.map((row) => names.map((name) => row[name] ?? null)),
    page,
    totalCount,
  };
}
