import { join } from 'node:path';
import { describe, it } from 'vitest';
import { expect, openApp, SMALL_PHONE, TMP_DIR, useHarness } from './harness';

const LOGIN_SCREENSHOT = join(TMP_DIR, 'screenshots', 'login-360.png');

describe('the login screen on a narrow phone', () => {
  const h = useHarness();

  it('fits 360 px without scrolling sideways', async () => {
    const page = await h.newPhone(SMALL_PHONE);
    await openApp(page, h.server);

    const widths = await page.evaluate(() => ({ document: document.documentElement.scrollWidth, body: document.body.scrollWidth }));
    expect(widths.document).toBeLessThanOrEqual(SMALL_PHONE.width);
    expect(widths.body).toBeLessThanOrEqual(SMALL_PHONE.width);
    await page.screenshot({ path: LOGIN_SCREENSHOT, fullPage: true });
  });
});
