// Helpers for the screen tests of this folder: a business server answering
// by operation, where each test reads only the requests it made.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type Answer, type PrefixedServer, type RecordedRequest } from '../testing/prefixedServer';

export type Body = { actionName?: string; otherData?: Record<string, unknown>; page?: number; [field: string]: unknown };
export type Answers = Record<string, unknown | ((request: RecordedRequest<Body>) => Answer)>;

export function withBusinessServer(defaults: Answers = {}) {
  let run = 0;
  const ofThisTest = () => handle.server.requests.filter((request) => request.headers['x-test-run'] === String(run));
  const handle = {
    server: undefined as unknown as PrefixedServer<Body>,
    answer(answers: Answers) {
      handle.server.respond((request) => {
        const key = request.body?.actionName ?? request.path;
        const answer = answers[key] ?? answers[request.path];
        if (typeof answer === 'function') return answer(request);
        return { json: answer ?? { result: false, msg: `no answer for ${key}` } };
      });
    },
    /** What this test asked, by actionName or path, in order. */
    asked: () => ofThisTest().map((request) => request.body?.actionName ?? request.path),
    bodies: (name: string) => ofThisTest().filter((request) => (request.body?.actionName ?? request.path) === name).map((request) => request.body),
  };
  beforeAll(async () => {
    handle.server = await startPrefixedServer<Body>();
  });
  afterAll(() => handle.server.close());
  beforeEach(() => {
    run += 1;
    serviceClient.setBaseAddress(handle.server.url);
    serviceClient.setHeader('X-Test-Run', String(run));
    handle.answer(defaults);
  });
  return handle;
}

export const storeKeys = (entries: Record<string, unknown>) =>
  Promise.all(Object.entries(entries).map(([key, value]) => fakePlatform().storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))));

/** The offline plan map as the phone keeps it: a record a day, under `reducer_plan/<day>`. */
export const storePlanDays = (map: Record<string, unknown>) =>
  Promise.all(Object.entries(map).map(([day, entry]) => fakePlatform().storage.setItem(`reducer_plan/${day}`, JSON.stringify(entry))));
