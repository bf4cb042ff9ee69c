// The server address is a web address and nothing else, wherever it comes
// from; a refused login says why in Slovenian.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { tooManyLoginsText } from '../server/http/texts';
import {
  expect,
  login,
  openApp,
  press,
  readLocalKey,
  recordedRequests,
  reloadToLogin,
  SETTLE,
  shownToasts,
  useHarness,
  WORKER,
  writeLocalKey,
  type DevServer,
} from './harness';

/**
 * One test looks for this text on the page and another compares it with a whole toast, so it must
 * match the app's wording character for character.
 */
const INVALID_ADDRESS_TOAST =
  'Naslov strežnika mora biti spletni naslov (http:// ali https://) brez uporabniškega imena, gesla, poizvedbe (?) in sidra (#), dolg največ 2000 znakov.';
/**
 * Held this long, the settings button opens the server dialog. A press of 100 ms does not, as
 * session.test.ts checks.
 */
const LONG_PRESS_MS = 800;

const serverDialog = (page: Page) => page.getByRole('dialog', { name: 'Server IP' });

/**
 * Returns right after the click on "Shrani", without waiting for the dialog to close or the
 * address to be stored, because its callers expect different outcomes. Each of them has to wait
 * for its own sign of success or refusal.
 */
async function saveInServerDialog(page: Page, address: string): Promise<void> {
  await press(page, page.getByRole('button', { name: 'Nastavitve strežnika' }), 'touch', LONG_PRESS_MS);
  await serverDialog(page).getByRole('textbox').fill(address);
  await serverDialog(page).getByRole('button', { name: 'Shrani' }).click();
}

/**
 * The path is compared whole, so a login sent below another base path, such as
 * /podjetje/s/api/auth/login, is not counted.
 */
const logins = async (server: DevServer) => (await recordedRequests(server)).filter((request) => request.path === '/s/api/auth/login');

describe('server addresses', () => {
  // The login counts below are exact, so each test relies on starting with an empty record of
  // requests.
  const h = useHarness();

  it.each([
    { what: 'a user name and password', address: (origin: string) => origin.replace('http://', 'http://user:pw@') },
    { what: 'a query', address: (origin: string) => `${origin}/?x=1` },
    { what: 'a fragment', address: (origin: string) => `${origin}/#top` },
    { what: 'a scheme that is not the web', address: () => 'javascript:alert(1)' },
    { what: '100 000 characters', address: (origin: string) => `${origin}/${'a'.repeat(100_000)}` },
  ])('with $what is refused by the server dialog: nothing stored, requests still go to the server', async ({ address }) => {
    const { page, server } = h;
    await openApp(page, server);
    await saveInServerDialog(page, address(server.url));

    // The toast shows that the refusal has been handled, so the checks after it can read the
    // dialog and the stored key once, without polling.
    await page.getByText(INVALID_ADDRESS_TOAST).waitFor();
    await expect(serverDialog(page).isVisible(), 'the dialog stays open').resolves.toBe(true);
    await expect(readLocalKey(page, 'serverIp')).resolves.toBe(server.url);
    await serverDialog(page).getByRole('button', { name: 'Prekliči' }).click();
    await login(page, WORKER.username, WORKER.password);
    expect(await logins(server)).toHaveLength(1);
  });

  it('with a path is taken, and requests go below it', async () => {
    const { page, server } = h;
    await openApp(page, server);
    await saveInServerDialog(page, `${server.url}/podjetje`);
    await expect.poll(() => readLocalKey(page, 'serverIp'), SETTLE).toBe(`${server.url}/podjetje`);
    // No tabs are expected: nothing answers the login below /podjetje, so an alert appears
    // instead. The empty list of logins then rules out that the path was dropped.
    await login(page, WORKER.username, WORKER.password, { expectTabs: false });
    await expect.poll(async () => (await page.getByRole('alert').count()) > 0, SETTLE).toBe(true);
    expect(await logins(server), 'the login went to the path').toEqual([]);
  });

  it('stored that is not a server address is refused at start: the default address serves', async () => {
    const { page, server } = h;
    await openApp(page, server);
    // Written straight into storage, past the dialog's check, so that the address is first judged
    // when the app starts again.
    await writeLocalKey(page, 'serverIp', 'javascript:alert(document.domain)');
    await reloadToLogin(page);

    await expect.poll(async () => (await shownToasts(page)).includes(INVALID_ADDRESS_TOAST), SETTLE).toBe(true);
    await expect.poll(() => readLocalKey(page, 'serverIp'), SETTLE).toBe(server.url);
    await login(page, WORKER.username, WORKER.password);
    expect(await logins(server)).toHaveLength(1);
  });
});

describe('a refused login', () => {
  const h = useHarness();

  it('with a user name too long for the server says so in Slovenian', async () => {
    const { page, server } = h;
    await openApp(page, server);
    await login(page, 'a'.repeat(300), 'geslo', { expectTabs: false });
    const errorBox = page.getByRole('alert');
    await errorBox.waitFor();
    expect(await errorBox.innerText()).toBe('Napaka: uporabniško ime ali geslo ni v pravilni obliki ali je predolgo.');
  });

  it('past the limit of failed logins shows the text of the server', async () => {
    const { page, server } = h;
    await openApp(page, server);
    // These failures come from the test process, not from the page, so the login form stays
    // untouched until the attempt that counts.
    for (let attempt = 0; attempt < 10; attempt++) {
      await fetch(new URL('/s/api/auth/login', server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: WORKER.username, password: 'napacno' }),
      });
    }
    // Even the right password is refused after ten failures. The expected text comes from the
    // server's own function, given 15 * 60_000 = 900 000.
    await login(page, WORKER.username, WORKER.password, { expectTabs: false });
    const errorBox = page.getByRole('alert');
    await errorBox.waitFor();
    // The server's own text, without a status or the client library's words.
    expect(await errorBox.innerText()).toBe(tooManyLoginsText(15 * 60_000));
  });
});
