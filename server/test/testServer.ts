// A fresh copy of the seeded demo database for every test, served through
// app.inject. Seeding (password hashing) runs once per test file.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { buildApp, type AppOptions } from '../app';
import { IN_MEMORY, openDatabase, type Db } from '../db/database';
import { seedDemoCompany } from '../db/seed';
import { ANSWER_PREFIX } from '../http/answerPrefix';

/** Wednesday 8 January 2025, 09:00 local time: Monday 6 to Sunday 12 is the seeded week. */
export const TEST_NOW = new Date(2025, 0, 8, 9, 0);
export const TODAY = '2025-01-08';
export const TEST_SECRET = 'test-secret-for-signing-tokens';

export const LOGINS = {
  worker: { username: 'delavka', password: 'delavka123' },
  coordinator: { username: 'koordinator', password: 'koord123' },
  secondWorker: { username: 'delavec', password: 'delavec123' },
  /** A coordinator with the plan by worker alone, and no edit right. */
  planner: { username: 'planer', password: 'planer123' },
  /** A coordinator with every screen and no edit right. */
  viewer: { username: 'pregled', password: 'pregled123' },
} as const;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers field by field
export type Answer = any;

let template: Buffer | undefined;

export async function seededDatabase(): Promise<Db> {
  if (!template) {
    const db = openDatabase(IN_MEMORY);
    await seedDemoCompany(db, TEST_NOW);
    template = db.serialize();
    db.close();
  }
  return openDatabase(template);
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
}

export async function testServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const db = await seededDatabase();
  const app = await buildApp({ db, jwtSecret: TEST_SECRET, clock: () => TEST_NOW, ...options });
  return { app, db };
}

/** The JSON of an API answer, after checking that it carries the prefix. */
export function answerOf(response: LightMyRequestResponse): Answer {
  expect(response.body.startsWith(ANSWER_PREFIX)).toBe(true);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return JSON.parse(response.body.slice(ANSWER_PREFIX.length));
}

export function post(app: FastifyInstance, url: string, body: unknown, token?: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: token ? { ...headers, authenticate: `Bearer ${token}` } : headers,
  });
}

export async function login(app: FastifyInstance, who: keyof typeof LOGINS = 'worker'): Promise<string> {
  const response = await post(app, '/s/api/auth/login', LOGINS[who]);
  expect(response.statusCode).toBe(200);
  return answerOf(response).token;
}

export async function callService(
  app: FastifyInstance,
  token: string,
  actionName: string,
  otherData?: unknown,
  path = 'HAMSERVICE',
): Promise<Answer> {
  const response = await post(app, `/s/api/s/${path}`, otherData === undefined ? { actionName } : { actionName, otherData }, token);
  expect(response.statusCode).toBe(200);
  return answerOf(response);
}

export async function browse(app: FastifyInstance, token: string, name: string, body: Record<string, unknown> = {}): Promise<Answer> {
  const response = await post(app, `/s/api/g/${name}`, body, token);
  expect(response.statusCode).toBe(200);
  return answerOf(response);
}

/** Browse rows as records, pairing field names with values. */
export function rowsOf(answer: { fields: { name: string }[]; data: unknown[][] }): Record<string, Answer>[] {
  return answer.data.map((row) => Object.fromEntries(answer.fields.map((field, index) => [field.name, row[index]])));
}
