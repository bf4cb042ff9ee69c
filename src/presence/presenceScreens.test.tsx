/*
 * Mounts the worker hours, extraordinary event list and event form screens on a real app store,
 * and checks what the worker sees and what goes out. A case first sets the business server's
 * answers or the device's stored keys, then mounts one screen with `show`, acts on it by role or
 * label, and reads the outcome. Online cases read the server's recorded requests or the page,
 * offline ones the store's PendingActions and the stored copy. Elements are found by the Slovenian
 * texts of the interface, so a change of wording there breaks the lookups here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../app/store';
import { FeedbackHost } from '../core/feedback/FeedbackHost';
import { connectivityChanged } from '../offline';
import { browseAnswer } from '../testing/browseAnswers';
import { toastLog } from '../testing/toastLog';
import { ExtraordinaryEventEditScreen, ExtraordinaryEventNewScreen } from './ExtraordinaryEventForm';
import { ExtraordinaryEventsScreen } from './ExtraordinaryEventsScreen';
import type { ExtraordinaryEvent } from './presenceSlice';
import { alerts, answerAlert, eventually, modalKeys, store, storedJson, topScene, withBusinessServer } from './presenceTestKit';
import { WorkerHoursScreen } from './WorkerHoursScreen';

/**
 * `Title` is what the form offers, `ShowAs` what the saved event is listed under: picking "Okvara
 * vozila" stores an event shown as "Okvara".
 */
const KINDS = [
  { Id: 1, Code: 'EV01', Title: 'Zamuda zaradi prometa', ShowAs: 'Zamuda' },
  { Id: 2, Code: 'EV02', Title: 'Okvara vozila', ShowAs: 'Okvara' },
];

const business = withBusinessServer();

// The 300 ms case fakes setTimeout; restoring it here, even when that case fails midway, keeps the
// waits of later cases running on the real clock.
afterEach(() => vi.useRealTimers());

/**
 * Connectivity is dispatched before the render, so a screen that loads on mount already sees the
 * right flag. The store is returned for the offline cases, which read their queued actions from
 * it.
 */
function show(element: ReactElement, online = true): AppStore {
  const app = createAppStore();
  app.dispatch(connectivityChanged(online));
  render(
    <Provider store={app}>
      {element}
      <FeedbackHost />
    </Provider>,
  );
  return app;
}

const sceneProps = (params: Record<string, unknown> = {}) => ({ params, refreshCount: 0 });
/**
 * The hours view is answered by its request path, while the event operations below are answered by
 * operation name.
 */
const hoursPath = '/s/api/ha/workerStateWeekView/getData';

describe('the worker hours history', () => {
  // `NewDate` is the start of a period and `OldDate` its end: 08:00 to 08:45 gives the `DiffTime`
  // of 0:45. The second period has an office in place of a user, and neither a colour nor a
  // vehicle status.
  const answer = {
    daySum: '6:45',
    monthSum: '52:10',
    result: [
      { StateName: 'Pri uporabniku', AdditionalService: 'Spremstvo', DiffTime: '0:45', NewDate: '2025-01-08T08:00:00', OldDate: '2025-01-08T08:45:00', color: '#43A047', UserName: 'Kos Marija', UserAddress: 'Celovška cesta 45', WorkerStateStatus: 'S' },
      { StateName: 'Pisarna', DiffTime: '1:00', NewDate: '2025-01-08T07:00:00', OldDate: '2025-01-08T08:00:00', OfficeName: 'Pisarna Center', OfficeAddress: 'Trubarjeva 12' },
    ],
  };

  it('shows today’s totals and periods, and another day when it is chosen', async () => {
    business.answer({ [hoursPath]: answer });
    show(<WorkerHoursScreen {...sceneProps()} />);
    await screen.findByText('Kos Marija - Celovška cesta 45');
    expect(screen.getByTestId('day-sum').textContent).toBe('6:45');
    expect(screen.getByTestId('month-sum').textContent).toBe('52:10');
    expect(screen.getByText('Pisarna Center - Trubarjeva 12')).toBeTruthy();
    const [visit] = screen.getAllByRole('listitem');
    // The DOM gives a hex colour back as rgb: 43, A0 and 47 in #43A047 are 67, 160 and 71.
    expect(visit!.style.backgroundColor).toBe('rgb(67, 160, 71)');
    expect(within(visit!).getByText('08:00 - 08:45')).toBeTruthy();
    // The vehicle image belongs to the visit's `WorkerStateStatus` of "S".
    expect(within(visit!).getByRole('img', { name: 'Službeno vozilo' })).toBeTruthy();

    // The chosen day is the pressed button, so taking only the unpressed ones makes sure that the
    // click changes the day.
    const days = within(screen.getByRole('navigation', { name: 'Teden' })).getAllByRole('button', { pressed: false });
    fireEvent.click(days[0]!);
    // One call comes from the mount, the second from the click.
    await eventually(() => expect(business.calls()).toHaveLength(2));
    // The days depend on when the test runs, so they are compared with each other and not with
    // fixed dates.
    const [first, second] = business.requests().map((request) => request.body?.otherData?.forDay);
    expect(first).not.toBe(second);
  });

  // Each `sent` list holds the worker id of the mount's request and then of the chosen day's. The
  // second entry guards against losing the picked worker when the day changes.
  it.each([
    ['the logged-in worker’s own, without a worker', {}, [undefined, undefined]],
    ['the worker a coordinator picked', { IdWorker: 3 }, [3, 3]],
  ])('shows %s hours, on every day chosen', async (_case, params, sent) => {
    business.answer({ [hoursPath]: answer });
    show(<WorkerHoursScreen {...sceneProps(params)} />);
    await screen.findByText('Kos Marija - Celovška cesta 45');
    fireEvent.click(within(screen.getByRole('navigation', { name: 'Teden' })).getAllByRole('button', { pressed: false })[0]!);
    await eventually(() => expect(business.calls()).toHaveLength(2));
    expect(business.requests().map((request) => (request.body?.otherData)?.IdWorker)).toEqual(sent);
  });

  it('after a failure says so, with blank totals and no periods', async () => {
    business.answer({ [hoursPath]: () => ({ status: 500, json: {} }) });
    // The log is started before the screen is mounted, because the failing request goes out on
    // mount.
    const toasts = toastLog();
    show(<WorkerHoursScreen {...sceneProps()} />);
    await screen.findByText('Ni podatkov.');
    expect(toasts).toEqual(['Prišlo je do napake. (getWorkerHours - Request failed with status code 500)']);
    // A blank total is a single space, not an empty text.
    expect(screen.getByTestId('day-sum').textContent).toBe(' ');
  });
});

describe('the extraordinary events list', () => {
  const today = new Date();
  // Only the id, the day and the note vary; the kind stays the same, so the rows are told apart by
  // position or note.
  const event = (Id: number, date: Date, Note = ''): ExtraordinaryEvent => ({ Id, ShowAs: 'Zamuda', Date: date.toISOString(), Note, EventId: 1, Code: 'EV01' });

  it('says when there are none', async () => {
    business.answer({ loadExtraordinaryEvents: { result: [] } });
    show(<ExtraordinaryEventsScreen {...sceneProps()} />);
    // `findByText` trims the text before matching, so the spaces around it are checked separately
    // on `textContent`.
    expect((await screen.findByText('Ni podatkov.')).textContent).toBe(' Ni podatkov. ');
  });

  // The finger starts at 100. At 130 it has pulled 30 px and the title shows; released at 180,
  // after 80 px, the list loads again. The later pull of 20 px must leave the count of calls at
  // two, the first of which was the mount's.
  it('is loaded again when pulled down from its top, with the refresh title while pulled', async () => {
    business.answer({ loadExtraordinaryEvents: { result: [event(1, today)] } });
    show(<ExtraordinaryEventsScreen {...sceneProps()} />);
    const row = await screen.findByRole('button', { name: /^Zamuda/ });
    const list = row.closest('.pull-to-refresh') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    expect(list.querySelector('.pull-to-refresh__title')?.textContent).toBe('Osveži podatke...');
    fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(list);
    await eventually(() => expect(business.calls('loadExtraordinaryEvents')).toHaveLength(2));

    // A short pull does not.
    await screen.findByRole('button', { name: /^Zamuda/ });
    // The reload may have rendered new elements, so the list is looked up again and not reused.
    const again = screen.getByRole('button', { name: /^Zamuda/ }).closest('.pull-to-refresh') as HTMLElement;
    fireEvent.touchStart(again, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(again, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(again);
    expect(business.calls('loadExtraordinaryEvents')).toHaveLength(2);
  });

  it('opens today’s event for a change 300 ms after the tap, and refuses an older one', async () => {
    const yesterday = new Date(today.getTime() - 24 * 3600 * 1000);
    business.answer({ loadExtraordinaryEvents: { result: [event(1, today, 'guma'), event(2, yesterday)] } });
    show(<ExtraordinaryEventsScreen {...sceneProps()} />);
    const rows = await screen.findAllByRole('button', { name: /^Zamuda/ });
    expect(rows[0]!.textContent).toContain('Opomba: guma');

    // Faked only after the rows have arrived, since waiting for them needs real timers. Only
    // setTimeout is replaced: Date stays real, so the first event still counts as today's.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const toasts = toastLog();
    // The refusal comes at once, with no timer to advance, and leaves no modal behind: the stack
    // is still empty 299 ms after the next tap.
    fireEvent.click(rows[1]!);
    expect(toasts).toEqual(['Spreminjanje je dovoljeno le za trenutni dan.']);
    fireEvent.click(rows[0]!);
    // Stops one millisecond short of the delay, so that the next step of 1 ms proves it is exactly
    // 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(modalKeys()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(topScene()).toMatchObject({ key: 'ExtraordinaryEventsEditModal', params: { data: event(1, today, 'guma') } });
  });
});

describe('the extraordinary event forms', () => {
  it('offline: the kind is required; then the event goes into the queue at today’s chosen time', async () => {
    // Offline the form takes its kinds from this stored list, with no request to the server.
    await store({ ExtraordinaryEventsList: KINDS });
    const app = show(<ExtraordinaryEventNewScreen {...sceneProps()} />, false);
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    // Saving without a kind must queue nothing; the single action expected further down therefore
    // comes from the second save.
    expect(app.getState().core.PendingActions).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Dogodek' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Okvara vozila' }));
    fireEvent.change(screen.getByLabelText('Opomba'), { target: { value: 'počena guma' } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));

    await eventually(() => expect(app.getState().core.PendingActions).toHaveLength(1));
    const sent = app.getState().core.PendingActions[0]!.otherData as { Date: string; IdWorkerStateEvent: number; Note: string };
    expect(sent).toMatchObject({ IdWorkerStateEvent: 2, Note: 'počena guma' });
    const date = new Date(sent.Date);
    // The time is chosen to the minute, so the seconds are zero. The day is compared in local
    // time, because the ISO text may carry the neighbouring UTC date.
    expect([date.toDateString(), date.getSeconds()]).toEqual([new Date().toDateString(), 0]);
    // The event is also written to the device's own list, with `ShowAs` and `Code` taken from the
    // picked kind.
    expect(storedJson('ExtraordinaryEventsData')).toMatchObject([{ ShowAs: 'Okvara', Code: 'EV02' }]);
  });

  it('online: the kinds come from the codification browse, and the change is sent with the event’s id', async () => {
    const listed: ExtraordinaryEvent = { Id: 7, ShowAs: 'Zamuda', Date: new Date().toISOString(), Note: 'stara', EventId: 1, Code: 'EV01' };
    business.answer({
      '/s/api/g/HACodificationPicker': browseAnswer([{ Id: 1, Code: 'EV01', Title: 'Zamuda zaradi prometa' }]),
      editExtraordinaryEvent: { result: true },
      loadExtraordinaryEvents: { result: [] },
    });
    show(<ExtraordinaryEventEditScreen {...sceneProps({ data: listed })} />);
    // The title comes only from the browse answer, as the event itself holds just "Zamuda"; seeing
    // it means the kind has been found.
    await screen.findByText('Zamuda zaradi prometa');
    // The form asks this path both for the list of kinds and for the event's present kind. The
    // bodies are searched by content, so the order of the requests doesn't matter.
    const pickerBodies = business.requests().filter((request) => request.path === '/s/api/g/HACodificationPicker').map((request) => request.body);
    expect(pickerBodies).toContainEqual(expect.objectContaining({ filter: expect.objectContaining({ 'CodificationType#': '=HAWorkerStateEvent' }), otherData: { isBrowsePicker: true } }));
    // The preselection is the request with `fkMode`; it narrows the same codification to the
    // event's own code, EV01.
    const preselection = { body: pickerBodies.find((body) => body?.fkMode === true) };
    expect(preselection?.body).toMatchObject({ fkMode: true, filter: { 'CodificationType#': '=HAWorkerStateEvent', 'HACodificationPicker.Code#': '=EV01' } });

    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    await eventually(() => expect(business.calls('editExtraordinaryEvent')).toHaveLength(1));
    // Nothing was edited, so the kind and the note must go back as they were, under the event's id
    // 7.
    expect(business.calls('editExtraordinaryEvent')[0]!.otherData).toMatchObject({ Id: 7, IdWorkerStateEvent: 1, Note: 'stara' });
  });

  it('removes an event after the question', async () => {
    const listed: ExtraordinaryEvent = { Id: 7, ShowAs: 'Zamuda', Date: new Date().toISOString(), Note: '', EventId: 1, Code: 'EV01' };
    await store({ ExtraordinaryEventsList: KINDS, ExtraordinaryEventsData: [listed] });
    const app = show(<ExtraordinaryEventEditScreen {...sceneProps({ data: listed })} />, false);
    fireEvent.click(screen.getByRole('button', { name: 'Izbriši' }));
    // The question can't be dismissed without an answer, and nothing is removed before "Da".
    expect(alerts()).toMatchObject([{ title: 'Opozorilo', message: 'Ali želite odstraniti izredni dogodek?', cancelable: false }]);
    answerAlert('Da');
    // The whole listed event is queued, not just its id, and the stored list loses it without
    // waiting for the server.
    await eventually(() => expect(app.getState().core.PendingActions).toMatchObject([{ actionName: 'removeExtraordinaryEvent', otherData: listed }]));
    expect(storedJson('ExtraordinaryEventsData')).toEqual([]);
  });
});
