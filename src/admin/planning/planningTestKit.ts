// The business server of the planning tests: answers by service operation or
// by path, a record of what each test sent, and answers that wait until the
// test lets them go (to answer an earlier request after a later one).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { serviceClient } from '../../core/api/serviceClient';
import { fakePlatform } from '../../platform/fakePlatform';
import { startPrefixedServer, type Answer, type PrefixedServer, type RecordedRequest } from '../../testing/prefixedServer';

export type SentBody = Record<string, unknown> & { actionName?: string; otherData?: Record<string, unknown> };
type Reply = Answer | ((body: SentBody) => Answer | Promise<Answer>);

export const PLAN_PATH = '/s/api/g/m/HAPlanMobile';
export const WORKERS_PATH = '/s/api/g/HAWorker';
export const USERS_PATH = '/s/api/g/HAUserBrowse';

export function withCoordinatorServer() {
  let server: PrefixedServer<SentBody>;
  let sent: RecordedRequest<SentBody>[] = [];
  // A request a screen of an earlier test sent late is not this test's.
  let run = 0;
  const keyOf = (request: RecordedRequest<SentBody>) => request.body?.actionName ?? request.path;
  const handle = {
    /** Answers each request by its operation or path; anything else is refused. */
    answer(replies: Record<string, Reply>) {
      server.respond(async (request) => {
        if (request.headers['x-test-run'] === String(run)) sent.push(request);
        const reply = replies[keyOf(request)];
        if (reply === undefined) return { json: { result: false, msg: `no answer for ${keyOf(request)}` } };
        return typeof reply === 'function' ? reply(request.body) : reply;
      });
    },
    /** The operations and paths asked, in order. */
    asked: (): string[] => sent.map(keyOf),
    /** The bodies sent to the operation or path, in order. */
    sent(key: string): SentBody[] {
      return sent.filter((request) => keyOf(request) === key).map((request) => request.body);
    },
  };
  beforeAll(async () => {
    server = await startPrefixedServer<SentBody>();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    sent = [];
    run += 1;
    serviceClient.setBaseAddress(server.url);
    serviceClient.setHeader('X-Test-Run', String(run));
    handle.answer({});
  });
  return handle;
}

/** An answer that waits until `release` is called. */
export function heldAnswer(answer: Answer) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => released.then(() => answer), release };
}

/** Plan records of one day, `count` of them a quarter of an hour apart from 06:00 local time. */
export function planRecords(count: number, day: Date, firstId = 1, fields: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, 15 * index);
    return { Id: firstId + index, StartDate: start.toISOString(), EndDate: new Date(start.getTime() + 600_000).toISOString(), User: `Uporabnik ${firstId + index}`, ...fields };
  });
}

export const plansAnswer = (results: unknown[]): Answer => ({ json: { results, page: 0, totalCount: results.length } });

/** Keys of the local store as login and the company settings leave them. */
export const storeKeys = (entries: Record<string, string>) => Promise.all(Object.entries(entries).map(([key, value]) => fakePlatform().storage.setItem(key, value)));

/** A screen test makes several requests and draws; on a loaded machine that takes its time. */
export const SCREEN_TEST_TIMEOUT_MS = 15_000;
