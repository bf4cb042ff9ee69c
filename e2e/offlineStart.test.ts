import { describe, it } from 'vitest';
import { goOffline, loginButton, openApp, useHarness, waitForServiceWorker } from './harness';

describe('the app after a first visit', () => {
  const h = useHarness();

  it('opens at the login screen with the network cut', async () => {
    await openApp(h.page, h.server);
    await waitForServiceWorker(h.page);

    await goOffline(h.context);
    await h.page.reload();

    await loginButton(h.page).waitFor();
  });
});
