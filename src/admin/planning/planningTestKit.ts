// The business server of the planning tests: answers by service operation or
// by path, a record of what each test sent, and answers that wait until the
// test lets them go (to answer an earlier request after a later one).
import { storeKeys, withBusinessServer } from '../../testing/businessServer';
import type { Answer, RecordedRequest } from '../../testing/prefixedServer';

export type SentBody = Record<string, unknown> & { actionName?: string; otherData?: Record<string, unknown> };
type Reply = Answer | ((body: SentBody) => Answer | Promise<Answer>);

export const PLAN_PATH = '/s/api/g/m/HAPlanMobile';
export const WORKERS_PATH = '/s/api/g/HAWorker';
export const USERS_PATH = '/s/api/g/HAUserBrowse';

/** The business server of src/testing, answered by whole answers (status, JSON, delay), and read by what each test sent. */
export function withCoordinatorServer() {
  const business = withBusinessServer();
  const keyOf = (request: RecordedRequest<SentBody>) => request.body?.actionName ?? request.path;
  return {
    /** Answers each request by its operation or path; anything else is refused. */
    answer(replies: Record<string, Reply>) {
      business.server.respond(async (request) => {
        const reply = replies[keyOf(request)];
        if (reply === undefined) return { json: { result: false, msg: `no answer for ${keyOf(request)}` } };
        return typeof reply === 'function' ? reply(request.body) : reply;
      });
    },
    /** The operations and paths asked, in order. */
    asked: (): string[] => business.asked(),
    /** The bodies sent to the operation or path, in order. */
    sent: (key: string): SentBody[] => business.bodies(key),
  };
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
export { storeKeys };

/** A screen test makes several requests and draws; on a loaded machine that takes its time. */
export const SCREEN_TEST_TIMEOUT_MS = 15_000;
