// The page itself holds the login screen, so that it paints before the
// script has loaded; the app then takes those elements over as they are.
import type { Page, Route } from 'playwright-core';
import { describe, it } from 'vitest';
import { expect, loginButton, useHarness } from './harness';

const MAIN_SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** What a worker sees of the login screen, each by where it is drawn. */
const SHOWN = [
  '.status-bar-strip',
  '.login__logo',
  '.login__logo svg',
  'input[placeholder="Uporabniško ime"]',
  'input[placeholder="Geslo"]',
  '.login__field .icon',
  '.login__settings',
  '.login__submit',
  '.login__remember',
  '.login__remember input',
  '.login__forgot',
  '.login__clear',
];

function boxes(page: Page) {
  return page.evaluate(
    (selectors) =>
      selectors.flatMap((selector) =>
        [...document.querySelectorAll(selector)].map((element, index) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { element: `${selector} #${index}`, x, y, width, height };
        }),
      ),
    SHOWN,
  );
}

/** Holds the app's script back until `release` is called. */
async function holdScript(page: Page) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

function layoutShifts(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) total += (entry as PerformanceEntry & { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(total)));
      }),
  );
}

describe('the first frame', () => {
  const h = useHarness();

  it('paints the login screen with its logo while the script has not come, and takes no tap meanwhile', async () => {
    const { page, server } = h;
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
    await holdScript(page);
    await page.goto(server.url, { waitUntil: 'commit' });

    await page.locator('.login__logo svg').waitFor();
    const logo = await page.locator('.login__logo').boundingBox();
    expect(logo?.width).toBe(240);
    expect(Math.round(logo?.height ?? 0)).toBe(Math.round((240 * 126) / 356));
    expect(await loginButton(page).isVisible()).toBe(true);
    const contentfulPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
    expect(contentfulPaint).toBe(1);

    // Typing into the page's own frame would be lost when the app takes over.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    expect(refused).toEqual([]);
  });

  it('stands still when the app takes it over: the same places, the same picture, no layout shift, nothing to mend', async () => {
    const { page, server } = h;
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const release = await holdScript(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator('.login__logo svg').waitFor();
    const before = await boxes(page);
    const pictureBefore = await page.screenshot();

    release();
    await expect.poll(() => page.locator('#root').getAttribute('inert')).toBeNull();
    expect(await boxes(page)).toEqual(before);
    expect((await page.screenshot()).equals(pictureBefore), 'the app drew a different picture').toBe(true);
    expect(await layoutShifts(page)).toBe(0);
    // The app took the page's elements over as they were, with nothing to mend.
    expect(errors).toEqual([]);

    // The app's own frame now takes the worker's input.
    await page.getByPlaceholder('Uporabniško ime').fill('delavka');
    await expect.poll(() => page.getByPlaceholder('Uporabniško ime').inputValue()).toBe('delavka');
  });
});
