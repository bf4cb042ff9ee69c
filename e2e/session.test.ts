/*
 * Drives the login screen and what surrounds it in a real browser against the development server:
 * logging in online and offline, the server address dialog, clearing the device, and a replay that
 * is partly refused. Most checks compare two sides, what the page shows or has stored on the
 * device and what the server recorded. The order of steps matters where the page starts anew,
 * since a start can log in by itself and replays the queue.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { LOGIN_FAILED } from '../server/http/texts';
import {
  AUTOMATIC_LOGIN_SETTLED_MS,
  changeId,
  COORDINATOR,
  expect,
  goOffline,
  goOnline,
  login,
  loginButton,
  OFFLINE,
  openApp,
  press,
  readLocalKey,
  readQueue,
  reloadToLogin,
  recordedRequests,
  seedQueue,
  SETTLE,
  serviceCalls,
  stateChange,
  stateChanges,
  statusBarColour,
  storedKeys,
  tab,
  TOASTS,
  useHarness,
  waitForServiceWorker,
  WORKER,
  workerStateOf,
  workerStateOnServer,
  type Pointer,
} from './harness';

/**
 * The dialog must open for a press of 800 ms and stay closed for one of 100 ms, so the app's own
 * limit has to lie between the two.
 */
const LONG_PRESS_MS = 800;
const SHORT_PRESS_MS = 100;
// Short toasts go after 2 s; a long one is still there.
const PAST_A_SHORT_TOAST_MS = 2500;

/**
 * Locators are looked up anew at each use, so these helpers may be called before the element
 * exists and after it has been replaced.
 */
const settingsButton = (page: Page) => page.getByRole('button', { name: 'Nastavitve strežnika' });
const serverDialog = (page: Page) => page.getByRole('dialog', { name: 'Server IP' });
const addressField = (page: Page) => serverDialog(page).getByRole('textbox');
const rememberMe = (page: Page) => page.getByRole('checkbox', { name: 'Ostani prijavljen?' });

/**
 * Returns only when the dialog is visible, so callers can fill in the address at once.
 */
async function openServerDialog(page: Page): Promise<void> {
  await press(page, settingsButton(page), 'touch', LONG_PRESS_MS);
  await serverDialog(page).waitFor();
}

/**
 * The titles come in the order of the page and may carry white space around them, which the
 * callers trim before comparing.
 */
function tabTitles(page: Page): Promise<string[]> {
  return page.getByRole('tab').allInnerTexts();
}

describe('logging in', () => {
  const h = useHarness();

  it.each([
    { who: 'the care worker', user: WORKER, tabs: ['Prisotnost', 'Plan'] },
    { who: 'the coordinator', user: COORDINATOR, tabs: ['Prisotnost', 'Plan', 'Več'] },
  ])('gives $who the tabs $tabs', async ({ user, tabs }) => {
    await openApp(h.page, h.server);
    await login(h.page, user.username, user.password);
    expect((await tabTitles(h.page)).map((title) => title.trim())).toEqual(tabs);
    await expect(tab(h.page, 'Prisotnost').getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('keeps a form filled at once, as a password manager does, past the automatic login', async () => {
    const { page, server } = h;
    await openApp(page, server);
    await page.getByPlaceholder('Uporabniško ime').fill(WORKER.username);
    await page.getByPlaceholder('Geslo').fill(WORKER.password);
    // The box is ticked as well, so that the wait below covers the whole form and not just the two
    // text fields.
    await rememberMe(page).check();
    // Past the moment of the automatic login.
    await page.waitForTimeout(AUTOMATIC_LOGIN_SETTLED_MS);

    await expect(page.getByPlaceholder('Uporabniško ime').inputValue()).resolves.toBe(WORKER.username);
    await expect(page.getByPlaceholder('Geslo').inputValue()).resolves.toBe(WORKER.password);
    await loginButton(page).click();
    await page.getByRole('tablist').waitFor();
  });

  it('shows the error box for a wrong password and stays on the login screen', async () => {
    await openApp(h.page, h.server);
    // With expectTabs false the helper does not wait for the tabs, which would not appear after a
    // refused login.
    await login(h.page, WORKER.username, 'napacno-geslo', { expectTabs: false });

    const errorBox = h.page.getByRole('alert');
    await errorBox.waitFor();
    // Anchored at both ends: the box has to start with the Slovenian word for error and finish
    // with the server's own text, while anything may stand between them.
    expect(await errorBox.innerText()).toMatch(new RegExp(`^Napaka: .*${LOGIN_FAILED.replace('.', '\\.')}$`));
    await expect(loginButton(h.page).isVisible()).resolves.toBe(true);

    // Only the password is changed and nothing is submitted, so it is the edit itself that removes
    // the box.
    await h.page.getByPlaceholder('Geslo').fill(WORKER.password);
    await expect(errorBox.count(), 'a change of a field clears the error').resolves.toBe(0);
  });

  it('with remember-me, opens the tabs offline from the device alone, without a single request', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    // Ticked before the login, because the helper submits the form and the choice has to be part
    // of it.
    await rememberMe(page).check();
    await login(page, WORKER.username, WORKER.password);
    // Without the service worker in place the reload below could not load the page at all, as the
    // network is off by then.
    await waitForServiceWorker(page);
    // The presence screen has fetched the company settings: offline it takes the state list from them.
    await expect.poll(() => readLocalKey(page, 'HAWorkerStatesList'), SETTLE).not.toBeNull();

    const recordedBefore = (await recordedRequests(server)).length;
    const attempted: string[] = [];
    // A request made offline fails in the browser and never reaches the server, so the server's
    // count alone would miss it. The listener stays on the page across the reload, and only
    // service paths are noted, not the app's own assets.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/s/api/')) attempted.push(request.url());
    });
    await goOffline(context);
    await page.reload();

    await page.getByRole('tablist').waitFor();
    expect((await tabTitles(page)).map((title) => title.trim())).toEqual(['Prisotnost', 'Plan']);
    await expect.poll(() => statusBarColour(page), SETTLE).toEqual({ strip: OFFLINE.statusBar, themeColor: OFFLINE.statusBar });
    expect(attempted, 'the page asked the server nothing').toEqual([]);
    expect((await recordedRequests(server)).length).toBe(recordedBefore);
  });
});

describe('the server dialog', () => {
  const h = useHarness();

  it.each<Pointer>(['touch', 'mouse'])('opens on a long press by %s, and a short press does nothing', async (pointer) => {
    await openApp(h.page, h.server);

    await press(h.page, settingsButton(h.page), pointer, SHORT_PRESS_MS);
    // Waits for the length of a long press after the release, so that a timer left running by the
    // short press would have opened the dialog by now.
    await h.page.waitForTimeout(LONG_PRESS_MS);
    await expect(serverDialog(h.page).count()).resolves.toBe(0);

    await press(h.page, settingsButton(h.page), pointer, LONG_PRESS_MS);
    await serverDialog(h.page).waitFor();
  });

  it('"Prekliči" puts the stored address back into the form', async () => {
    const { page, server } = h;
    await openApp(page, server);
    await openServerDialog(page);
    const stored = await readLocalKey(page, 'serverIp');
    // Ensures that the dialog starts from the address of this test's server, which the later
    // comparisons rely on.
    expect(stored).toBe(server.url);
    await expect(addressField(page).inputValue()).resolves.toBe(stored);

    await addressField(page).fill('http://127.0.0.1:9');
    await serverDialog(page).getByRole('button', { name: 'Prekliči' }).click();
    await expect(serverDialog(page).count()).resolves.toBe(0);

    await openServerDialog(page);
    // Opening the dialog again shows whether the typed address was dropped from the form. The
    // stored value is checked separately, since either could be wrong without the other.
    await expect(addressField(page).inputValue()).resolves.toBe(stored);
    await expect(readLocalKey(page, 'serverIp')).resolves.toBe(stored);
  });

  it('a server that does not answer: the error box says so in Slovenian', async () => {
    const { page, server } = h;
    await openApp(page, server);
    await openServerDialog(page);
    await addressField(page).fill('http://127.0.0.1:9');
    await serverDialog(page).getByRole('button', { name: 'Shrani' }).click();
    // The dialog saves the address without complaint; the failure shows only when the login tries
    // to use it.
    await login(page, WORKER.username, WORKER.password, { expectTabs: false });

    const errorBox = page.getByRole('alert');
    await errorBox.waitFor();
    expect(await errorBox.innerText()).toBe('Napaka: strežnik ni dosegljiv. Preverite internetno povezavo in naslov strežnika.');
  });

  it('"Shrani" with an empty address sets the default one, says so in a long toast, and requests reach the server', async () => {
    const { page, server } = h;
    await openApp(page, server);
    // First a server that answers nothing, so that the default is what makes the login work.
    await openServerDialog(page);
    await addressField(page).fill('http://127.0.0.1:9');
    await serverDialog(page).getByRole('button', { name: 'Shrani' }).click();
    // Confirms that the unreachable address was really stored, otherwise the login at the end
    // could succeed without the default having been set.
    await expect(readLocalKey(page, 'serverIp')).resolves.toBe('http://127.0.0.1:9');

    await openServerDialog(page);
    await addressField(page).fill('');
    await serverDialog(page).getByRole('button', { name: 'Shrani' }).click();

    const toast = page.getByText(`Naslov strežnika ne more biti prazen. Nastavljam privzeto vrednost: ${server.url}`, { exact: true });
    await toast.waitFor();
    await expect(serverDialog(page).count()).resolves.toBe(0);
    await expect(readLocalKey(page, 'serverIp')).resolves.toBe(server.url);
    // Waits 2500 ms, past the 2 seconds of a short toast, so a toast still visible now must be a
    // long one.
    await page.waitForTimeout(PAST_A_SHORT_TOAST_MS);
    await expect(toast.isVisible(), 'a long toast').resolves.toBe(true);

    await login(page, WORKER.username, WORKER.password);
    const logins = (await recordedRequests(server)).filter((request) => request.path === '/s/api/auth/login');
    // The only login of this test comes after the default was set, so one recorded request shows
    // that it went to the right server.
    expect(logins).toHaveLength(1);
  });
});

describe('clearing the data of the device', () => {
  const h = useHarness();

  it('keeps only the server address, user name, password and remember-me choice of the form', async () => {
    const { page, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    // A change the server refuses: the replay at the start keeps it, unsent.
    await seedQueue(page, [{ actionName: 'noSuchOperation', otherData: { IdPlan: 7 } }]);
    // The reload makes the app start again, and that start replays the queue. The failure toast
    // tells that the replay is over and the entry is still on the device.
    await reloadToLogin(page);
    await page.getByText(TOASTS.replayFailed).waitFor();
    // Taken so that the lists after the clear mean something: the session's keys, the token among
    // them, must exist before they can be shown to be gone.
    const before = await storedKeys(page);
    expect(before.local).toEqual(expect.arrayContaining(['user', 'isAdmin', 'reducer_core', 'serverIp']));
    expect(before.secure).toEqual(expect.arrayContaining(['jwt', 'password']));

    // The form is filled in before the clear because the values that survive are taken from it.
    await page.getByPlaceholder('Uporabniško ime').fill(WORKER.username);
    await page.getByPlaceholder('Geslo').fill(WORKER.password);
    await rememberMe(page).check();
    await page.getByRole('button', { name: 'Počisti podatke' }).click();
    const question = page.getByRole('alertdialog', { name: 'Ali želite počistiti podatke in ponastaviti nastavitve?' });
    // The one unsent change is the entry seeded above, kept by the failed replay. The question has
    // to name it before the user agrees to lose it.
    await question.getByText('Na napravi je 1 neposlanih sprememb, ki bodo izgubljene.').waitFor();
    await question.getByRole('button', { name: 'Da' }).click();
    await page.getByText('Akcija uspešno izvedena.').waitFor();

    const after = await storedKeys(page);
    // The reset that follows the clear has the connection confirmed anew, which writes
    // lastStatus again: connectivity bookkeeping, not data of the worker.
    expect(after.local.filter((key) => key !== 'lastStatus')).toEqual(['rememberMe', 'serverIp', 'username']);
    // The token is gone and the password stays, so the next login has to ask the server for a new
    // one.
    expect(after.secure).toEqual(['password']);
    await expect(readLocalKey(page, 'serverIp')).resolves.toBe(server.url);
    await expect(readLocalKey(page, 'username')).resolves.toBe(WORKER.username);
    await expect(readLocalKey(page, 'rememberMe')).resolves.toBe('true');

    // The form still holds the typed values: "Prijava" logs in against the server.
    await loginButton(page).click();
    await page.getByRole('tablist').waitFor();
    const logins = (await recordedRequests(server)).filter((request) => request.path === '/s/api/auth/login');
    // The first is the login at the top of the test, the second the one just made. The reload
    // between them added none.
    expect(logins, 'the login after the clear went to the server').toHaveLength(2);
  });

  it('keeps a password that logs in by itself at the next start', async () => {
    // No login happens before the clear, so the credentials used at the next start can only be
    // those the clear took from the form.
    const { page, server } = h;
    await openApp(page, server);
    await page.getByPlaceholder('Uporabniško ime').fill(WORKER.username);
    await page.getByPlaceholder('Geslo').fill(WORKER.password);
    await rememberMe(page).check();
    await page.getByRole('button', { name: 'Počisti podatke' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Da' }).click();
    await page.getByText('Akcija uspešno izvedena.').waitFor();

    await page.reload();
    // Nobody presses the login button after the reload; the tabs appear only if the stored values
    // were enough.
    await page.getByRole('tablist').waitFor();
  });
});

describe('a replay that the server refuses in part', () => {
  const h = useHarness();

  it('sends every entry in order and keeps only the refused one, with the server\'s reason', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    const [first] = stateChanges(1, workerStateOnServer(server));
    // The state and time that the first change leads to are the base for the other two, so that
    // the three form one sequence a minute apart.
    const { NewState, NewDate } = workerStateOf(first!);
    // Entering the state the worker is already in is refused.
    const refused = stateChange(NewState, NewState, NewDate, new Date(Date.parse(NewDate) + 60_000));
    // Starts from NewState because the refused entry leaves the worker's state as it was. Its time
    // is 120 seconds after the first change, which puts it 60 seconds after the refused one.
    const [third] = stateChanges(1, NewState, new Date(Date.parse(NewDate) + 120_000));
    await goOffline(context);
    // Filled while offline, so all three entries are waiting when the connection returns and
    // starts the replay.
    await seedQueue(page, [first!, refused, third!]);
    await goOnline(context);

    await page.getByText(TOASTS.replayFailed).waitFor();
    const sent = await serviceCalls(server, 'changeWorkerState');
    // The third id shows that a refusal does not stop the replay: the entries behind it are still
    // sent.
    expect(sent.map(changeId)).toEqual([first!, refused, third!].map(changeId));
    expect(workerStateOnServer(server)).toBe(workerStateOf(third!).NewState);

    const kept = await readQueue(page);
    // Accepted entries leave the queue, and the refused one stays with the reason added to it.
    expect(kept.map(changeId)).toEqual([changeId(refused)]);
    expect(kept[0]).toMatchObject({ isCompleted: false, error: 'Server: false', msg: expect.stringContaining('Že ste v stanju') });
    // Every part is padded to a fixed width, as in 05.03.2025 14:07:09; a time written as 5.3.2025
    // would not match.
    expect(kept[0]!.dateFailed).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/);
  });
});
