// Logins flooding the server while a worker opens the app: the page is still
// served, wrong passwords are stopped at their limit, and password hashing
// leaves room for the files of the app.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { tooManyLoginsText } from '../server/http/texts';
import { expect, loginButton, useHarness, WORKER, type DevServer } from './harness';

const FLOOD_CONNECTIONS = 200;
const LOGIN_PATH = '/s/api/auth/login';

interface Flood {
  /** Answers by status, so far. */
  statuses: Map<number, number>;
  answered(): number;
  /** The first answer body of each status. */
  bodies: Map<number, string>;
  done: Promise<void>;
}

/** Each connection posts `perConnection` logins one after another. */
function flood(server: DevServer, password: string, perConnection: number): Flood {
  const statuses = new Map<number, number>();
  const bodies = new Map<number, string>();
  const body = JSON.stringify({ username: WORKER.username, password });
  const connection = async () => {
    for (let sent = 0; sent < perConnection; sent += 1) {
      const response = await fetch(new URL(LOGIN_PATH, server.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      const text = await response.text();
      statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      if (!bodies.has(response.status)) bodies.set(response.status, text);
    }
  };
  const done = Promise.all(Array.from({ length: FLOOD_CONNECTIONS }, connection)).then(() => undefined);
  return { statuses, bodies, answered: () => [...statuses.values()].reduce((sum, count) => sum + count, 0), done };
}

async function openTheApp(page: Page, server: DevServer): Promise<void> {
  await page.goto(server.url);
  await loginButton(page).waitFor();
}

describe('a flood of wrong passwords', () => {
  const h = useHarness();

  it('is refused past its limit with the text of the limit, and the app is served all the while', async () => {
    const wrong = flood(h.server, 'napacno-geslo', 5);
    await openTheApp(h.page, h.server);
    await wrong.done;

    expect(wrong.answered()).toBe(FLOOD_CONNECTIONS * 5);
    expect([...wrong.statuses.keys()].sort()).toEqual([401, 429]);
    expect(wrong.statuses.get(401)).toBeLessThanOrEqual(30);
    const refusal = JSON.parse(wrong.bodies.get(429)!.slice(6));
    expect(refusal).toEqual({ error: tooManyLoginsText(15 * 60_000) });

    // The worker on the same network is refused by the same limit of the address.
    const answer = h.page.waitForResponse((response) => response.url().endsWith(LOGIN_PATH));
    await h.page.getByPlaceholder('Uporabniško ime').fill(WORKER.username);
    await h.page.getByPlaceholder('Geslo').fill(WORKER.password);
    await loginButton(h.page).click();
    expect((await answer).status()).toBe(429);
    await h.page.getByRole('alert').waitFor();
  });
});

describe('a flood of logins that all need their password hashed', () => {
  // Limits out of the way: these logins succeed, each after a hash.
  const h = useHarness({ loginLimits: { perUserName: { max: 100_000, windowMs: 60_000 }, perAddress: { max: 100_000, windowMs: 60_000 } } });

  it('leaves the app served while most of them still wait for their hash', async () => {
    const right = flood(h.server, WORKER.password, 1);
    // Wait until the hashing is under way, then open the app.
    await expect.poll(() => right.answered(), { timeout: 30_000 }).toBeGreaterThan(0);
    await openTheApp(h.page, h.server);
    const answeredWhenShown = right.answered();
    await right.done;

    expect(right.statuses.get(200)).toBe(FLOOD_CONNECTIONS);
    expect(answeredWhenShown).toBeLessThan(FLOOD_CONNECTIONS / 2);
  });
});
