// A business server for a test file, answering service calls by their
// actionName (or path). Requests still under way when a test ends reach the
// server during the next one; each test marks its own, and reads only those.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type Answer, type PrefixedServer, type RecordedRequest } from './prefixedServer';

export type Body = { actionName?: string; otherData?: Record<string, unknown>; page?: number; [field: string]: unknown };
export type Answers = Record<string, unknown | ((request: RecordedRequest<Body>) => Answer | Promise<Answer>)>;

/**
 * A server for a test file: each test starts with no requests, and records
 * only its own (a request an earlier test sent late is answered, not kept).
 */
export function withTestServer<B = Body>() {
  let run = 0;
  const handle = { server: undefined as unknown as PrefixedServer<B> };
  beforeAll(async () => {
    handle.server = await startPrefixedServer<B>();
  });
  afterAll(() => handle.server.close());
  beforeEach(() => {
    run += 1;
    handle.server.requests.length = 0;
    handle.server.keepOnly(String(run));
    serviceClient.setBaseAddress(handle.server.url);
    serviceClient.setHeader('X-Test-Run', String(run));
  });
  return handle;
}

/** Each test starts with no requests of its own and the `defaults` as answers. */
export function withBusinessServer(defaults: Answers = {}) {
  const tested = withTestServer<Body>();
  const ofThisTest = () => tested.server.requests;
  const nameOf = (request: RecordedRequest<Body>) => request.body?.actionName ?? request.path;
  const handle = {
    get server() {
      return tested.server;
    },
    /** Replaces the answers for this test. */
    answer(answers: Answers) {
      tested.server.respond((request) => {
        const key = nameOf(request);
        const answer = answers[key] ?? answers[request.path];
        if (typeof answer === 'function') return answer(request);
        return { json: answer ?? { result: false, msg: `no answer for ${key}` } };
      });
    },
    /** The service calls received, by actionName. */
    calls(actionName?: string): Body[] {
      const bodies = ofThisTest().map((request) => request.body);
      return actionName === undefined ? bodies : bodies.filter((body) => body?.actionName === actionName);
    },
    /** What this test asked, by actionName or path, in order. */
    paths: () => ofThisTest().map(nameOf),
    asked: () => ofThisTest().map(nameOf),
    bodies: (name: string) => ofThisTest().filter((request) => nameOf(request) === name).map((request) => request.body),
    requests: () => ofThisTest(),
  };
  beforeEach(() => handle.answer(defaults));
  return handle;
}

/** Keys stored on the device as the app stores them: texts as they are, anything else as JSON. */
export const storeKeys = (entries: Record<string, unknown>) =>
  Promise.all(Object.entries(entries).map(([key, value]) => fakePlatform().storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))));
