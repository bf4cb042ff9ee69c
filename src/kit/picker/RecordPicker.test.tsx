/*
 * Runs the record picker against a local server that records each request, and checks what it asks
 * for, draws, chooses and reports. renderPicker builds the loader from the test's inputs and hands
 * back the handle and the onPickItem mock; open shows the dialog, though loading starts before
 * that. Tests without a loader use fixed or stored rows instead and some drive the clock by hand.
 * Many checks count requests from the start of the test, so the shared request list is emptied
 * before each one. Where nothing should happen, a test waits a short while before it checks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowseOrder, BrowseRow } from '../../core/api/browse';
import { browseLoader } from '../../core/api/browseLoader';
import { serviceClient } from '../../core/api/serviceClient';
import { feedbackStore, showToast } from '../../core/feedback/feedbackStore';
import { handleBackPress } from '../../core/navigation/backHandlers';
import { browseAnswer, type BrowseBody } from '../../testing/browseAnswers';
import { startPrefixedServer, type PrefixedServer } from '../../testing/prefixedServer';
import { RecordPicker, type RecordPickerProps } from './RecordPicker';
import type { PickerHandle } from './usePickerRows';

const USERS = '/s/api/g/HAUserBrowse';

let server: PrefixedServer<BrowseBody>;

beforeAll(async () => {
  server = await startPrefixedServer<BrowseBody>();
});

beforeEach(() => {
  serviceClient.setBaseAddress(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // Lets answers flow again in case a test stopped between hold and release, which would leave the
  // next test waiting.
  server.release();
});

afterEach(() => {
  // Tests that fake the clock do not restore it themselves, and the short setTimeout waits of
  // later tests need real time.
  vi.useRealTimers();
});

/**
 * Ids and names count from `from` + 1: users(5, 40) gives Uporabnik 41 to Uporabnik 45. A negative
 * count gives no rows.
 */
function users(count: number, from = 0): BrowseRow[] {
  return Array.from({ length: count }, (_, index) => ({ Id: from + index + 1, showAs: `Uporabnik ${from + index + 1}` }));
}

/** The empty-list text exactly as drawn, blanks included. */
function emptyListText(): string | null {
  // getByText trims blanks when it matches, while textContent keeps them.
  return screen.getByText('Ni podatkov.').textContent;
}

function toasts(): string[] {
  return feedbackStore.getState().toasts.map((toast) => toast.text);
}

/**
 * Inputs that go into the loader. renderPicker takes them out, so they do not reach the picker as
 * props.
 */
interface BrowseInputs {
  /** The browse the picker's loader asks; undefined: no loader. */
  url?: string;
  actionName?: string;
  order?: BrowseOrder;
  otherData?: Record<string, unknown>;
  preselectInactive?: boolean;
}

/** A picker with the loader a screen's operation would hand it. */
function renderPicker(inputs: Partial<RecordPickerProps> & BrowseInputs = {}) {
  const { url, actionName, order, otherData, preselectInactive, ...props } = inputs;
  const handle = createRef<PickerHandle>();
  const onPickItem = vi.fn();
  // A url given as undefined means no loader, while a missing url means USERS. A plain fallback
  // with ?? would treat both alike and give the tests of fixed lists a loader.
  const path = 'url' in inputs ? url : USERS;
  const load = path ? browseLoader(path, { actionName, order, otherData, preselectInactive }) : undefined;
  // The test's own props are spread last, so they replace the default title, ShowAs and filter.
  const view = render(
    <RecordPicker ref={handle} modalTitle="Izberite uporabnika" load={load} ShowAs="showAs" filter={{}} onPickItem={onPickItem} {...props} />,
  );
  const open = () => act(() => handle.current?.show());
  return { ...view, handle, onPickItem, open };
}

/** Answers pages of `total` users, 20 a page, and searches with the users whose name holds the text. */
function serveUsers(total: number) {
  server.respond(({ body }) => {
    const search = body.filter?.showAs ?? '';
    // All matches come in one page and the total is given as 1, so nothing is left to page for
    // after a search.
    if (search) return { json: browseAnswer(users(total).filter((row) => String(row.showAs).includes(search)), 0, 1) };
    const page = body.page ?? 0;
    // The last page holds the remainder: of 45 users, page 2 has min(20, 45 - 40) = 5 rows,
    // starting after the 40th.
    return { json: browseAnswer(users(Math.min(20, total - page * 20), page * 20), page, total) };
  });
}

describe('loading pages', () => {
  it('asks for the first page of 20 with the search column emptied and shows its rows', async () => {
    serveUsers(45);
    const { open } = renderPicker({ filter: { 'AcceptDate#!#': "!=''" }, order: { showAs: 'asc' }, otherData: { IdWorker: 7 } });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: USERS });
    // The whole body is compared: the search column is added to the screen's filter as an empty
    // text, and an action name that was not given is sent as null.
    expect(server.requests[0]!.body).toEqual({ page: 0, pageSize: 20, filter: { 'AcceptDate#!#': "!=''", showAs: '' }, order: { showAs: 'asc' }, otherData: { IdWorker: 7 }, actionName: null });
    open();
    expect(await screen.findByRole('button', { name: 'Uporabnik 20' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Izberite uporabnika' })).toBeTruthy();
  });

  it('chooses the only row of a first page at creation, without the dialog being opened', async () => {
    server.respond(() => ({ json: browseAnswer([{ Id: 5, showAs: 'Ana' }]) }));
    const { onPickItem } = renderPicker();
    await waitFor(() => expect(onPickItem).toHaveBeenCalledWith({ Id: 5, showAs: 'Ana' }));
    // The dialog was never shown, so the choice came from loading alone.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Pages are the total divided by 20, rounded up: 41 needs a third page for one row, while 20 and
  // 40 must not lead to a request for an empty page.
  it.each([
    { totalCount: 45, pages: 3 },
    { totalCount: 20, pages: 1 },
    { totalCount: 41, pages: 3 },
    { totalCount: 40, pages: 2 },
  ])('with totalCount $totalCount loads $pages pages when scrolled to the end', async ({ totalCount, pages }) => {
    serveUsers(totalCount);
    const { open } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    // Page 0 is loaded at creation, so scrolling starts with page 1.
    for (let page = 1; page < pages; page += 1) {
      const list = await screen.findByRole('list');
      // A scroll while the previous page is still being taken in is ignored, so scroll until the page comes.
      await waitFor(() => {
        fireEvent.scroll(list);
        // The rows add up page by page: with 45 in total, 40 after page 1 and 45 after page 2.
        expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(Math.min(totalCount, 20 * (page + 1)));
      });
    }
    // One scroll more than there are pages. The wait after it gives a surplus request time to
    // arrive before the pages are compared.
    fireEvent.scroll(await screen.findByRole('list'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests.map((request) => request.body.page)).toEqual(Array.from({ length: pages }, (_, page) => page));
    expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(totalCount);
  });

  it('created twice by StrictMode chooses a single match once', async () => {
    server.respond(() => ({ json: browseAnswer([{ Id: 5, showAs: 'Ana' }]) }));
    const onPickItem = vi.fn();
    render(
      <StrictMode>
        <RecordPicker modalTitle="Izberite uporabnika" load={browseLoader(USERS)} ShowAs="showAs" onPickItem={onPickItem} />
      </StrictMode>,
    );
    await waitFor(() => expect(onPickItem).toHaveBeenCalled());
    // StrictMode runs effects twice in development, so a second choice could come after the first;
    // the wait leaves time for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onPickItem).toHaveBeenCalledTimes(1);
  });

  it('asks for no page while one is loading', async () => {
    serveUsers(100);
    const { open } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    // Page 1 is still recorded when asked for but stays unanswered, so the second scroll comes
    // while that page is loading.
    server.hold();
    const list = await screen.findByRole('list');
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(2);
    server.release();
  });

  it('shows " Ni podatkov. " for an empty answer', async () => {
    server.respond(() => ({ json: browseAnswer([]) }));
    const { open } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    await screen.findByText('Ni podatkov.');
    expect(emptyListText()).toBe(' Ni podatkov. ');
  });

  it('takes the serviceAdd list of a service answer as its rows', async () => {
    // This answer carries its rows under serviceAdd instead of in the usual browse form, and the
    // name to show is in Title.
    server.respond(() => ({ json: { serviceAdd: [{ Id: 1, Title: 'Kopanje' }, { Id: 2, Title: 'Hranjenje' }] } }));
    const { open, onPickItem } = renderPicker({ url: '/s/api/s/HAMSERVICE', actionName: 'getBrowseServiceAdd', ShowAs: 'Title' });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.body.actionName).toBe('getBrowseServiceAdd');
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Hranjenje' }));
    expect(onPickItem).toHaveBeenCalledWith({ Id: 2, Title: 'Hranjenje' });
    // Choosing a row also closes the dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws a colour mark before rows that have a colour', async () => {
    server.respond(() => ({ json: browseAnswer([{ Id: 1, showAs: 'Ana', color: '#ff0000' }, { Id: 2, showAs: 'Bor', color: null }]) }));
    const { open } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    const marked = await screen.findByRole('button', { name: 'Ana' });
    expect((marked.querySelector('.kv-picker__dot') as HTMLElement).style.backgroundColor).toBe('rgb(255, 0, 0)');
    // A colour of null draws no mark at all, not an empty one.
    expect(screen.getByRole('button', { name: 'Bor' }).querySelector('.kv-picker__dot')).toBeNull();
  });
});

describe('search', () => {
  it('after two pages asks for page 0 of the matches and loads no further page', async () => {
    serveUsers(45);
    const { open } = renderPicker({ filter: { 'AcceptDate#!#': "!=''" } });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    fireEvent.scroll(await screen.findByRole('list'));
    await waitFor(() => expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(40));

    await userEvent.type(screen.getByRole('searchbox', { name: 'Iskanje' }), 'Uporabnik 4{Enter}');
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // The search goes back to page 0 although two pages were loaded, and keeps the screen's own
    // condition beside the text.
    expect(server.requests[2]!.body).toMatchObject({ page: 0, pageSize: 20, filter: { 'AcceptDate#!#': "!=''", showAs: 'Uporabnik 4' } });
    // Of 45 users, the names holding "Uporabnik 4" are number 4 and numbers 40 to 45, which makes
    // 7. They replace the 40 rows shown before.
    await waitFor(() => expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(7));

    fireEvent.scroll(screen.getByRole('list'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Still the two pages and the search: scrolling the matches asks for nothing more.
    expect(server.requests).toHaveLength(3);
  });

  it('with an empty text starts the pages again from page 0', async () => {
    serveUsers(45);
    const { open } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    await screen.findByRole('list');
    // Submits the search form directly, with nothing typed.
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1]!.body).toMatchObject({ page: 0, filter: { showAs: '' } });
    await waitFor(() => expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(20));
  });

  it('has no search bar and makes no request without a url', async () => {
    const { open } = renderPicker({ url: undefined, data: [{ Id: 1, showAs: 'Ana' }] });
    open();
    expect(screen.getByRole('button', { name: 'Ana' })).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });
});

describe('preselection', () => {
  it('asks for one record by its key, inactive ones too where the loader says so, and chooses it', async () => {
    // Preselection requests are told apart by fkMode. The ordinary page is empty, so the chosen
    // record can only come from the preselection.
    server.respond(({ body }) => ({ json: body.fkMode ? browseAnswer([{ Id: 3, Title: 'Bolnišnica' }]) : browseAnswer([], 0, 0) }));
    const { onPickItem } = renderPicker({
      modalTitle: 'Izberite vzrok',
      url: '/s/api/g/HAAbsenceSifBrowse',
      ShowAs: 'Title',
      otherData: { isBrowsePicker: true },
      preselectInactive: true,
      autoChoose: { 'HAAbsenceSifBrowse.Id#': '=3' },
    });
    await waitFor(() => expect(onPickItem).toHaveBeenCalledWith({ Id: 3, Title: 'Bolnišnica' }));
    // Found by fkMode and not by position, because the ordinary first page is requested as well.
    const preselection = server.requests.find((request) => request.body.fkMode);
    // One row is enough for a lookup by key. The loader's preselectInactive adds showInActive to
    // otherData beside what the screen passed.
    expect(preselection?.body).toEqual({
      page: 0,
      pageSize: 1,
      filter: { 'HAAbsenceSifBrowse.Id#': '=3' },
      order: {},
      otherData: { isBrowsePicker: true, showInActive: true },
      actionName: null,
      fkMode: true,
    });
  });

  it('finds inactive records by the loader\'s option, not by the title', async () => {
    server.respond(({ body }) => ({ json: body.fkMode ? browseAnswer([]) : browseAnswer(users(3)) }));
    // Same title and url as in the test before but without preselectInactive, so otherData must
    // stay empty.
    renderPicker({ modalTitle: 'Izberite vzrok', url: '/s/api/g/HAAbsenceSifBrowse', ShowAs: 'Title', autoChoose: { 'HAAbsenceSifBrowse.Id#': '=3' } });
    await waitFor(() => expect(server.requests.find((request) => request.body.fkMode)).toBeTruthy());
    expect(server.requests.find((request) => request.body.fkMode)?.body.otherData).toEqual({});
  });

  it('that matches nothing leaves the field empty and shows no message', async () => {
    // Three rows on the ordinary page, so no single-row choice can hide what the empty
    // preselection does.
    server.respond(({ body }) => ({ json: body.fkMode ? browseAnswer([]) : browseAnswer(users(3)) }));
    const { onPickItem } = renderPicker({ autoChoose: { 'HAUserBrowse.Id#': '=null' } });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests.find((request) => request.body.fkMode)?.body.otherData).toEqual({});
    expect(onPickItem).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('stored and fixed lists', () => {
  const causes = [
    { Id: 1, Title: 'Bolnišnica', ActiveRecord: 1 },
    { Id: 2, Title: 'Dopust', ActiveRecord: 0 },
    { Id: 3, Title: 'Zdravilišče', ActiveRecord: 1 },
  ];

  const isActive = (row: BrowseRow) => row.ActiveRecord === 1;

  // The initial value is looked up among all the stored rows and not just the listed ones.
  // Otherwise a record that refers to a row no longer active could not show it.
  it('lists only the rows it is told to and chooses an unlisted initial one 300 ms later', async () => {
    // The clock is faked before rendering, so that the timer started by the picker is already
    // under the test's control.
    vi.useFakeTimers();
    const { onPickItem, open } = renderPicker({ modalTitle: 'Izberite vzrok', url: undefined, ShowAs: 'Title', localRows: async () => causes, listed: isActive, initValue: { Id: 2 } });
    // Lets the promise of localRows settle and its rows be drawn. Faking the clock does not
    // advance promises, and findBy would wait on timers.
    await act(async () => {});
    open();
    expect(screen.getAllByRole('button', { name: /^(Bolnišnica|Dopust|Zdravilišče)$/ }).map((row) => row.textContent)).toEqual(['Bolnišnica', 'Zdravilišče']);

    // At 299 ms nothing may be chosen yet; one more millisecond makes the 300.
    await act(async () => vi.advanceTimersByTime(299));
    expect(onPickItem).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    // The initial value held just the Id, but the whole stored row is handed over.
    expect(onPickItem).toHaveBeenCalledWith(causes[1]);
    expect(server.requests).toHaveLength(0);
  });

  it('names the picker in the not-found message by the title after its first blank', async () => {
    vi.useFakeTimers();
    const { onPickItem } = renderPicker({
      modalTitle: 'Izberite dogodek',
      url: undefined,
      ShowAs: 'Title',
      localRows: async () => [{ Id: 1, Title: 'Padec' }],
      initValue: { Id: 9 },
      // The picker hands the text to its caller; this test passes it on as a toast so that it can
      // be read from the store.
      onNotFound: (text) => showToast(text),
    });
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(300));
    // The list has just one row, with Id 1, and it is not chosen in place of the missing Id 9.
    expect(onPickItem).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["Ne najdem zapisa v pickerju 'dogodek'."]);
  });

  it('takes a device list that cannot be read as empty', async () => {
    const { open } = renderPicker({ url: undefined, ShowAs: 'Title', localRows: () => Promise.reject(new Error('unreadable')) });
    // Lets the rejected promise be handled before the dialog is opened.
    await act(async () => {});
    open();
    expect(emptyListText()).toBe(' Ni podatkov. ');
  });

  it('chooses the initial value of a fixed list 300 ms after creation', async () => {
    vi.useFakeTimers();
    const initValue = { Id: 2, Title: 'Popoldne' };
    const { onPickItem } = renderPicker({ url: undefined, ShowAs: 'Title', data: [{ Id: 1, Title: 'Dopoldne' }, initValue], initValue });
    // Fixed rows are there at creation, so no promise has to settle before the clock is moved.
    await act(async () => vi.advanceTimersByTime(300));
    expect(onPickItem).toHaveBeenCalledWith(initValue);
  });
});

describe('the dialog', () => {
  it('is closed by its close button and by the back press, colours its title bar by connectivity', async () => {
    const { open } = renderPicker({ url: undefined, data: [], isConnected: false });
    open();
    const dialog = screen.getByRole('dialog', { name: 'Izberite uporabnika' });
    // The red title bar for isConnected false.
    expect((dialog.querySelector('.title-bar') as HTMLElement).style.backgroundColor).toBe('rgb(229, 57, 53)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Zapri' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opened again through the same handle, which keeps working after the dialog was closed.
    open();
    let taken = false;
    // The back press changes what is drawn, so it runs inside act, and its result is carried out
    // through a variable.
    act(() => {
      taken = handleBackPress();
    });
    // True means the dialog used up the press.
    expect(taken).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reloads the first page with a new filter, shows only its rows and pages on with that filter', async () => {
    serveUsers(45);
    const { open, handle } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    await screen.findByRole('button', { name: 'Uporabnik 20' });
    // From here page 0 starts at Uporabnik 101 and later pages at Uporabnik 201, so rows of the
    // new filter cannot be mistaken for the old ones.
    server.respond(({ body }) => ({ json: browseAnswer(users(20, body.page === 0 ? 100 : 200), body.page ?? 0, 45) }));
    act(() => handle.current?.reload({ 'HAUserBrowse.IdWorker#': '=4' }));
    await screen.findByRole('button', { name: 'Uporabnik 101' });
    // A name given as a string must match in full, so Uporabnik 101 does not count as Uporabnik 1.
    expect(screen.queryByRole('button', { name: 'Uporabnik 1' })).toBeNull();
    expect(server.requests[1]!.body).toMatchObject({ page: 0, pageSize: 20, filter: { 'HAUserBrowse.IdWorker#': '=4' } });

    fireEvent.scroll(screen.getByRole('list'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // Page 1 carries the filter given to reload, not the empty one the picker was created with.
    expect(server.requests[2]!.body).toMatchObject({ page: 1, filter: { 'HAUserBrowse.IdWorker#': '=4', showAs: '' } });
  });
});

describe('failures', () => {
  it('shows the path and the message, keeps the rows and asks for no further page until a search', async () => {
    serveUsers(45);
    const { open } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    await screen.findByRole('button', { name: 'Uporabnik 20' });
    // Page 0 has been drawn by now, so the failure hits page 1 and there are rows to keep.
    server.respond(() => ({ status: 500, json: { error: 'down' } }));
    fireEvent.scroll(screen.getByRole('list'));
    await waitFor(() => expect(toasts()).toEqual([`Prišlo je do napake. ${USERS} Request failed with status code 500`]));
    expect(screen.getAllByText(/^Uporabnik/)).toHaveLength(20);

    fireEvent.scroll(screen.getByRole('list'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Page 0 and the failed page 1. Scrolling again does not retry, which would otherwise repeat
    // the request and its message with each scroll.
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the busy indicator after a failed search until the next search', async () => {
    serveUsers(5);
    const { open } = renderPicker();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    open();
    // Set after the first page was asked for, so the search is what fails.
    server.respond(() => ({ status: 500, json: {} }));
    await userEvent.type(await screen.findByRole('searchbox'), 'Ana{Enter}');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();

    serveUsers(5);
    // Three backspaces remove "Ana", and the empty search loads page 0 again. Its success ends the
    // busy state.
    await userEvent.type(screen.getByRole('searchbox'), '{Backspace>3}{Enter}');
    await screen.findByRole('button', { name: 'Uporabnik 5' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('after the dialog is gone', () => {
  it('a late answer chooses nothing and a late failure shows nothing', async () => {
    // Held before rendering, so both requests are still open when the picker goes away.
    server.hold();
    // Covers both late outcomes at once: the preselection fails, and the first page brings a
    // single row that a living picker would choose.
    server.respond(({ body }) => (body.fkMode ? { status: 500, json: {} } : { json: browseAnswer([{ Id: 5, showAs: 'Ana' }]) }));
    const { onPickItem, unmount } = renderPicker({ autoChoose: { 'HAUserBrowse.Id#': '=5' } });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    unmount();
    server.release();
    // Gives the released answers time to arrive, as the checks below would pass at once without
    // them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onPickItem).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
