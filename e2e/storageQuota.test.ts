// A phone whose storage is full from the start: the worker is told once, the
// page never fails, and learns that work without a connection is not possible.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest';
import {
  expect,
  limitStorage,
  login,
  newPersistentPhone,
  openApp,
  pageErrors,
  shownToasts,
  startDevServer,
  WORKER,
  type DevServer,
} from './harness';

const STORAGE_TOAST_START = 'Podatkov ni bilo mogoče shraniti na napravo';
const NO_OFFLINE_WORK = 'Dokler ne sprostite prostora, na tem telefonu ne morete delati brez povezave.';

const storageToasts = async (page: Page) => (await shownToasts(page)).filter((text) => text.startsWith(STORAGE_TOAST_START));

describe('a storage quota of one byte', () => {
  let server: DevServer;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    context = await newPersistentPhone();
    page = context.pages()[0] ?? (await context.newPage());
  });
  afterEach(() => context?.close());

  it('at login: one storage toast, no page error, and the worker learns that offline work is not possible', async () => {
    const errors = pageErrors(page);
    await limitStorage(page, server, 1);
    await openApp(page, server);
    // Its choice cannot be stored: the box shows what the next start will do.
    const rememberMe = page.getByRole('checkbox', { name: 'Ostani prijavljen?' });
    await rememberMe.click();
    await expect.poll(() => rememberMe.isChecked()).toBe(false);
    await login(page, WORKER.username, WORKER.password);

    await page.getByText(NO_OFFLINE_WORK).waitFor();
    // The login's writes are one burst of failures.
    expect((await storageToasts(page)).length, 'storage toasts').toBe(1);
    expect(errors, 'uncaught errors of the page').toEqual([]);
  });
});
