// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_PREFIX, startPrefixedServer, type PrefixedServer } from '../../testing/prefixedServer';
import { CONNECTION_LOST_TEXT } from './answerTransform';
import { EXPIRED_SESSION_TEXT, failureToast, onUnansweredRequest, serviceClient, TIMEOUT_TOAST, type RequestFailure } from './serviceClient';

let server: PrefixedServer;
/**
 * The hooks are shared mocks, so the call counts below hold only because they are cleared before
 * each test.
 */
const reportFailure = vi.fn();
const reportUnreadable = vi.fn();
const onUnauthorized = vi.fn();

beforeAll(async () => {
  server = await startPrefixedServer();
});

afterAll(() => server.close());

// The client is not reset here: headers and the time-out carry over from one test to the next. A
// test that changes the time-out must therefore put it back, and header checks look only at names
// the test itself has set.
beforeEach(() => {
  serviceClient.setBaseAddress(server.url);
  server.requests.length = 0;
  server.respond(() => ({ json: { result: true } }));
  reportFailure.mockReset();
  reportUnreadable.mockReset();
  onUnauthorized.mockReset();
  serviceClient.installHooks({ reportFailure, reportUnreadable, onUnauthorized });
});

/**
 * Turns the rejection into a value to inspect. The final throw stands outside the try, so a
 * request that unexpectedly succeeds fails the test instead of being returned as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    return error as RequestFailure;
  }
  throw new Error('the request did not fail');
}

describe('answer transform', () => {
  // The connection-lost text and the empty body come back as they are. Neither becomes an empty
  // object or counts as unreadable.
  it.each([
    ['a prefixed JSON answer', `${ANSWER_PREFIX}{"result":true}`, { result: true }],
    ['a JSON answer without the prefix', '{"result":true,"n":1}', { result: true, n: 1 }],
    ['the connection-lost text', CONNECTION_LOST_TEXT, CONNECTION_LOST_TEXT],
    ['an empty body', '', ''],
  ])('understands %s', async (_case, raw, expected) => {
    server.respond(() => ({ raw }));
    await expect(serviceClient.post('/s/api/x', {})).resolves.toEqual(expected);
    expect(reportUnreadable).not.toHaveBeenCalled();
  });

  // The HTML page holds braces, so their absence can't be what marks it as unreadable. The request
  // still succeeds, and the hook gets the body unchanged.
  it.each([
    ['an HTML page', '<!DOCTYPE HTML><html><body>{maintenance}</body></html>'],
    ['a text without braces', 'Service Unavailable'],
  ])('turns %s into an empty object and reports it', async (_case, raw) => {
    server.respond(() => ({ raw }));
    await expect(serviceClient.post('/s/api/x', {})).resolves.toEqual({});
    expect(reportUnreadable).toHaveBeenCalledWith(raw);
  });

  // This body has a brace but is not JSON, with or without its first characters, so the caller
  // gets the parser's error rather than an empty object.
  it('fails the request when neither form parses', async () => {
    server.respond(() => ({ raw: 'xx{not json' }));
    const failure = await failureOf(serviceClient.post('/s/api/x', {}));
    expect(failure.message).toMatch(/JSON/);
  });
});

describe('requests', () => {
  it('posts JSON with the default headers and whatever headers were set since', async () => {
    serviceClient.setHeader('Is-Tarv-VUV', 1);
    serviceClient.setHeader('Tarv-Version', '1.2.3');
    serviceClient.setHeader('Authenticate', 'Bearer abc');
    await serviceClient.post('/s/api/s/HAMSERVICE', { actionName: 'getWorkerState', otherData: {} });
    const [request] = server.requests;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe('/s/api/s/HAMSERVICE');
    expect(request!.body).toEqual({ actionName: 'getWorkerState', otherData: {} });
    // Only the start is compared, which leaves room for a charset after the type.
    expect(request!.headers['content-type']).toMatch(/^application\/json/);
    expect(request!.headers['is-tarv-vuv']).toBe('1');
    expect(request!.headers['tarv-version']).toBe('1.2.3');
    expect(request!.headers.authenticate).toBe('Bearer abc');
  });

  // The path is joined to the end of the base address. Resolved as a URL, a path starting with a
  // slash would replace `/tenant`.
  it('appends request paths to a base address that carries a path', async () => {
    serviceClient.setBaseAddress(`${server.url}/tenant`);
    try {
      await serviceClient.post('/s/api/auth/login', {});
      expect(server.requests[0]!.path).toBe('/tenant/s/api/auth/login');
    } finally {
      serviceClient.setBaseAddress(server.url);
    }
  });

  // The exact wording matters: `isTimeoutFailure` recognises a time-out by this message alone, and
  // `failureToast` picks its text from that.
  it('fails a request with its own time-out with that number of milliseconds', async () => {
    server.respond(() => ({ json: {}, delayMs: 600 }));
    const failure = await failureOf(serviceClient.post('/s/api/slow', {}, { timeout: 150 }));
    expect(failure.message).toBe('timeout of 150ms exceeded');
    expect(failureToast('tag', failure)).toBe(TIMEOUT_TOAST);
  });

  // The answer comes 600 ms after the default limit. The test needs a limit of its own, 10
  // seconds, because the runner's default is also 5 seconds.
  it('fails with exactly "timeout of 5000ms exceeded" by default', async () => {
    server.respond(() => ({ json: {}, delayMs: 5600 }));
    const failure = await failureOf(serviceClient.post('/s/api/slow', {}));
    expect(failure.message).toBe('timeout of 5000ms exceeded');
  }, 10_000);

  it('hands other failures on with the status and the parsed answer, and reports them without headers', async () => {
    serviceClient.setHeader('Authenticate', 'Bearer secret-token');
    server.respond(() => ({ status: 404, json: { msg: 'not here' } }));
    const failure = await failureOf(serviceClient.post('/s/api/missing', { password: 'hunter2' }));
    expect(failure.response?.status).toBe(404);
    expect(failure.response?.data).toEqual({ msg: 'not here' });
    expect(reportFailure).toHaveBeenCalledTimes(1);
    // An Error's message doesn't appear in its JSON, so this text shows mainly the metadata, which
    // is built from named fields of the request and leaves out headers and body.
    const reported = JSON.stringify(reportFailure.mock.calls[0]);
    expect(reported).not.toContain('secret-token');
    expect(reported).not.toContain('hunter2');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // Starting a server and closing it gives an address where nothing listens, so the connection is
  // refused.
  it('reports a failed connection too', async () => {
    const closed = await startPrefixedServer();
    await closed.close();
    serviceClient.setBaseAddress(closed.url);
    try {
      const failure = await failureOf(serviceClient.post('/s/api/x', {}));
      expect(failure.response).toBeUndefined();
      expect(reportFailure).toHaveBeenCalledTimes(1);
    } finally {
      serviceClient.setBaseAddress(server.url);
    }
  });
});

describe('requests that get no answer', () => {
  const noServer = async () => {
    const closed = await startPrefixedServer();
    await closed.close();
    serviceClient.setBaseAddress(closed.url);
  };
  // The 50 ms limit runs out well before the answer at 200 ms.
  const tooSlow = async () => {
    server.respond(() => ({ json: { result: true }, delayMs: 200 }));
    serviceClient.setTimeout(50);
  };
  // Returns an arranging step for the given status, so it fits the table beside the other two.
  const answering = (status: number) => async () => server.respond(() => ({ status, json: {} }));

  // What counts is whether an answer came, not whether it was good: a 500 or a 401 shows that the
  // server can be reached, so the listeners stay quiet. A time-out does count as unanswered.
  it.each([
    { what: 'no server at the address', arrange: noServer, told: 1 },
    { what: 'no answer in time', arrange: tooSlow, told: 1 },
    { what: 'an answer of 500', arrange: answering(500), told: 0 },
    { what: 'a 401', arrange: answering(401), told: 0 },
  ])('are told to the listeners: $what, $told time(s)', async ({ arrange, told }) => {
    const listener = vi.fn();
    const stop = onUnansweredRequest(listener);
    try {
      await arrange();
      await failureOf(serviceClient.post('/s/api/x', {}));
      expect(listener).toHaveBeenCalledTimes(told);
    } finally {
      // Listeners live in the module, so one left in place would still be called by later tests.
      stop();
      serviceClient.setBaseAddress(server.url);
      // Back to the default, since the 50 ms would otherwise stay on the client for the tests that
      // follow.
      serviceClient.setTimeout(5000);
    }
  });
});

describe('an expired session (401)', () => {
  // The server's text is used only when `error` is a string that isn't empty; an empty body or
  // another field gives the fixed text.
  it.each([
    ['with the server error text', { json: { error: 'Seja je potekla.' } }, 'Seja je potekla.'],
    ['without a body', { raw: '' }, EXPIRED_SESSION_TEXT],
    ['with a body without an error text', { json: { other: 1 } }, EXPIRED_SESSION_TEXT],
  ])('fails %s, without a response, after ending the session', async (_case, answer, message) => {
    server.respond(() => ({ status: 401, ...answer }));
    const failure = await failureOf(serviceClient.post('/s/api/s/HAMSERVICE', {}));
    expect(failure.message).toBe(message);
    // The 401 is replaced by a new error with only a message, so callers can't find the status on
    // it.
    expect(failure.response).toBeUndefined();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The report is made before the status is looked at, so a 401 is reported once like other
    // failures.
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });
});

describe('failure toasts', () => {
  // A time-out of whatever length gives the fixed text without the tag; other messages are put in
  // brackets after it.
  it.each([
    [{ message: 'Network Error' }, 'Prišlo je do napake. (getHASettings - Network Error)'],
    [{ message: 'timeout of 5000ms exceeded' }, TIMEOUT_TOAST],
    [{ message: 'timeout of 15000ms exceeded' }, TIMEOUT_TOAST],
  ])('%o gives %s', (failure, text) => {
    expect(failureToast('getHASettings', failure)).toBe(text);
  });

  // The prefix brings its own opening bracket, while the closing one is added by the function.
  it('uses the working-time prefix where asked', () => {
    expect(failureToast('loadMonthInfo', { message: 'x' }, 'Error. (')).toBe('Error. (loadMonthInfo - x)');
  });
});

describe('the HTTP library', () => {
  // Earlier tests have already loaded the library, so the module is imported anew, with empty
  // settings and nothing loaded. The header changes to `later` while the library is still loading,
  // but `post` copies the settings before it waits, so 9.9.9 is sent.
  it('loads with the first request, which takes the settings made before it', async () => {
    vi.resetModules();
    const fresh = await import('./serviceClient');
    fresh.serviceClient.setBaseAddress(server.url);
    fresh.serviceClient.setHeader('Tarv-Version', '9.9.9');
    const answered = fresh.serviceClient.post('/s/api/first', {});
    fresh.serviceClient.setHeader('Tarv-Version', 'later');
    await expect(answered).resolves.toEqual({ result: true });
    expect(server.requests.at(-1)?.headers['tarv-version']).toBe('9.9.9');
  });

  it('fails a request as unanswered when it cannot load, reports it, and tries again with the next request', async () => {
    vi.resetModules();
    let loads = 0;
    // The first load throws and later ones get the real module, which stands for a connection that
    // comes back.
    vi.doMock('./httpTransport', async (importOriginal) => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    try {
      const fresh = await import('./serviceClient');
      fresh.serviceClient.installHooks({ reportFailure });
      fresh.serviceClient.setBaseAddress(server.url);
      const failure = await failureOf(fresh.serviceClient.post('/s/api/x', {}));
      expect(failure.message).toBe('Network Error');
      // The check has to come from the fresh module: it uses `instanceof`, and the class imported
      // at the top of the file is a different one.
      expect(fresh.isUnansweredFailure(failure)).toBe(true);
      expect(reportFailure).toHaveBeenCalledTimes(1);
      // A failed load clears the kept promise. If the rejected one stayed, this request would fail
      // as well and `loads` would remain 1.
      await expect(fresh.serviceClient.post('/s/api/x', {})).resolves.toEqual({ result: true });
      expect(loads).toBe(2);
    } finally {
      vi.doUnmock('./httpTransport');
    }
  });
});
