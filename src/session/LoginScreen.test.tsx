/*
 * Drives the login screen through an app store, the fake platform's storage and fake timers. A
 * test seeds storage or the store, renders, works the form, and lets `flush` move the clock and
 * settle promises before it reads the store, the navigation root, the toasts or the storage.
 * Passing `isLogout: true` keeps the automatic login from running, so the tests of the form, the
 * dialogs and the error box start from a quiet screen. The fake timers have to be in place before
 * the render, since the screen's delays are counted on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { FeedbackHost } from '../core/feedback/FeedbackHost';
import { navigationStore } from '../core/navigation/navigator';
import { connectivityChanged, selectConnectivityColour, selectStatusBarColour } from '../offline';
import { createAppStore, type AppStore } from '../app/store';
import { fakePlatform } from '../platform/fakePlatform';
import { LOGIN_USER_FAIL } from './actionTypes';
import { LoginScreen } from './LoginScreen';
import { AUTO_LOGIN_DELAY_MS, EMPTY_ADDRESS_TOAST } from './loginScreenOperations';
import { INVALID_ADDRESS_TOAST } from './serverAddress';
import { LONG_PRESS_MS } from '../kit/usePress';

/**
 * The feedback host is mounted beside the screen so that questions the screen asks, such as the
 * one before clearing data, can be answered in the test.
 */
function renderLogin(store: AppStore, params: Record<string, unknown> = {}) {
  return render(
    <Provider store={store}>
      <LoginScreen params={params} refreshCount={0} />
      <FeedbackHost />
    </Provider>,
  );
}

/**
 * Moves the fake clock by `ms` and settles promises on the way, inside `act` so that React applies
 * the updates. The default of 0 still lets storage promises finish, which is why tests call it
 * without a number.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Comparing this whole list with `toEqual` also proves that no second toast came.
 */
const toasts = () => feedbackStore.getState().toasts.map((toast) => toast.text);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('error box', () => {
  // A 404 has its own text, and 400 and 413 have fixed ones. The 429 and 503 rows show the
  // server's own `error` text, while the 502 row, whose body is HTML, falls back to status and
  // message. A failure without a response leaves two spaces where the status would stand.
  it.each([
    [{ message: 'Request failed', response: { status: 404, data: {} } }, 'Strežnika s tem IP-jem ne najdem!'],
    [{ message: 'Request failed', response: { status: 500, data: {} } }, 'Napaka: 500 Request failed'],
    [{ message: 'Napačno geslo.' }, 'Napaka:  Napačno geslo.'],
    [{ message: 'Network Error', unanswered: true }, 'Napaka: strežnik ni dosegljiv. Preverite internetno povezavo in naslov strežnika.'],
    [{ message: 'Request failed with status code 400', response: { status: 400, data: { error: 'Neveljavna zahteva.' } } }, 'Napaka: uporabniško ime ali geslo ni v pravilni obliki ali je predolgo.'],
    [{ message: 'Request failed with status code 413', response: { status: 413, data: '' } }, 'Napaka: podatki za prijavo so za strežnik preobsežni.'],
    [
      { message: 'Request failed with status code 429', response: { status: 429, data: { error: 'Preveč neuspešnih prijav. Poskusite znova čez 15 minut.' } } },
      'Preveč neuspešnih prijav. Poskusite znova čez 15 minut.',
    ],
    [{ message: 'Request failed with status code 503', response: { status: 503, data: { error: 'Strežnik je zaseden. Poskusite znova.' } } }, 'Strežnik je zaseden. Poskusite znova.'],
    [{ message: 'Request failed with status code 502', response: { status: 502, data: '<html>Bad gateway</html>' } }, 'Napaka: 502 Request failed with status code 502'],
  ])('shows %o as %s', async (failure, text) => {
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    // The failure is dispatched by hand, so no request is needed; `act` makes the alert appear
    // before it is read.
    act(() => {
      store.dispatch({ type: LOGIN_USER_FAIL, payload: failure });
    });
    expect(screen.getByRole('alert').textContent).toBe(text);
  });
});

describe('automatic login', () => {
  it('offline, with a remembered user, enters the stored tabs after 500 ms without a request', async () => {
    const device = fakePlatform();
    // Everything is stored before the render, so the automatic login finds it whenever it reads.
    // The password goes to the secure storage, the rest to the ordinary one.
    await device.storage.setItem('rememberMe', 'true');
    await device.storage.setItem('username', 'ana');
    await device.secureStorage.setItem('password', 'geslo');
    await device.storage.setItem('isAdmin', 'true');
    // One queued change in the saved state; the length of 1 expected below shows that entering
    // offline brings the queue back.
    await device.storage.setItem('reducer_core', JSON.stringify({ PendingActions: [{ actionName: 'checkInOut', otherData: { a: 1 } }] }));
    const store = createAppStore();
    store.dispatch(connectivityChanged(false));
    renderLogin(store);

    // Checks both sides of the delay: with 500 ms, the clock stands at 490 here, still on the
    // login screen, and at 510 after the next step, with the tabs open.
    await flush(AUTO_LOGIN_DELAY_MS - 10);
    expect(navigationStore.getState().root).toBe('auth');
    await flush(20);

    expect(navigationStore.getState().root).toBe('admin');
    expect(store.getState().auth).toMatchObject({ username: 'ana', password: 'geslo', rememberMe: true, loading: false });
    expect(store.getState().core.PendingActions).toHaveLength(1);
    expect(selectConnectivityColour(store.getState())).toBe('#E53935');
    expect(selectStatusBarColour(store.getState())).toBe('#b72d2a');
  });

  it('does nothing after a logout, even with a remembered user', async () => {
    const device = fakePlatform();
    await device.storage.setItem('rememberMe', 'true');
    await device.secureStorage.setItem('password', 'geslo');
    renderLogin(createAppStore(), { isLogout: true });
    // Twice the delay, so a login that had been scheduled in spite of the logout would have run by
    // now.
    await flush(2 * AUTO_LOGIN_DELAY_MS);
    expect(navigationStore.getState().root).toBe('auth');
  });

  it('keeps what is typed and ticked before it runs: the fields are not erased and "Prijava" takes them', async () => {
    // A password manager fills the form at once, and the worker ticks "Ostani prijavljen?".
    const store = createAppStore();
    renderLogin(store);
    // Typing has to fall between the opening of the screen and the automatic login; 50 ms is still
    // inside that delay.
    await flush(50);
    fireEvent.change(screen.getByPlaceholderText('Uporabniško ime'), { target: { value: 'ana' } });
    fireEvent.change(screen.getByPlaceholderText('Geslo'), { target: { value: 'geslo' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ostani prijavljen?' }));
    await flush(2 * AUTO_LOGIN_DELAY_MS);

    // The automatic login's moment has passed with nothing remembered in storage, and the missing
    // stored values must not replace what the form holds.
    expect(store.getState().auth).toMatchObject({ username: 'ana', password: 'geslo', rememberMe: true });
    expect((screen.getByPlaceholderText<HTMLInputElement>('Uporabniško ime')).value).toBe('ana');
    fireEvent.click(screen.getByRole('button', { name: 'Prijava' }));
    await flush(10);
    // This toast would appear if the button had read emptied fields, even with the right text
    // still on the page.
    expect(toasts()).not.toContain('Polji ne moreta biti prazni!');
    expect(store.getState().auth).toMatchObject({ username: 'ana', password: 'geslo' });
  });

  it('with a remembered user, does not log in on behalf of someone typing another name', async () => {
    const device = fakePlatform();
    await device.storage.setItem('rememberMe', 'true');
    await device.storage.setItem('username', 'ana');
    await device.secureStorage.setItem('password', 'geslo');
    const store = createAppStore();
    renderLogin(store);
    // Typed before the delay runs out, so the remembered user is still waiting to be logged in
    // when the name changes.
    fireEvent.change(screen.getByPlaceholderText('Uporabniško ime'), { target: { value: 'bor' } });
    await flush(2 * AUTO_LOGIN_DELAY_MS);
    expect(navigationStore.getState().root).toBe('auth');
    // The stored password belongs to the remembered name, so it must not be filled in beside
    // another one. The remember-me choice is still taken from storage.
    expect(store.getState().auth).toMatchObject({ username: 'bor', password: '', rememberMe: true });
  });

  it('offline, without remember-me, does not enter the tabs with a typed password', async () => {
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    fireEvent.change(screen.getByPlaceholderText('Uporabniško ime'), { target: { value: 'ana' } });
    fireEvent.change(screen.getByPlaceholderText('Geslo'), { target: { value: 'karkoli' } });
    // With the automatic login kept out, this press is the one thing that could open the tabs.
    fireEvent.click(screen.getByRole('button', { name: 'Prijava' }));
    await flush(10);
    expect(navigationStore.getState().root).toBe('auth');
  });
});

describe('form', () => {
  it('refuses an empty user name or password', async () => {
    renderLogin(createAppStore(), { isLogout: true });
    // The password stays empty, so one missing field is enough for the refusal.
    fireEvent.change(screen.getByPlaceholderText('Uporabniško ime'), { target: { value: 'ana' } });
    fireEvent.click(screen.getByRole('button', { name: 'Prijava' }));
    await flush();
    expect(toasts()).toEqual(['Polji ne moreta biti prazni!']);
  });

  it('toggles the password at the first touch and hides the toggle while empty', async () => {
    const { container } = renderLogin(createAppStore(), { isLogout: true });
    const field = screen.getByPlaceholderText<HTMLInputElement>('Geslo');
    // Found by class, because a query by role passes over an element whose visibility is hidden,
    // as it is while the field is empty.
    const toggle = container.querySelector('.login__toggle') as HTMLButtonElement;
    expect(toggle.style.visibility).toBe('hidden');
    fireEvent.change(field, { target: { value: 'abc' } });
    expect(toggle.style.visibility).toBe('visible');
    expect(screen.getByRole('button', { name: 'Pokaži geslo' })).toBe(toggle);
    expect(field.type).toBe('password');
    // No click follows: the toggle must act when the pointer goes down. Its accessible name then
    // changes to the opposite action.
    fireEvent.pointerDown(toggle);
    expect(field.type).toBe('text');
    expect(screen.getByRole('button', { name: 'Skrij geslo' })).toBeTruthy();
  });

  it('stores the remember-me choice as JSON', async () => {
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ostani prijavljen?' }));
    await flush();
    expect(store.getState().auth.rememberMe).toBe(true);
    // Storage holds text, so the choice is the string `true`, the same form the automatic login
    // tests put there.
    expect(await fakePlatform().storage.getItem('rememberMe')).toBe('true');
  });

  describe('on a full disk: one toast, no error left unhandled, and the form shows what is stored', () => {
    it('remember-me goes back to what the next start will do', async () => {
      const store = createAppStore();
      renderLogin(store, { isLogout: true });
      // Writes begin to fail after the render, so ticking the box is what meets the full disk.
      fakePlatform().storage.failWrites();
      fireEvent.click(screen.getByRole('checkbox', { name: 'Ostani prijavljen?' }));
      await flush();

      // The tick could not be stored, so the next start would not remember the user; the store and
      // the checkbox both have to return to that.
      expect(store.getState().auth.rememberMe).toBe(false);
      expect((screen.getByRole<HTMLInputElement>('checkbox', { name: 'Ostani prijavljen?' })).checked).toBe(false);
      expect(toasts()).toEqual(['Podatkov ni bilo mogoče shraniti na napravo: ni dovolj prostora.']);
    });

    it('clear-data does not say it was done', async () => {
      const store = createAppStore();
      renderLogin(store, { isLogout: true });
      // Lets the screen's opening work finish first, so that the failing write belongs to the
      // clearing and not to the start.
      await flush();
      fakePlatform().storage.failWrites();
      fireEvent.click(screen.getByRole('button', { name: 'Počisti podatke' }));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: 'Da' }));
      await flush(10);

      // The exact list leaves no room for the success toast that a completed clearing shows.
      expect(toasts()).toEqual(['Podatkov ni bilo mogoče shraniti na napravo: ni dovolj prostora.']);
    });
  });

  it('opens the password-reset page of a web address only', async () => {
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    // Anything read from storage at the opening is settled before the address is set, so it cannot
    // overwrite it.
    await flush();
    act(() => {
      store.dispatch({ type: 'server_ip_changed', payload: 'https://vuv.si' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ste pozabili geslo?' }));
    expect(fakePlatform().linking.openedUrls).toEqual(['https://vuv.si/a/#/forgot']);
    act(() => {
      // An address with a script scheme must not reach the device's link opener. The count stays
      // at 1, from the first press, and the toast mentions http.
      store.dispatch({ type: 'server_ip_changed', payload: 'javascript:alert(1)' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ste pozabili geslo?' }));
    expect(fakePlatform().linking.openedUrls).toHaveLength(1);
    expect(toasts()[0]).toMatch(/http/);
  });
});

describe('server dialog', () => {
  // Holds the button 10 ms beyond the long-press time before letting go. The wait has to lie
  // between the two pointer events, or the press counts as short.
  async function openDialog() {
    const settings = screen.getByRole('button', { name: 'Nastavitve strežnika' });
    fireEvent.pointerDown(settings, { pointerType: 'mouse', button: 0 });
    await flush(LONG_PRESS_MS + 10);
    fireEvent.pointerUp(settings);
  }

  it('opens on a long press only', async () => {
    renderLogin(createAppStore(), { isLogout: true });
    const settings = screen.getByRole('button', { name: 'Nastavitve strežnika' });
    fireEvent.pointerDown(settings, { pointerType: 'touch' });
    // Released at half the time, then clicked as a browser would do after a tap. Waiting a full
    // long-press time afterwards shows that the release cancelled the timer, not just that it was
    // not yet due.
    await flush(LONG_PRESS_MS / 2);
    fireEvent.pointerUp(settings);
    fireEvent.click(settings);
    await flush(LONG_PRESS_MS);
    expect(screen.queryByRole('dialog', { name: 'Server IP' })).toBeNull();
    await openDialog();
    expect(screen.getByRole('dialog', { name: 'Server IP' })).toBeTruthy();
  });

  it('"Prekliči" restores the stored address into the form', async () => {
    // Stored before the render and different from the typed address, so the test can tell which of
    // the two comes back.
    await fakePlatform().storage.setItem('serverIp', 'https://stored.si');
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    await flush();
    await openDialog();
    fireEvent.change(screen.getByRole('textbox', { name: 'Naslov strežnika' }), { target: { value: 'https://typed.si' } });
    // Typing goes straight into the store, while storage still has the old address; that is why
    // cancelling has to bring the stored one back.
    expect(store.getState().auth.serverIp).toBe('https://typed.si');
    fireEvent.click(screen.getByRole('button', { name: 'Prekliči' }));
    await flush();
    expect(store.getState().auth.serverIp).toBe('https://stored.si');
    expect(screen.queryByRole('dialog', { name: 'Server IP' })).toBeNull();
  });

  it('offers the known addresses as a choice that shows the chosen one, and a choice fills the field', async () => {
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    await flush();
    await openDialog();
    // The test needs at least two configured addresses, and expects the first to be the one in use
    // on a fresh device.
    const [first, second] = config.knownServerAddresses;
    const choice = (address: string) => screen.getByRole('radio', { name: `- ${address}` });
    expect(screen.getByRole('radiogroup', { name: 'Znani strežniki' })).toBeTruthy();
    expect([choice(first!), choice(second!)].map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false']);

    fireEvent.click(choice(second!));
    expect(store.getState().auth.serverIp).toBe(second);
    expect([choice(first!), choice(second!)].map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true']);

    fireEvent.change(screen.getByRole('textbox', { name: 'Naslov strežnika' }), { target: { value: 'https://drug.si' } });
    // An address outside the list leaves no row checked, because the mark follows the address in
    // the field and not the last row clicked.
    expect(screen.getAllByRole('radio').filter((row) => row.getAttribute('aria-checked') === 'true')).toEqual([]);
  });

  // The columns are the case, the typed address, the address expected in storage, and the toast.
  // The second row has no toast, so none is checked there.
  it.each([
    ['an empty address falls back to the default with the long toast', '', config.defaultServerAddress, `${EMPTY_ADDRESS_TOAST}${config.defaultServerAddress}`],
    ['a web address is saved', 'https://new.si/base', 'https://new.si/base', undefined],
  ])('"Shrani": %s', async (_case, typed, saved, toast) => {
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    await flush();
    await openDialog();
    fireEvent.change(screen.getByRole('textbox', { name: 'Naslov strežnika' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    await flush();
    expect(await fakePlatform().storage.getItem('serverIp')).toBe(saved);
    expect(serviceClient.getBaseAddress()).toBe(saved);
    // The store keeps what was typed, even when something else was saved: for an empty field,
    // storage and the service client get the default address while this stays empty.
    expect(store.getState().auth.serverIp).toBe(typed);
    expect(screen.queryByRole('dialog', { name: 'Server IP' })).toBeNull();
    if (toast) expect(feedbackStore.getState().toasts[0]).toMatchObject({ text: toast, length: 'long' });
  });

  it('"Shrani" refuses an address that is not a web address and keeps the dialog open', async () => {
    await fakePlatform().storage.setItem('serverIp', 'https://stored.si');
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    await flush();
    await openDialog();
    // It differs from the stored address, so the check of storage below would notice if it had
    // been written.
    fireEvent.change(screen.getByRole('textbox', { name: 'Naslov strežnika' }), { target: { value: 'javascript:alert(1)' } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    await flush();
    expect(await fakePlatform().storage.getItem('serverIp')).toBe('https://stored.si');
    expect(screen.getByRole('dialog', { name: 'Server IP' })).toBeTruthy();
  });

  it('"Shrani" on a full disk keeps the dialog open with the typed address', async () => {
    const store = createAppStore();
    renderLogin(store, { isLogout: true });
    await flush();
    await openDialog();
    // Switched on once the dialog is open, so it is the saving that fails. Closing the dialog then
    // would lose the typed address without its being stored.
    fakePlatform().storage.failWrites();
    fireEvent.change(screen.getByRole('textbox', { name: 'Naslov strežnika' }), { target: { value: 'https://drug.si' } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    await flush();

    expect(screen.getByRole('dialog', { name: 'Server IP' })).toBeTruthy();
    expect(toasts()).toEqual(['Podatkov ni bilo mogoče shraniti na napravo: ni dovolj prostora.']);
  });
});

describe('clear data', () => {
  it('keeps only what the form shows, after "Da"', async () => {
    const device = fakePlatform();
    // These three entries stand for leftovers of an earlier user; none of them is shown on the
    // form, so none may survive.
    await device.storage.setItem('reducer_core', '{"PendingActions":[]}');
    await device.storage.setItem('isAdmin', 'true');
    await device.secureStorage.setItem('jwt', 'old-token');
    const store = createAppStore();
    act(() => {
      store.dispatch(connectivityChanged(true));
    });
    renderLogin(store, { isLogout: true });
    await flush();
    // Name, password and address exist only in the form at this point, so finding them in storage
    // afterwards shows that the clearing writes them from there.
    fireEvent.change(screen.getByPlaceholderText('Uporabniško ime'), { target: { value: 'ana' } });
    fireEvent.change(screen.getByPlaceholderText('Geslo'), { target: { value: 'geslo' } });
    act(() => {
      store.dispatch({ type: 'server_ip_changed', payload: 'https://form.si' });
    });

    fireEvent.click(screen.getByRole('button', { name: 'Počisti podatke' }));
    await flush();
    const dialog = screen.getByRole('alertdialog', { name: 'Ali želite počistiti podatke in ponastaviti nastavitve?' });
    expect(dialog).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Da' }));
    await flush(10);

    // The whole snapshot is compared, so any leftover key would fail the test. `rememberMe` is
    // written as `false` although the box was never touched.
    expect(device.storage.snapshot()).toEqual({ serverIp: 'https://form.si', username: 'ana', rememberMe: 'false' });
    // The old `jwt` is gone and the password from the form is stored in its place in the secure
    // storage.
    expect(device.secureStorage.snapshot()).toEqual({ password: 'geslo' });
    expect(store.getState().auth).toMatchObject({ username: 'ana', password: 'geslo', serverIp: 'https://form.si' });
    expect(toasts()).toContain('Akcija uspešno izvedena.');
  });

  // A script scheme, a scheme other than http, an address with a user name and password in it, and
  // one with a query: each is refused.
  it.each(['javascript:alert(1)', 'ftp://files.vuv.si', 'https://user:pw@vuv.si', 'https://vuv.si/?firma=1'])(
    'refuses the address %s with a toast, and erases and stores nothing',
    async (address) => {
      const device = fakePlatform();
      await device.storage.setItem('serverIp', 'https://stored.si');
      await device.storage.setItem('isAdmin', 'true');
      // The service client gets the stored address too, so the last check can show that a refused
      // clearing does not redirect requests.
      serviceClient.setBaseAddress('https://stored.si');
      const store = createAppStore();
      renderLogin(store, { isLogout: true });
      await flush();
      act(() => {
        // Set in the store directly, so the address reaches the clearing without passing through
        // the server dialog and its own check.
        store.dispatch({ type: 'server_ip_changed', payload: address });
      });

      fireEvent.click(screen.getByRole('button', { name: 'Počisti podatke' }));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: 'Da' }));
      await flush(10);

      expect(toasts()).toEqual([INVALID_ADDRESS_TOAST]);
      // `isAdmin` is still there after "Da", so the address has to be checked before anything is
      // erased.
      expect(device.storage.snapshot()).toEqual({ serverIp: 'https://stored.si', isAdmin: 'true' });
      expect(serviceClient.getBaseAddress()).toBe('https://stored.si');
    },
  );

  it.each([
    { queued: 0, message: null },
    { queued: 3, message: 'Na napravi je 3 neposlanih sprememb, ki bodo izgubljene.' },
  ])('with $queued unsent changes asks the question with the message $message', async ({ queued, message }) => {
    // For 3 this builds entries with `IdPlan` 0, 1 and 2; for 0 nothing is stored at all, as on a
    // fresh device.
    const queue = Array.from({ length: queued }, (_, index) => ({ actionName: 'checkInOut', otherData: { IdPlan: index } }));
    if (queued > 0) await fakePlatform().storage.setItem('reducer_core', JSON.stringify({ PendingActions: queue }));
    renderLogin(createAppStore(), { isLogout: true });
    fireEvent.click(screen.getByRole('button', { name: 'Počisti podatke' }));
    await flush();
    const dialog = screen.getByRole('alertdialog', { name: 'Ali želite počistiti podatke in ponastaviti nastavitve?' });
    // With nothing queued the dialog has no message element, and `?? null` turns the missing text
    // into the `null` of the table.
    expect(dialog.querySelector('.alert__message')?.textContent ?? null).toBe(message);
  });

  it('"Ne" keeps everything', async () => {
    const device = fakePlatform();
    await device.storage.setItem('isAdmin', 'true');
    renderLogin(createAppStore(), { isLogout: true });
    fireEvent.click(screen.getByRole('button', { name: 'Počisti podatke' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Ne' }));
    // The same wait as after "Da", so an erasure started in spite of the refusal would show by
    // now.
    await flush(10);
    expect(device.storage.snapshot().isAdmin).toBe('true');
  });
});

describe('a login screen opened by a refused login', () => {
  it('keeps showing why the login failed', async () => {
    // Storage and store hold the same address, so reading it at the opening brings no new value.
    await fakePlatform().storage.setItem('serverIp', 'https://vuv.si');
    const store = createAppStore();
    act(() => {
      store.dispatch({ type: 'server_ip_changed', payload: 'https://vuv.si' });
      // The failure is in the store before the screen mounts, so the opening itself, with its
      // reads from storage, must not wipe the reason the user is meant to see.
      store.dispatch({ type: LOGIN_USER_FAIL, payload: { message: 'Napačno uporabniško ime ali geslo.' } });
    });
    renderLogin(store, { isLogout: true });
    await flush(10);
    expect(screen.getByRole('alert').textContent).toBe('Napaka:  Napačno uporabniško ime ali geslo.');
  });
});
