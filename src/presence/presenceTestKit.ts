// Helpers for the tests of this folder: a business server answering by
// operation, the device's stored keys, and the navigation as the worker sees it.
import { act } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { closeAlert, feedbackStore } from '../core/feedback/feedbackStore';
import { navigationStore } from '../core/navigation/navigator';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type Answer, type PrefixedServer, type RecordedRequest } from '../testing/prefixedServer';

export type Body = { actionName?: string; otherData?: Record<string, unknown>; [field: string]: unknown };
export type Answers = Record<string, unknown | ((request: RecordedRequest<Body>) => Answer)>;

/** A server for the test file; each test starts with no requests and the given answers by actionName (or path). */
export function withBusinessServer(defaults: Answers = {}) {
  // Requests still under way when a test ends reach the server during the next
  // one; each test marks its own, and reads only those.
  let run = 0;
  const ofThisTest = () => handle.server.requests.filter((request) => request.headers['x-test-run'] === String(run));
  const handle = {
    server: undefined as unknown as PrefixedServer<Body>,
    /** Replaces the answers for this test. */
    answer(answers: Answers) {
      handle.server.respond((request) => {
        const key = request.body?.actionName ?? request.path;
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
    paths: () => ofThisTest().map((request) => request.body?.actionName ?? request.path),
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

export const stored = (key: string): string | undefined => fakePlatform().storage.snapshot()[key];
export const storedJson = (key: string): unknown => {
  const text = stored(key);
  return text === undefined ? undefined : JSON.parse(text);
};
export const store = (entries: Record<string, unknown>) =>
  Promise.all(Object.entries(entries).map(([key, value]) => fakePlatform().storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))));

/** Stores an offline plan map as the app keeps it, a record per day. */
export const storePlanMap = (map: Record<string, unknown>) => store(Object.fromEntries(Object.entries(map).map(([day, entry]) => [`reducer_plan/${day}`, entry])));
export const storedPlanDay = (day: string): unknown => storedJson(`reducer_plan/${day}`);

export const topScene = () => navigationStore.getState().modals.at(-1);
export const modalKeys = () => navigationStore.getState().modals.map((modal) => modal.key);
export const alerts = () => feedbackStore.getState().alerts;

/** Presses a button of the alert shown last. */
export function answerAlert(text: string): void {
  const alert = alerts().at(-1);
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!alert || !button) throw new Error(`No alert with "${text}"`);
  act(() => closeAlert(alert.id, button));
}

/** Lets timers of `ms` and the work they start run. */
export async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Waits (on real I/O, whatever the fake timers) until `check` passes, for at most `withinMs` of real time. */
export async function eventually(check: () => void, withinMs = 4000): Promise<void> {
  const end = performance.now() + withinMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (performance.now() > end) throw failure;
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }
}

export const TODAY = '08.01.2025';
export const NOW = new Date(2025, 0, 8, 9, 30);

export const synced = (ReviewPlan: unknown[], PlanDetail: Record<string, unknown> = {}) => ({ dummy: false, ReviewPlan, PlanDetail, serviceAddUser: {}, serviceRange: [] });
