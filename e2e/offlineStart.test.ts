/*
 * Checks that the app starts with the network cut once its service worker has been set up by a
 * first visit. Both tests wait for the service worker before going offline, then reload and expect
 * the login button. The second also records the scripts loaded after the reload, to show which
 * arrive only after the login screen and that the service worker answered each.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expect, goOffline, login, loginButton, openApp, useHarness, waitForServiceWorker, WORKER } from './harness';

/** Paths of the scripts the page loaded, and whether the service worker answered each. */
function scriptsServed(page: Page): Map<string, boolean> {
  const served = new Map<string, boolean>();
  // The map fills as responses arrive, so callers see it grow. A path loaded again overwrites its
  // earlier answer.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') served.set(new URL(response.url()).pathname, response.fromServiceWorker());
  });
  return served;
}

describe('the app after a first visit', () => {
  const h = useHarness();

  it('opens at the login screen with the network cut', async () => {
    await openApp(h.page, h.server);
    await waitForServiceWorker(h.page);

    await goOffline(h.context);
    await h.page.reload();

    await loginButton(h.page).waitFor();
  });

  it('logs a remembered worker in with the network cut, to the tabs with their icons, whose code loads only then, from the service worker', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await page.getByRole('checkbox', { name: 'Ostani prijavljen?' }).check();
    await login(page, WORKER.username, WORKER.password);
    await waitForServiceWorker(page);

    await goOffline(context);
    // Listening starts before the reload, so no script of the offline start is missed, and after
    // the first visit, whose scripts may have come from the network.
    const served = scriptsServed(page);
    await page.reload();
    await loginButton(page).waitFor();
    // A copy is needed here, because the map goes on growing while the tabs load.
    const atLogin = new Set(served.keys());

    await page.getByRole('tablist').waitFor();
    const icons = page.locator('.tab-bar__tab [data-icon] svg');
    await expect.poll(() => icons.count()).toBe(2);
    const later = [...served.keys()].filter((path) => !atLogin.has(path));
    expect(later.some((path) => /materialIconSet/.test(path)), `the icon set loads after the login screen: ${later.join(', ')}`).toBe(true);
    for (const [path, fromServiceWorker] of served) expect(fromServiceWorker, path).toBe(true);
  });
});
