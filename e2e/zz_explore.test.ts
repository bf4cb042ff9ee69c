/*
 * Logs in as a worker and saves a screenshot before and after pressing 'Na poti'.
 */
import { describe, it } from 'vitest';
import { login, openApp, useHarness, WORKER, TMP_DIR } from './harness';

describe('explore', () => {
  const h = useHarness();
  it('shows presence', async () => {
    await openApp(h.page, h.server);
    await login(h.page, WORKER.username, WORKER.password);
    await h.page.getByRole('button', { name: 'Na poti' }).waitFor();
    await h.page.screenshot({ path: `${TMP_DIR}/presence.png` });
    await h.page.getByRole('button', { name: 'Na poti' }).click();
    // Text is matched as a substring, so a reading from 00:00:00 to 00:00:09 will do.
    await h.page.getByText('00:00:0').waitFor();
    await h.page.screenshot({ path: `${TMP_DIR}/presence2.png` });
  });
});
