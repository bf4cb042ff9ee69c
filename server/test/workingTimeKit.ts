// Helpers of the vacation and billing tests: the seeded logins of the vacation
// rights and the working-time requests as the client makes them.
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { LOGINS, answerOf, browse, callService, post, type Answer } from './testServer';

export const WORKING_TIME_LOGINS = {
  ...LOGINS,
  petra: { username: 'petra', password: 'petra123' },
  leader: { username: 'vodja', password: 'vodja123' },
} as const;

export type Who = keyof typeof WORKING_TIME_LOGINS;

/** Worker ids of the seeded people. */
export const ANA = 1;
export const MARKO = 2;
export const PETRA = 3;
export const MOJCA = 4;
export const JANEZ = 5;

export async function loginAs(app: FastifyInstance, who: Who): Promise<string> {
  const response = await post(app, '/s/api/auth/login', WORKING_TIME_LOGINS[who]);
  expect(response.statusCode).toBe(200);
  return answerOf(response).token;
}

export function wtt(app: FastifyInstance, token: string, actionName: string, otherData?: unknown): Promise<Answer> {
  return callService(app, token, actionName, otherData, 'WTTServices');
}

export async function wttPath(app: FastifyInstance, token: string, path: 'getvacationrequests' | 'workerpresencestate', otherData: unknown): Promise<Answer> {
  const response = await post(app, `/s/api/wtt/${path}`, { otherData }, token);
  expect(response.statusCode).toBe(200);
  return answerOf(response);
}

/** A page of the received list as the client asks for it. */
export function receivedPage(app: FastifyInstance, token: string, ownId: number | null, page = 0, more: Record<string, unknown> = {}): Promise<Answer> {
  return browse(app, token, 'WTTWorkerVacationRequest', {
    page,
    pageSize: 100,
    filter: { IdWorker: `!=${ownId}` },
    order: { VacationFrom: 'desc', VacationTo: 'desc' },
    otherData: {},
    ...more,
  });
}
