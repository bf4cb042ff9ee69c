// The browser tests' harness: the app driver, and one browser and server for
// each useHarness (a test file, or each of its describe blocks that calls it).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import {
  clearRecordedRequests,
  launchBrowser,
  newPhoneContext,
  PHONE,
  setFault,
  startDevServer,
  TMP_DIR,
  type DevServer,
  type FakeCamera,
  type PhoneOptions,
  type ServerOptions,
} from './appDriver';

export * from './appDriver';

/** A screenshot of each failed test's page, to see what it showed. */
const FAILURES_DIR = join(TMP_DIR, 'failures');

export interface Harness {
  readonly browser: Browser;
  readonly server: DevServer;
  readonly context: BrowserContext;
  readonly page: Page;
  /** A fresh phone (context and page) in place of the current one; options as the harness's unless given. */
  newPhone(viewport?: { width: number; height: number }, options?: PhoneOptions): Promise<Page>;
}

export interface HarnessOptions {
  /** The NDEFReader stand-in in every phone (see `tagNear`). */
  nfc?: boolean;
  /**
   * Chromium's fake camera for the browser of this harness, allowed on every
   * phone: a video file's still picture (fakeCamera.ts), or its own test pattern.
   */
  camera?: FakeCamera;
}

/**
 * One browser and one server for the test file; a fresh phone (empty storage,
 * no service worker) for each test, with faults and recorded requests reset.
 */
export function useHarness(serverOptions: ServerOptions = {}, { nfc = false, camera }: HarnessOptions = {}): Harness {
  let browser: Browser | undefined;
  let server: DevServer | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  const required = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The harness has no ${what} yet`);
    return value;
  };

  const harness: Harness = {
    get browser() {
      return required(browser, 'browser');
    },
    get server() {
      return required(server, 'server');
    },
    get context() {
      return required(context, 'context');
    },
    get page() {
      return required(page, 'page');
    },
    async newPhone(viewport = PHONE, options = {}) {
      await context?.close();
      context = await newPhoneContext(harness.browser, viewport, { nfc, camera: camera !== undefined, ...options });
      page = await context.newPage();
      return page;
    },
  };

  beforeAll(async () => {
    mkdirSync(FAILURES_DIR, { recursive: true });
    [browser, server] = await Promise.all([launchBrowser({ camera }), startDevServer(serverOptions)]);
  });

  beforeEach(async () => {
    await setFault(harness.server, { mode: 'off' });
    await clearRecordedRequests(harness.server);
    await harness.newPhone();
  });

  afterEach(async ({ task }) => {
    if (page && task.result?.state === 'fail') {
      const name = task.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
      await page.screenshot({ path: join(FAILURES_DIR, `${name}.png`) }).catch(() => undefined);
    }
    await context?.close();
    context = undefined;
    page = undefined;
  });

  afterAll(async () => {
    await Promise.allSettled([browser?.close(), server?.close()]);
  });

  return harness;
}

export { expect };
