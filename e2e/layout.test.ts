/*
 * Drives the login screen in a browser page and measures its layout and controls. One test opens
 * it on a small phone, compares the scroll widths with the phone's width and keeps a screenshot.
 * The other walks through three states in turn, the bare screen, the server dialog and the
 * clear-data question, and runs the same size and focus-ring checks in each. Both checks return
 * the offending controls, so an empty list is a pass and a failure prints the culprits.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expect, focusRings, openApp, press, SMALL_PHONE, TMP_DIR, undersizedControls, useHarness } from './harness';

const LOGIN_SCREENSHOT = join(TMP_DIR, 'screenshots', 'login-360.png');

/** Every control reached with Tab shows a ring (the body, between rounds, is not a control). */
async function ringless(page: Page, steps: number) {
  // Tab can pass through the body when focus wraps around, and the body has no ring of its own.
  // Without this exclusion a walk with more steps than controls would fail.
  return (await focusRings(page, steps)).filter((ring) => ring.control !== 'body' && ring.outline === '');
}

describe('the login screen on a narrow phone', () => {
  const h = useHarness();

  it('fits 360 px without scrolling sideways', async () => {
    const page = await h.newPhone(SMALL_PHONE);
    await openApp(page, h.server);

    // Content can overflow the body or the document element, so both widths are read in one
    // evaluation and checked separately.
    const widths = await page.evaluate(() => ({ document: document.documentElement.scrollWidth, body: document.body.scrollWidth }));
    expect(widths.document).toBeLessThanOrEqual(SMALL_PHONE.width);
    expect(widths.body).toBeLessThanOrEqual(SMALL_PHONE.width);
    await page.screenshot({ path: LOGIN_SCREENSHOT, fullPage: true });
  });
});

describe('touch and focus on the login screen', () => {
  const h = useHarness();

  it('has every control at least 48 × 48 and a focus ring on each, on the screen, in the server dialog and in the clear-data question', async () => {
    const { page, server } = h;
    await openApp(page, server);
    // The eye toggle shows once there is a password.
    await page.getByPlaceholder('Geslo').fill('geslo');
    expect(await undersizedControls(page), 'the login screen').toEqual([]);
    expect(await ringless(page, 8), 'the login screen').toEqual([]);

    await press(page, page.getByRole('button', { name: 'Nastavitve strežnika' }), 'touch', 800);
    const dialog = page.getByRole('dialog', { name: 'Server IP' });
    await dialog.waitFor();
    const chosen = dialog.getByRole('radio', { checked: true });
    // The count is read once, without retrying, so it relies on the dialog having been waited for.
    await expect(chosen.count(), 'the stored address is shown chosen').resolves.toBe(1);
    expect(await undersizedControls(page), 'the server dialog').toEqual([]);
    expect(await ringless(page, 6), 'the server dialog').toEqual([]);
    await dialog.getByRole('button', { name: 'Prekliči' }).click();

    await page.getByRole('button', { name: 'Počisti podatke' }).click();
    await page.getByRole('alertdialog').waitFor();
    expect(await undersizedControls(page), 'the clear-data question').toEqual([]);
    expect(await ringless(page, 3), 'the clear-data question').toEqual([]);
  });
});
