/*
 * Renders the vacation requests screen with the feedback host against a test server, and checks
 * both lists, the rights, the answers to requests and the reloads that follow. The responder
 * serves `own`, `received` and `answers` as they stand when a request arrives, so a test changes
 * them before the step that triggers the request. Many tests count requests in the server's log:
 * the first load makes one per permitted list, so a second one proves a reload. `showScreen`
 * returns once the month's numbers are drawn, when the lists may still be loading, and so tests
 * wait for rows themselves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { FeedbackHost } from '../core/feedback/FeedbackHost';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { navigationStore, open } from '../core/navigation/navigator';
import { connectivityChanged } from '../offline';
import { fakePlatform } from '../platform/fakePlatform';
import { LOGIN_USER_DATA } from '../session';
import { browseAnswer } from '../testing/browseAnswers';
import { withTestServer } from '../testing/businessServer';
import type { PrefixedServer } from '../testing/prefixedServer';
import { VacationRequestScreen } from './VacationRequestScreen';

type Body = { actionName?: string; otherData?: Record<string, unknown>; page?: number; filter?: Record<string, string> };
let server: PrefixedServer<Body>;
/**
 * Differs from the `IdWorker` 2 that `row` fills in, so a default row belongs to somebody else.
 */
const OWN_ID = 5;

/**
 * Gives a request that still waits for an answer (`Approved: 2`). `fields` is spread last and
 * therefore overrides any default; without it the worker's name follows the Id, as in `Delavec 10`
 * for `row(10)`.
 */
const row = (Id: number, fields: Record<string, unknown> = {}) => ({
  Id,
  IdWorker: 2,
  Worker: `Delavec ${Id}`,
  IdVacationType: 1,
  VacationType: 'Letni dopust',
  VacationTypeColor: '#4caf50',
  VacationFrom: '2025-08-10T00:00:00',
  VacationTo: '2025-08-14T00:00:00',
  Approved: 2,
  ApprovedBy: '',
  Description: 'morje',
  ...fields,
});

/**
 * Reassigned by tests, not copied into the responder, so a new array takes effect from the next
 * request on.
 */
let own: Record<string, unknown>[] = [];
let received: Record<string, unknown>[] = [];
let answers: Record<string, unknown> = {};

const testServer = withTestServer<Body>();
beforeEach(() => {
  server = testServer.server;
  own = [row(1, { IdWorker: OWN_ID, Worker: 'Mojca' })];
  received = [row(10)];
  answers = { approveVacationRequest: { r: 'Vacation approved.', result: true }, denyVacationRequest: { r: 'Vacation denied.', result: true } };
  server.respond((request) => {
    // The 21 is also what `showScreen` waits for, so changing it here means changing it there.
    if (request.path === '/s/api/wtt/workerpresencestate') return { json: { result: true, calcHours: { OldVacationTimeLeft: 3, VacationTimeLeft: 21 } } };
    if (request.path === '/s/api/wtt/getvacationrequests') return { json: { result: true, requests: own } };
    if (request.path === '/s/api/g/WTTWorkerVacationRequest') {
      const page = request.body.page ?? 0;
      // Cuts pages of 100 and reports the full length with each. For 150 rows, page 0 holds the
      // first 100, page 1 the remaining 50, and a total of 150 goes with both.
      return { json: browseAnswer(received.slice(page * 100, page * 100 + 100), page, received.length) };
    }
    // Unlike in the form tests, entries are plain bodies here; a function would not be called.
    return { json: answers[request.body.actionName ?? ''] ?? {} };
  });
});
// Removes the `IntersectionObserver` stub of the paging test, so that it cannot make lists page in
// other tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

const callsOf = (actionName: string) => server.requests.filter((request) => request.body?.actionName === actionName);
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
const toasts = () => feedbackStore.getState().toasts.map((toast) => toast.text);

/**
 * The rights are stored before the render because the screen reads the denials when it mounts. A
 * `workerId` of null skips the login action and leaves the store without user data. `open` puts
 * the screen's own entry on the navigation stack, so one modal is the base that tests count from,
 * and `FeedbackHost` draws the question that the cancel test answers.
 */
async function showScreen({ rights = [], workerId = OWN_ID }: { rights?: string[]; workerId?: number | null } = {}) {
  await fakePlatform().storage.setItem('user', JSON.stringify({ route_rights: rights }));
  const store = createAppStore();
  store.dispatch(connectivityChanged(true));
  if (workerId !== null) store.dispatch({ type: LOGIN_USER_DATA, payload: { Id: workerId } });
  open('VacationRequest');
  render(
    <Provider store={store}>
      <VacationRequestScreen params={{}} refreshCount={0} />
      <FeedbackHost />
    </Provider>,
  );
  await screen.findByText('21');
  return store;
}

/**
 * The list's label changes with the tab, and the pattern fits both `Poslane zahteve` and `Prejete
 * zahteve`. It is a function so that each call finds the list as it is now.
 */
const list = () => screen.getByRole('list', { name: /zahteve$/ });
const showReceived = () => fireEvent.click(screen.getByRole('tab', { name: 'PREJETE' }));

describe('the vacation requests screen', () => {
  it('shows the remaining vacation and the own requests from this month on', async () => {
    await showScreen();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'POSLANE', selected: true })).toBeTruthy();
    await within(list()).findByText('Mojca');
    expect(within(list()).getByText('10.08.2025 - 14.08.2025')).toBeTruthy();
    // The request for own requests carries no end date, so later ones are not cut off.
    expect(requestsTo('/s/api/wtt/getvacationrequests')[0]!.body.otherData).not.toHaveProperty('EndDate');
  });

  // Each right listed takes something away. The last two columns check that a denied list is not
  // merely hidden: no request for it is sent either, while the other list loads as usual.
  it.each([
    { right: 'WTT.A.A.D', sent: 'Dostop zavrnjen.', received: 'Delavec 10', plus: true, ownLoaded: false, receivedLoaded: true },
    { right: 'WTT.A.F', sent: 'Mojca', received: 'Dostop zavrnjen.', plus: true, ownLoaded: true, receivedLoaded: false },
    { right: 'WTT.A.A.E', sent: 'Mojca', received: 'Delavec 10', plus: false, ownLoaded: true, receivedLoaded: true },
  ])('denied $right shows "$sent" and "$received", the plus: $plus', async ({ right, sent, received: receivedText, plus, ownLoaded, receivedLoaded }) => {
    await showScreen({ rights: [right] });
    await within(list()).findByText(sent);
    showReceived();
    await within(list()).findByText(receivedText);
    expect(Boolean(screen.queryByRole('button', { name: 'Nova zahteva' }))).toBe(plus);
    // Compares whether any request was sent, not how many.
    expect(requestsTo('/s/api/wtt/getvacationrequests').length > 0).toBe(ownLoaded);
    expect(requestsTo('/s/api/g/WTTWorkerVacationRequest').length > 0).toBe(receivedLoaded);
  });

  // The same values read differently in the two lists: `Approved: 0` without a name is
  // `Preklicano` among the sent requests but `Zavrnjeno` among the received. Row 14 is the
  // worker's own request in the received list and gets no answer buttons, and row 15 shows that an
  // unknown code such as 7 is treated as waiting, also without buttons.
  it('tells each row\'s state', async () => {
    own = [
      row(1, { Approved: 0, ApprovedBy: 'Kralj Janez' }),
      row(2, { Approved: 0, ApprovedBy: '' }),
      row(3, { Approved: 1, ApprovedBy: 'Kralj Janez' }),
      row(4, { Approved: 2 }),
    ];
    received = [
      row(11, { Approved: 0, ApprovedBy: 'Zupan Mojca' }),
      row(12, { Approved: 0, ApprovedBy: '' }),
      row(13, { Approved: 1, ApprovedBy: 'Zupan Mojca' }),
      row(14, { Approved: 2, IdWorker: OWN_ID }),
      row(15, { Approved: 7 }),
      row(16, { Approved: 2 }),
    ];
    await showScreen();
    // Finds the name, climbs to its list item and takes the right-hand part. A string matches the
    // whole text, so `Delavec 1` does not also hit `Delavec 11`.
    const statusOf = async (worker: string) => (await within(list()).findByText(worker)).closest('li')?.querySelector('.vacation-row__right') as HTMLElement;
    expect((await statusOf('Delavec 1')).textContent).toBe('Zavrnjeno (Kralj Janez)');
    expect((await statusOf('Delavec 2')).textContent).toBe('Preklicano');
    expect((await statusOf('Delavec 3')).textContent).toBe('Potrjeno (Kralj Janez)');
    // This row has `IdWorker` 2, not the own id: in the sent list, a waiting request can be
    // cancelled whatever worker id it carries.
    expect(within(await statusOf('Delavec 4')).getByRole('button', { name: 'Prekliči zahtevek' })).toBeTruthy();
    showReceived();
    expect((await statusOf('Delavec 11')).textContent).toBe('Zavrnjeno (Zupan Mojca)');
    expect((await statusOf('Delavec 12')).textContent).toBe('Zavrnjeno');
    expect((await statusOf('Delavec 13')).textContent).toBe('Potrjeno (Zupan Mojca)');
    expect((await statusOf('Delavec 14')).textContent).toBe('Čakam na odgovor');
    expect((await statusOf('Delavec 15')).textContent).toBe('Čakam na odgovor');
    // Checks the order as well: reject first, then approve.
    expect(within(await statusOf('Delavec 16')).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Zavrni', 'Potrdi']);
  });

  it('without the own worker id offers no answer and asks for no received request', async () => {
    await showScreen({ workerId: null });
    showReceived();
    // The list ends up empty rather than stuck on loading, although no request went out.
    await within(list()).findByText('Ni podatkov.');
    expect(requestsTo('/s/api/g/WTTWorkerVacationRequest')).toEqual([]);
  });

  it('approves once for a double tap, then loads the received list again from its first page', async () => {
    const store = await showScreen();
    showReceived();
    const approve = await within(list()).findByRole('button', { name: 'Potrdi' });
    // Keeps the answer back so that the state during the approval can be checked. It has to come
    // before the clicks, or the reply might already be in.
    server.hold();
    // Both clicks share one `act`, so no render comes between them and the button is still there
    // for the second.
    act(() => {
      fireEvent.click(approve);
      fireEvent.click(approve);
    });
    expect(store.getState().vacreq.approvingReq).toBe(1);
    expect(within(list()).queryByRole('button', { name: 'Potrdi' })).toBeNull();
    // Counted while the approval is still held, so the reload that follows is exactly one more.
    const before = requestsTo('/s/api/g/WTTWorkerVacationRequest').length;
    server.release();
    await waitFor(() => expect(requestsTo('/s/api/g/WTTWorkerVacationRequest').length).toBe(before + 1));
    expect(callsOf('approveVacationRequest')).toHaveLength(1);
    expect(requestsTo('/s/api/g/WTTWorkerVacationRequest').at(-1)?.body.page).toBe(0);
    expect(toasts()).toContain('Zahteva potrjena!');
  });

  // Either flag alone is enough for an approval. A refusal reloads the list as well, since the
  // request may have changed on the server; even an empty object counts as an answer, and its
  // toast shows the JSON that came back.
  it.each([
    ['approved by r true alone', { r: true }, 'Zahteva potrjena!'],
    ['approved by result true alone', { result: true }, 'Zahteva potrjena!'],
    ['refused for want of vacation', { r: 'No available vacation left.', result: false }, 'Delavec nima razpoložljivega dopusta.'],
    ['refused with an empty answer', {}, 'Error. (WTTApproveVacReq - {})'],
  ])('loads the received list again from its first page after an approval %s', async (_case, answer, toast) => {
    answers.approveVacationRequest = answer;
    await showScreen();
    showReceived();
    fireEvent.click(await within(list()).findByRole('button', { name: 'Potrdi' }));
    await waitFor(() => expect(toasts()).toContain(toast));
    // Two requests: the load on opening and the reload after the answer.
    await waitFor(() => expect(requestsTo('/s/api/g/WTTWorkerVacationRequest')).toHaveLength(2));
    expect(requestsTo('/s/api/g/WTTWorkerVacationRequest').at(-1)?.body.page).toBe(0);
    // The server still returns the row as waiting, so the button comes back and can be used again.
    expect(await within(list()).findByRole('button', { name: 'Potrdi' })).toBeTruthy();
  });

  it('cancels an own request only after the question, and once', async () => {
    own = [row(4, { IdWorker: OWN_ID, Worker: 'Mojca', Description: 'morje' })];
    await showScreen();
    const cross = await within(list()).findByRole('button', { name: 'Prekliči zahtevek' });
    fireEvent.click(cross);
    // The second tap must not stack another question on the first.
    fireEvent.click(cross);
    const question = screen.getByRole('alertdialog', { name: 'Preklic zahtevka' });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(within(question).getByRole('button', { name: 'Ne' }));
    expect(callsOf('denyVacationRequest')).toEqual([]);

    // Asking again after `Ne` has to work, so declining must also lift whatever blocked the second
    // tap.
    fireEvent.click(cross);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Da' }));
    await waitFor(() => expect(toasts()).toContain('Zahteva zavrnjena.'));
    expect(callsOf('denyVacationRequest')).toHaveLength(1);
    // The row's description goes along as the comment, and `selfDeny` marks the denial as the
    // worker's own.
    expect(callsOf('denyVacationRequest')[0]!.body.otherData).toMatchObject({ Id: 4, Comment: 'morje', selfDeny: true });
    await waitFor(() => expect(requestsTo('/s/api/wtt/getvacationrequests')).toHaveLength(2));
  });

  it('opens the rejection form with the request', async () => {
    await showScreen();
    showReceived();
    fireEvent.click(await within(list()).findByRole('button', { name: 'Zavrni' }));
    // The screen is rendered on its own, so its button stays reachable although the form is
    // already on the navigation stack. The second click must leave that stack at two entries.
    fireEvent.click(within(list()).getByRole('button', { name: 'Zavrni' }));
    const modals = navigationStore.getState().modals;
    expect(modals.map((modal) => modal.key)).toEqual(['VacationRequest', 'WTTRejectCommentModal']);
    expect(modals[1]!.params).toMatchObject({ Id: 10, IdWorker: 2, StartDate: '2025-08-10T00:00:00', EndDate: '2025-08-14T00:00:00', Worker: 'Delavec 10' });
  });

  // An `error` in the template keeps the form closed and becomes the toast; a template without one
  // opens the form and shows no toast.
  it.each([
    ['a template', { IdWorker: OWN_ID, WorkerName: 'Mojca', EventTypes: [] }, true, []],
    ['a template with an error', { error: 'Nimate pravice oddati zahtevka za odsotnost.' }, false, ['Nimate pravice oddati zahtevka za odsotnost.']],
  ])('with %s for the plus opens the form: %s', async (_case, template, opens, shown) => {
    answers.createVacation = template;
    await showScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Nova zahteva' }));
    await waitFor(() => expect(callsOf('createVacation')).toHaveLength(1));
    // Two entries are the screen and the form, one is the screen alone. In the error case the
    // count is 1 from the start, and the toast awaited next marks the arrival of the answer.
    await waitFor(() => expect(navigationStore.getState().modals.length).toBe(opens ? 2 : 1));
    await waitFor(() => expect(toasts()).toEqual(shown));
    if (!opens) return;
    const form = navigationStore.getState().modals[1];
    expect(form).toMatchObject({ key: 'WTTNewVacationRequestModal', params: { createVacationData: template } });
    // Closing the form (after a request was sent) shows both lists anew.
    act(() => (form!.params.onClose as () => void)());
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['VacationRequest']);
    await waitFor(() => expect(requestsTo('/s/api/wtt/getvacationrequests')).toHaveLength(2));
    await waitFor(() => expect(requestsTo('/s/api/g/WTTWorkerVacationRequest')).toHaveLength(2));
  });

  it('loads both lists again when pulled down from the top far enough', async () => {
    const store = await showScreen();
    await within(list()).findByText('Mojca');
    // While the list loads, its top line reads `Nalagam...` in place of `Osveži`, so the pull has
    // to start after loading has ended.
    await waitFor(() => expect(store.getState().vacreq.mineVacReqDataLoading).toBe(false));
    // Leaves the finger down, so the text shown during the pull can be checked before `touchEnd`
    // lets go. The distance is added to the starting height: 30 moves from 100 to 130.
    const pull = (distance: number) => {
      fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list(), { touches: [{ clientY: 100 + distance }] });
    };
    // Far enough to show the text, too short to reload on release. The pull of 80 below is long
    // enough.
    pull(30);
    expect(within(list()).getByText('Osveži')).toBeTruthy();
    fireEvent.touchEnd(list(), { touches: [] });
    expect(store.getState().vacreq.mineVacReqDataLoading).toBe(false);

    pull(80);
    fireEvent.touchEnd(list(), { touches: [] });
    await waitFor(() => expect(requestsTo('/s/api/wtt/getvacationrequests')).toHaveLength(2));
    await waitFor(() => expect(requestsTo('/s/api/g/WTTWorkerVacationRequest')).toHaveLength(2));
    expect(requestsTo('/s/api/g/WTTWorkerVacationRequest')[1]!.body.page).toBe(0);
  });

  it('pages the received list near its end until it holds them all', async () => {
    // The browser reports the end as near at once, whatever the list's height.
    class NearEnd {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe() {
        // Reports in a microtask, as a real observer also calls back later and not from within
        // `observe`.
        queueMicrotask(() => this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
      }
      disconnect() {}
    }
    // Has to be in place before the screen renders and creates its observer.
    vi.stubGlobal('IntersectionObserver', NearEnd);
    // One and a half pages: after page 0 the list holds 100 of 150 and asks for page 1, after
    // which it holds all 150 and stops.
    received = Array.from({ length: 150 }, (_, index) => row(1000 + index));
    const store = await showScreen();
    showReceived();
    await waitFor(() => expect(list().querySelectorAll('.vacation-row')).toHaveLength(150));
    // The observer made for the full list reports the end once more: no page is asked for.
    await act(async () => {
      await Promise.resolve();
    });
    expect(store.getState().vacreq.vacReqDataLoading).toBe(false);
    // No page is asked for twice, and there is no page 2.
    expect(requestsTo('/s/api/g/WTTWorkerVacationRequest').map((request) => request.body.page)).toEqual([0, 1]);
  });
});
