// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebReachabilityProbe } from './reachability';

/**
 * Short, because the tests that use it wait for it to run out or expect a failure at once.
 */
const TIMEOUT_MS = 300;
// Answers that do come are given time enough on a loaded machine.
const ANSWER_TIMEOUT_MS = 5000;
/**
 * Servers still to be closed. `serve` adds to it, and whoever closes them must also take them out.
 */
const servers: Server[] = [];

/**
 * Starts a server on the loopback address and resolves once it listens. Port 0 lets the system
 * choose a free port, which is read back for the URL. `methods` fills as requests arrive, so read
 * it after the probe.
 */
async function serve(handler: (request: IncomingMessage, response: ServerResponse) => void): Promise<{ url: string; methods: string[] }> {
  const methods: string[] = [];
  const server = createServer((request, response) => {
    methods.push(request.method ?? '');
    handler(request, response);
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, methods };
}

afterEach(async () => {
  // `close` alone would wait for open connections, and a handler that never responds leaves one
  // open. Dropping the connections lets the callback run. `splice(0)` empties the list while
  // handing over its servers.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve).closeAllConnections())));
});

describe('the reachability probe', () => {
  it.each([200, 204, 404, 503])('counts an HTTP %i answer as reachable, asking with HEAD', async (status) => {
    const { url, methods } = await serve((_request, response) => {
      response.statusCode = status;
      response.end();
    });
    expect(await createWebReachabilityProbe().probe(url, ANSWER_TIMEOUT_MS)).toBe(true);
    expect(methods).toEqual(['HEAD']);
  });

  it('counts an address that does not answer within the time-out as unreachable', async () => {
    // The handler accepts the request and never ends the response, so only the probe's own
    // time-out can finish it.
    const { url } = await serve(() => undefined);
    const started = Date.now();
    expect(await createWebReachabilityProbe().probe(url, TIMEOUT_MS)).toBe(false);
    // The upper bound of 1300 ms leaves a slow machine a second to spare.
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1000);
  });

  it('counts a refused connection as unreachable', async () => {
    const { url } = await serve(() => undefined);
    // Closing the server first leaves a port where nothing listens. The list is emptied here, so
    // `afterEach` doesn't close the same server twice.
    await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve).closeAllConnections())));
    expect(await createWebReachabilityProbe().probe(url, TIMEOUT_MS)).toBe(false);
  });
});
