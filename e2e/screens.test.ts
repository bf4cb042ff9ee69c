// Screens that no button reaches yet (their openers come with later screens)
// are driven here through the screens build: the real app with a handle to
// open a scene by key and to show a record picker on its own.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  expect,
  login,
  openApp,
  recordedRequests,
  TMP_DIR,
  undersizedControls,
  useHarness,
  WORKER,
} from './harness';

const SCREENS_DIR = join(TMP_DIR, 'screens');

interface ScreensWindow {
  zuvarezScreens: {
    open(key: string, params?: Record<string, unknown>): void;
    showPicker(props: Record<string, unknown> & { hidden?: boolean }): void;
    picked: Array<Record<string, unknown>>;
  };
}

const showPicker = (page: Page, props: Record<string, unknown>) =>
  page.evaluate((pickerProps) => (window as unknown as ScreensWindow).zuvarezScreens.showPicker(pickerProps), props);

const picked = (page: Page) => page.evaluate(() => (window as unknown as ScreensWindow).zuvarezScreens.picked);

describe('record picker', () => {
  const harness = useHarness({ staticDir: SCREENS_DIR });

  it('pages, searches and preselects against the development server', async () => {
    const { page, server } = harness;
    // Enough users in care for three pages.
    const insert = server.db.prepare(
      `INSERT INTO users (Id, FirstName, LastName, ShowAs, AcceptDate, IdOrganizationalUnit, IdWorker) VALUES (?, ?, ?, ?, '2023-03-01T00:00:00.000Z', 1, 1)`,
    );
    for (let index = 0; index < 33; index += 1) insert.run(100 + index, 'Testni', `Uporabnik ${index}`, `Uporabnik ${String(index).padStart(2, '0')} Testni`);

    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await showPicker(page, { modalTitle: 'Izberite uporabnika', url: '/s/api/g/HAUserBrowse', ShowAs: 'showAs', isConnected: true });
    const dialog = page.getByRole('dialog', { name: 'Izberite uporabnika' });
    await dialog.waitFor();
    const rows = dialog.locator('.kv-picker__row');
    // The first page does not fill the phone's screen, so the second follows at once.
    await expect.poll(() => rows.count()).toBe(40);
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);

    // Scrolling to the end loads the last page.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBe(45);
    const pages = (await recordedRequests(server)).filter((request) => request.path === '/s/api/g/HAUserBrowse').map((request) => (request.body as { page: number }).page);
    expect(pages).toEqual([0, 1, 2]);

    // A search asks for page 0 of the matches.
    const search = dialog.getByPlaceholder('Iskanje');
    await search.fill('kovačič');
    await search.press('Enter');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain('Kovačič');
    const searched = (await recordedRequests(server)).filter((request) => request.path === '/s/api/g/HAUserBrowse').at(-1)?.body as {
      page: number;
      filter: Record<string, string>;
    };
    expect(searched.page).toBe(0);
    expect(searched.filter.showAs).toBe('kovačič');

    await rows.first().click();
    await expect.poll(() => picked(page).then((list) => list.map((row) => row.Id))).toEqual([11]);
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('preselects the record a form already holds, without showing the dialog', async () => {
    const { page, server } = harness;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await page.evaluate(() => {
      // A picker that is created, not shown: the preselection fills the field on its own.
      const screens = (window as unknown as ScreensWindow).zuvarezScreens;
      screens.showPicker({
        modalTitle: 'Izberite uporabnika',
        url: '/s/api/g/HAUserBrowse',
        ShowAs: 'showAs',
        autoChoose: { 'HAUserBrowse.Id#': '=3' },
        isConnected: true,
        hidden: true,
      });
    });
    await expect.poll(() => picked(page).then((list) => list.map((row) => row.Id))).toContain(3);
    expect(await page.getByRole('dialog', { name: 'Izberite uporabnika' }).count()).toBe(0);
    const preselection = (await recordedRequests(server)).find((request) => (request.body as { fkMode?: boolean } | undefined)?.fkMode === true);
    expect(preselection?.body).toMatchObject({ page: 0, pageSize: 1, filter: { 'HAUserBrowse.Id#': '=3' } });
  });
});
