/*
 * Exercises the pending requests screen against a real store, the fake platform's storage and a
 * local server that records what it receives. Most tests go through `showScreen`, which logs Ana
 * in, sets the connectivity, fills the stored queue and loads it before rendering. They then drag,
 * press or dispatch, and compare the drawn rows with the stored queue and the recorded requests.
 * The second group fixes the clock, because what counts as sent today depends on the current date.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { startPrefixedServer, type PrefixedServer } from '../testing/prefixedServer';
import { navigationStore, open } from '../core/navigation/navigator';
import { connectivityChanged } from './connectivity/networkSlice';
import { createAppStore } from '../app/store';
import { ANA, logInAs, MARKO, storedQueue, storeLogin, storeQueue } from './offlineTestKit';
import { replayProgressed } from './coreSlice';
import { getPendingActions } from './pendingQueue';
import { EMPTY_QUEUE_TEXT, PendingActionsScreen } from './PendingActionsScreen';
import { fakePlatform } from '../platform/fakePlatform';

/**
 * One server serves the whole run, so its request list is emptied before each test; otherwise the
 * exact comparisons of sent requests would count calls of earlier tests.
 */
let server: PrefixedServer;
beforeAll(async () => {
  server = await startPrefixedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  serviceClient.setBaseAddress(server.url);
});

/**
 * Neither entry names an owner, and the screen treats both as Ana's own. What separates them is
 * `dateFailed`, which only the second has.
 */
const neverSent = { actionName: 'saveService', otherData: { IdService: 3 }, queueId: 'q-new' };
const failed = {
  actionName: 'checkInOut',
  otherData: { IdPlan: 7 },
  queueId: 'q-failed',
  isCompleted: false,
  error: 'Server: false',
  dateFailed: '01.03.2025 10:15:30',
};

/**
 * With `queue` undefined the storage stays as the test prepared it, while an empty array is stored
 * as an empty queue. The queue is loaded before the render, so the rows can be read as soon as
 * this resolves.
 */
async function showScreen({ online, queue }: { online: boolean; queue: unknown[] | undefined }) {
  // Ana's phone: her stored login, and her session in this page.
  await storeLogin(ANA);
  logInAs(ANA);
  const store = createAppStore();
  store.dispatch(connectivityChanged(online));
  if (queue) await storeQueue(queue);
  await store.dispatch(getPendingActions());
  render(
    <Provider store={store}>
      <PendingActionsScreen params={{}} refreshCount={0} />
    </Provider>,
  );
  return store;
}

const rows = () => screen.queryAllByTestId('pending-action');
const offsetOf = (row: HTMLElement) => row.style.transform;

/**
 * Moves in four equal steps from x 200, as a finger would: a `dx` of -100 passes 175, 150, 125 and
 * 100 and is released at 100. The row's offset afterwards is the settled one, not the one during
 * the drag.
 */
function drag(row: HTMLElement, dx: number, { pointerType = 'touch', dy = 0 } = {}) {
  const start = { pointerId: 1, pointerType, button: 0, clientX: 200, clientY: 100 };
  fireEvent.pointerDown(row, start);
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(row, { ...start, clientX: 200 + (dx * step) / 4, clientY: 100 + (dy * step) / 4 });
  }
  fireEvent.pointerUp(row, { ...start, clientX: 200 + dx, clientY: 100 + dy });
}

describe('the pending requests screen', () => {
  it('shows the empty text and, online, the refresh button for an empty queue', async () => {
    await showScreen({ online: true, queue: [] });

    expect(screen.getByRole('heading', { name: 'Čakajoče zahteve' })).toBeTruthy();
    // `getByText` matches trimmed text, so the surrounding spaces are checked separately through
    // `textContent`.
    expect(screen.getByText('Ni čakajočih zahtev.').textContent).toBe(' Ni čakajočih zahtev. ');
    expect(screen.getByRole('button', { name: 'Osveži' })).toBeTruthy();
  });

  it('has no refresh button offline, and a red title bar', async () => {
    await showScreen({ online: false, queue: [] });

    expect(screen.queryByRole('button', { name: 'Osveži' })).toBeNull();
    expect((screen.getByRole('banner')).style.backgroundColor).toBe('rgb(229, 57, 53)');
  });

  it('closes by the back arrow', async () => {
    // Opened in the navigation first, so that the arrow has a modal to close; without it the list
    // of modals could be empty before the press.
    open('PendingActions');
    await showScreen({ online: true, queue: [] });

    fireEvent.click(screen.getByRole('button', { name: 'Nazaj' }));

    expect(navigationStore.getState().modals).toEqual([]);
  });

  it('shows a never-sent entry with a yellow stripe and its name and data', async () => {
    await showScreen({ online: true, queue: [neverSent] });

    const [row] = rows();
    expect(row!.style.borderLeftColor).toBe('rgb(253, 216, 53)');
    // `textContent` joins the lines without a separator, which is why a value runs straight into
    // the next label here and in the tests below.
    expect(row!.textContent).toBe('actionName: saveServiceotherData: {"IdService":3}');
    expect(within(row!).getByText('actionName:').tagName).toBe('STRONG');
  });

  it('shows a failed entry with a dark red stripe and its failure, without serverMsg when there is none', async () => {
    await showScreen({ online: true, queue: [failed] });

    const [row] = rows();
    expect(row!.style.borderLeftColor).toBe('rgb(168, 0, 0)');
    // The error is in quotes because it is written as JSON; the date is printed as stored.
    expect(row!.textContent).toBe(
      'actionName: checkInOutotherData: {"IdPlan":7}errorMessage: "Server: false"dateFailed: 01.03.2025 10:15:30',
    );
  });

  it('shows the server message of a failed entry that has one', async () => {
    await showScreen({ online: true, queue: [{ ...failed, msg: 'Obisk je že zaključen.' }] });

    expect(within(rows()[0]!).getByText('serverMsg:').parentElement?.textContent).toBe('serverMsg: "Obisk je že zaključen."');
  });

  it('does not let a never-sent entry be swiped', async () => {
    await showScreen({ online: true, queue: [neverSent] });

    drag(rows()[0]!, -100);

    expect(offsetOf(rows()[0]!)).toBe('translateX(0px)');
    expect(screen.queryByRole('button', { name: 'Odstrani' })).toBeNull();
  });

  // A swipe settles either open at -70 or closed at 0, whatever its exact length: -50 is enough to
  // open, -20 falls back, and -300 goes no further than 70.
  it.each([
    { what: 'a touch swipe left', dx: -50, pointerType: 'touch', offset: 'translateX(-70px)' },
    { what: 'a mouse drag left', dx: -50, pointerType: 'mouse', offset: 'translateX(-70px)' },
    { what: 'a swipe past 70', dx: -300, pointerType: 'touch', offset: 'translateX(-70px)' },
    { what: 'a short swipe', dx: -20, pointerType: 'touch', offset: 'translateX(0px)' },
    { what: 'a swipe right', dx: 100, pointerType: 'touch', offset: 'translateX(0px)' },
  ])('after $what leaves a failed entry at $offset', async ({ dx, pointerType, offset }) => {
    await showScreen({ online: true, queue: [failed] });

    drag(rows()[0]!, dx, { pointerType });

    expect(offsetOf(rows()[0]!)).toBe(offset);
  });

  it('leaves a mostly vertical drag to the list', async () => {
    await showScreen({ online: true, queue: [failed] });

    // The drag goes 30 to the left but 120 down, so it belongs to scrolling and the row must not
    // follow it.
    drag(rows()[0]!, -30, { dy: 120 });

    expect(offsetOf(rows()[0]!)).toBe('translateX(0px)');
  });

  it('holds the list still while an entry is swiped', async () => {
    await showScreen({ online: true, queue: [failed] });
    const row = rows()[0];
    const list = screen.getByTestId('pending-lists');

    // The events are fired one by one, not through `drag`, because the state in the middle of a
    // swipe is what matters here.
    fireEvent.pointerDown(row!, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 100 });
    const move = fireEvent.pointerMove(row!, { pointerId: 1, pointerType: 'touch', clientX: 160, clientY: 102 });

    // `fireEvent` returns false when a handler called `preventDefault`, which is what keeps the
    // browser from scrolling.
    expect(move).toBe(false);
    expect(list.className).toContain('pending-actions--swiping');
    // Before the release the content follows the finger exactly: 160 - 200 = -40.
    expect(offsetOf(row!)).toBe('translateX(-40px)');

    fireEvent.pointerUp(row!, { pointerId: 1, pointerType: 'touch', clientX: 160, clientY: 102 });
    expect(list.className).not.toContain('pending-actions--swiping');
  });

  it('removes a swiped entry from the queue by the remove button', async () => {
    // Offline, so that nothing can be sent and the entry can only disappear through the button.
    const store = await showScreen({ online: false, queue: [neverSent, failed] });

    drag(rows()[1]!, -80);
    fireEvent.click(screen.getByRole('button', { name: 'Odstrani' }));

    await waitFor(() => expect(rows()).toHaveLength(1));
    // The entry must be gone from the storage as well as from the store, or it would be back at
    // the next load.
    expect(storedQueue().map((entry) => entry.queueId)).toEqual(['q-new']);
    expect(store.getState().core.PendingActions.map((entry) => entry.queueId)).toEqual(['q-new']);
  });

  it('reveals the remove button when it gets the keyboard focus', async () => {
    await showScreen({ online: true, queue: [failed] });

    // Focus alone changes the swipe state, so it runs inside `act` to have the new offset drawn
    // before the check.
    act(() => screen.getByRole('button', { name: 'Odstrani' }).focus());

    expect(offsetOf(rows()[0]!)).toBe('translateX(-70px)');
  });

  it("shows another worker's entries as waiting for that worker's login, not to be removed, and sends only her own", async () => {
    // Built from the failed entry on purpose: for Ana it would be removable, so only the other
    // owner can be what prevents it.
    const his = { ...failed, queueId: 'q-his', owner: MARKO };
    await showScreen({ online: true, queue: [his, { ...neverSent, owner: ANA }] });

    const [hisRow, herRow] = rows();
    expect(hisRow!.textContent).toMatch(/^Čaka na prijavo: delavecactionName: checkInOut/);
    expect(herRow!.textContent).not.toContain('Čaka na prijavo');
    drag(hisRow!, -80);
    expect(offsetOf(hisRow!)).toBe('translateX(0px)');
    expect(screen.queryByRole('button', { name: 'Odstrani' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Osveži' }));

    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(server.requests.map((request) => (request.body as { actionName: string }).actionName)).toEqual(['saveService']);
    // The other worker's entry stays in the storage unchanged, still marked as failed, while Ana's
    // has been sent and dropped.
    expect(storedQueue()).toEqual([his]);
  });

  // The retry time is built from local date parts, so it reads 10:16:05 in every time zone. The
  // last case also has the status `waiting`, which shows that a lost connection takes precedence
  // over the retry text.
  it.each([
    { what: 'a replay under way', online: true, progress: { status: 'sending', retryAt: null }, text: 'Pošiljam čakajoče zahteve …' },
    {
      what: 'a replay waiting to be tried again',
      online: true,
      progress: { status: 'waiting', retryAt: new Date(2025, 2, 1, 10, 16, 5).getTime() },
      text: 'Strežnik se ne odziva. Čakajoče zahteve bodo samodejno poslane znova ob 10:16:05.',
    },
    {
      what: 'no connection',
      online: false,
      progress: { status: 'waiting', retryAt: 1 },
      text: 'Ni povezave. Čakajoče zahteve bodo poslane, ko bo povezava spet vzpostavljena.',
    },
  ] as const)('says what becomes of the waiting entries: $what', async ({ online, progress, text }) => {
    const store = await showScreen({ online, queue: [neverSent] });

    act(() => {
      store.dispatch(replayProgressed(progress));
    });

    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists stored data that could not be read, with the key that keeps it', async () => {
    await storeLogin(ANA);
    // JSON cut off in the middle, as a broken write would leave it. `showScreen` then gets no
    // queue, since storing one would replace this text.
    await fakePlatform().storage.setItem('reducer_core', '{"PendingActions":[{"actionName":');
    await showScreen({ online: true, queue: undefined });

    const item = screen.getByText('Shranjenih podatkov ni bilo mogoče prebrati.').closest('li') as HTMLElement;
    // The key holds a time stamp and eight hexadecimal digits that differ from run to run, so only
    // its shape is matched.
    expect(item.textContent).toMatch(/Seznam čakajočih zahtev je bil poškodovan in ni bil poslan\.Shranjeno pod: reducer_core_damaged_\d{8}-\d{6}_[0-9a-f]{8}Datum: /);
    expect(screen.queryByText(EMPTY_QUEUE_TEXT.trim())).toBeNull();
  });

  it('says nothing of sending when nothing waits and no replay runs', async () => {
    await showScreen({ online: false, queue: [] });

    expect(document.querySelector('.pending-actions__status')).toBeNull();
  });

  it('replays the queue by the refresh button and shows what is left', async () => {
    await showScreen({ online: true, queue: [neverSent] });

    fireEvent.click(screen.getByRole('button', { name: 'Osveži' }));

    await waitFor(() => expect(screen.getByText('Ni čakajočih zahtev.')).toBeTruthy());
    // The body sent carries `offlineAction: true` inside `otherData` and leaves out the `queueId`,
    // which serves only the queue on the device.
    expect(server.requests.map((request) => request.body)).toEqual([{ actionName: 'saveService', otherData: { IdService: 3, offlineAction: true } }]);
    expect(storedQueue()).toEqual([]);
  });
});

describe('what was sent today', () => {
  afterEach(() => vi.useRealTimers());

  const sentEntry = (queueId: string, sentAt: Date, owner: { username: string; workerId: string } = ANA, sentBy = 'background') => ({
    queueId,
    actionName: 'checkInOut',
    otherData: { IdPlan: 7 },
    owner,
    sentAt: sentAt.toISOString(),
    sentBy,
  });

  async function showWithSent(sent: unknown[]) {
    // Only `Date` is faked. Real timers keep running, so the server's and the storage's
    // asynchronous work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 1, 16, 0));
    await storeLogin(ANA);
    await fakePlatform().storage.setItem('reducer_core', JSON.stringify({ PendingActions: [neverSent], sent }));
    await showScreen({ online: true, queue: undefined });
  }

  it("lists under the waiting entries what the app and the service worker sent today of this worker's, with the local time the server took each", async () => {
    // Four entries, two expected: one was sent ten minutes before midnight on the previous day,
    // and one belongs to Marko. Of the time only hours and minutes are shown, so 14:32:40 reads
    // 14:32.
    await showWithSent([
      sentEntry('q-yesterday', new Date(2025, 1, 28, 23, 50)),
      sentEntry('q-1', new Date(2025, 2, 1, 14, 32, 40)),
      sentEntry('q-marko', new Date(2025, 2, 1, 14, 40), MARKO),
      sentEntry('q-2', new Date(2025, 2, 1, 15, 5), ANA, 'app'),
    ]);

    const section = screen.getByRole('region', { name: 'Poslano danes' });
    expect(within(section).getAllByRole('listitem').map((item) => [item.textContent, item.dataset.sentBy])).toEqual([
      ['checkInOutPoslano ob 14:32', 'background'],
      ['checkInOutPoslano ob 15:05', 'app'],
    ]);
    // The result is a bit mask; the FOLLOWING bit is set when the section comes after the first
    // waiting row in the document.
    expect(rows()[0]!.compareDocumentPosition(section) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('lists nothing when nothing was sent today', async () => {
    await showWithSent([sentEntry('q-yesterday', new Date(2025, 1, 28, 23, 50))]);

    expect(screen.queryByRole('region', { name: 'Poslano danes' })).toBeNull();
    // The waiting entry comes from the same stored text, so its row proves that the data was
    // loaded and the section is missing only because of the date.
    expect(rows()).toHaveLength(1);
  });
});
