// A screen whose code loads the first time it is opened opens offline too:
// the service worker kept its chunk from the first visit. Driven in the
// screens build (the app with a handle to open a scene by key), since no
// button reaches the pending requests screen yet.
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { expect, goOffline, login, loginButton, openApp, TMP_DIR, useHarness, waitForServiceWorker, WORKER } from './harness';

const SCREENS_DIR = join(TMP_DIR, 'screens');

describe('a screen that loads when first opened', () => {
  const h = useHarness({ staticDir: SCREENS_DIR });

  it('opens with the network cut after a first visit, its code from the service worker', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await page.getByRole('checkbox', { name: 'Ostani prijavljen?' }).check();
    await login(page, WORKER.username, WORKER.password);
    await waitForServiceWorker(page);

    await goOffline(context);
    await page.reload();
    await loginButton(page).waitFor();
    await page.getByRole('tablist').waitFor();

    const screenCode = page.waitForResponse((response) => /PendingActionsScreen-[^/]+\.js$/.test(new URL(response.url()).pathname));
    await page.evaluate(() => (window as unknown as { zuvarezScreens: { open(key: string): void } }).zuvarezScreens.open('PendingActions'));
    await page.getByRole('heading', { name: 'Čakajoče zahteve' }).waitFor();
    expect((await screenCode).fromServiceWorker()).toBe(true);
    await page.getByText('Ni čakajočih zahtev.').waitFor();
  });
});
