// A business server for a test file, answering service calls by their
// actionName (or path). Requests still under way when a test ends reach the
// server during the next one; each test marks its own, and reads only those.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type Answer, type PrefixedServer, type RecordedRequest } from './prefixedServer';

export type Body = { actionName?: string; otherData?: Record<string, unknown>; page?: number; [field: string]: unknown };
export type Answers = Record<string, unknown | ((request: RecordedRequest<Body>) => Answer)>;

/** Each test starts with no requests of its own and the `defaults` as answers. */
export function withBusinessServer(defaults: Answers = {}) {
  let run = 0;
  const ofThisTest = () => handle.server.requests.filter((request) => request.headers['x-test-run'] === String(run));
  const nameOf = (request: RecordedRequest<Body>) => request.body?.actionName ?? request.path;
  const handle = {
    server: undefined as unknown as PrefixedServer<Body>,
    /** Replaces the answers for this test. */
    answer(answers: Answers) {
      handle.server.respond((request) => {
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
  beforeAll(async () => {
    handle.server = await startPrefixedServer<Body>();
  });
  afterAll(() => handle.server.close());
  beforeEach(() => {
    handle.server.requests.length = 0;
    run += 1;
    serviceClient.setBaseAddress(handle.server.url);
    serviceClient.setHeader('X-Test-Run', String(run));
    handle.answer(defaults);
  });
  return handle;
}

/** Keys stored on the device as the app stores them: texts as they are, anything else as JSON. */
export const storeKeys = (entries: Record<string, unknown>) =>
  Promise.all(Object.entries(entries).map(([key, value]) => fakePlatform().storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))));
