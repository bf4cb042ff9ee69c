/*
 * Drives the presence screen with a real app store, a fake platform and canned server answers, and
 * checks the clock's text function on its own. Most cases go through one helper that sets the
 * connectivity, seeds the stored state, registers the answers and then renders. The seeded state
 * and the server's answer have to agree, because the screen asks for the state again as it opens.
 * Since those loads finish after the first render, most expectations are polled until they hold.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../app/store';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { navigationStore } from '../core/navigation/navigator';
import { connectivityChanged, writeLocalCopy } from '../offline';
import { fakePlatform } from '../platform/fakePlatform';
import { toastLog } from '../testing/toastLog';
import { elapsedText } from './clock';
import { PresenceScreen } from './PresenceScreen';
import { eventually, modalKeys, store, withBusinessServer, type Answers } from './presenceTestKit';

/**
 * The next states are a comma-separated list of codes, and an empty one does not mean a dead end.
 * Notes ranges from empty to text that is not valid JSON, and the tests still expect buttons for
 * those states.
 */
const STATES = [
  { Code: 'absent', Title: 'Odsotnost', Color: '#9E9E9E', Notes: '', nextStates: 'office,on_road,at_user' },
  { Code: 'office', Title: 'Pisarna', Color: '#1E88E5', Notes: '{"default": {"start": {"NFC": true}}', nextStates: '' },
  { Code: 'on_road', Title: 'Na poti', Color: '#FB8C00', Notes: 'not json', nextStates: 'at_user' },
  { Code: 'at_user', Title: 'Pri uporabniku', Color: '#43A047', Notes: '', nextStates: '' },
];

const business = withBusinessServer({
  getWorkerState: { result: false },
  getHASettings: {},
  getAvailableWorkerStates: { result: STATES },
  '/s/api/g/m/HAPlanMobile': { results: [] },
});

// Runs after a failed test too, so the fake Date of the clock test cannot leak into the ones that
// follow.
afterEach(() => vi.useRealTimers());

interface Shown {
  online?: boolean;
  state?: Record<string, unknown>;
  params?: Record<string, unknown>;
  answers?: Answers;
}

async function showScreen({ online = true, state, params = {}, answers = {} }: Shown = {}) {
  const app: AppStore = createAppStore();
  // Has to come before the render, because the opening effect reads the connectivity once to
  // decide what to request.
  app.dispatch(connectivityChanged(online));
  if (state) await writeLocalCopy('presence', { loading: false, NewStateData: state });
  // The test's own answers are spread last, so they replace the defaults for the same action.
  business.answer({ ...answersWith(state ?? {}), ...answers });
  const view = render(
    <Provider store={app}>
      <PresenceScreen params={params} refreshCount={0} />
    </Provider>,
  );
  return { app, view };
}

/** The server reports the state the test wants shown. */
function answersWith(state: Record<string, unknown>) {
  // Without a State the answer is false, the same as for a worker with no recorded state. Absent
  // details become null.
  return {
    getWorkerState: { result: state.State ? { NewDate: state.Date ?? null, NewState: state.State, IdOffice: state.IdOffice ?? null, IdNFC: state.IdNFC ?? null } : false },
    getHASettings: {},
    getAvailableWorkerStates: { result: STATES },
    '/s/api/g/m/HAPlanMobile': { results: [] },
  };
}

/**
 * The title bar's buttons have the same role, so the class is what separates the state buttons
 * from them.
 */
const stateButtons = () => screen.queryAllByRole('button').filter((button) => button.classList.contains('kv-button')).map((button) => button.textContent);
const stateText = () => screen.getByTestId('current-state').textContent;

describe('the presence screen', () => {
  it('while the state loads shows only a spinner under its title bar', async () => {
    // A promise that never settles keeps the state loading for the whole test.
    await showScreen({ answers: { getWorkerState: () => new Promise(() => {}) } });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Prisotnost' })).toBeTruthy();
    expect(screen.queryByTestId('current-state')).toBeNull();
    // Its own requests, before the next test's.
    await eventually(() => expect(business.paths()).toContain('/s/api/g/m/HAPlanMobile'));
  });

  it('opens with the state, the settings, today’s plan (with a toast) and the state list', async () => {
    // The log has to start before the render, as the plan toast is shown while the screen opens.
    const toasts = toastLog();
    await showScreen();
    // The server reports no state here, and the screen offers the same three buttons as for a
    // worker who is absent.
    await eventually(() => expect(stateButtons()).toEqual(['Pisarna', 'Na poti', 'Pri uporabniku']));
    // Sorted because the four requests do not wait for one another, so their order is not part of
    // what is tested.
    await eventually(() => expect(business.paths().sort()).toEqual(['/s/api/g/m/HAPlanMobile', 'getAvailableWorkerStates', 'getHASettings', 'getWorkerState']));
    // The paths helper lists service calls by action name, so the address of this one is looked up
    // in the request itself.
    expect(business.requests().find((request) => request.body?.actionName === 'getAvailableWorkerStates')?.path).toBe('/s/api/s/HASERVICE');
    expect(toasts[0]).toBe('Osvežujem plan...');
    expect(stateText()).toBe('Odsotnost');
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('Vozilo: ni izbrano')).toBeTruthy();
    expect(screen.getByText(`${fakePlatform().device.applicationName()} - Verzija: ${fakePlatform().device.versionName()}`)).toBeTruthy();
  });

  it.each([
    ['a state whose next states name only at_user offers only that', { State: 'on_road', Date: new Date().toISOString() }, 'Na poti', ['Pri uporabniku']],
    ['a state with empty next states offers every other', { State: 'at_user', Date: new Date().toISOString() }, 'Pri uporabniku', ['Odsotnost', 'Pisarna', 'Na poti']],
    ['a state the list does not know shows no text but every state', { State: 'training', Date: new Date().toISOString() }, '', ['Odsotnost', 'Pisarna', 'Na poti', 'Pri uporabniku']],
    ['absent has no clock and the title of absent', { State: 'absent', Date: null }, 'Odsotnost', ['Pisarna', 'Na poti', 'Pri uporabniku']],
  ])('%s', async (_case, state, text, buttons) => {
    await showScreen({ state });
    await eventually(() => expect(stateButtons()).toEqual(buttons));
    expect(stateText()).toBe(text);
    // The clock depends on the state not being absent, not on the state being known: "training" is
    // missing from the list and still has one.
    expect(screen.queryByRole('timer') !== null).toBe(state.State !== 'absent');
  });

  it('runs the clock every second from the state’s start; hours pass 24', async () => {
    // Only the interval and the date are faked. Promises and setTimeout stay real, so the loads
    // and waits below can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = new Date(2025, 0, 8, 6, 0, 0);
    // 27 hours, 5 minutes and 9 seconds are 97,200 + 300 + 9 = 97,509 seconds, which must read
    // 27:05:09 and not wrap round to 03:05:09.
    vi.setSystemTime(new Date(start.getTime() + (27 * 3600 + 5 * 60 + 9) * 1000));
    await showScreen({ state: { State: 'office', Date: start.toISOString() } });
    await eventually(() => expect(screen.getByRole('timer').textContent).toBe('27:05:09'));
    await act(async () => {
      // Moves the fake date on by a second as well as firing the interval, so the new text is
      // computed from a later time.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('timer').textContent).toBe('27:05:10');
  });

  it('offline uses the stored state list, with no request for it', async () => {
    // Stores two of the four states, keyed by code. The current state "on_road" is not among them,
    // so both stored ones are offered, which also shows that the full server list was not used.
    await store({ HAWorkerStatesList: Object.fromEntries(STATES.slice(0, 2).map((state) => [state.Code, state])) });
    await showScreen({ online: false, state: { State: 'on_road', Date: new Date().toISOString() } });
    await eventually(() => expect(stateButtons()).toEqual(['Odsotnost', 'Pisarna']));
    expect(business.paths()).toEqual([]);
  });

  it('offline without a stored list still asks the server, and failing shows the toast and no buttons', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shown: Array<{ text: string; length: string }> = [];
    // Collects each text once while the toasts pass through the store. Every change of the store
    // reports the toasts still showing, and a toast may be gone by the time of the check.
    const stop = feedbackStore.subscribe(() => shown.push(...feedbackStore.getState().toasts.filter((toast) => !shown.some((seen) => seen.text === toast.text))));
    await showScreen({ online: false, state: { State: 'absent' }, answers: { getAvailableWorkerStates: () => ({ status: 500, json: {} }) } });
    await eventually(() => expect(shown.map(({ text, length }) => ({ text, length }))).toContainEqual({ text: 'Zgodila se napaka pri nalaganju statusov.', length: 'long' }));
    stop();
    // The list is the one thing asked for while offline; the state, the settings and the plan send
    // no request.
    expect(business.paths()).toEqual(['getAvailableWorkerStates']);
    expect(stateButtons()).toEqual([]);
  });

  it('shows the pending actions in a badge that opens the pending requests, red online and grey offline', async () => {
    const { app } = await showScreen({ state: { State: 'absent' } });
    expect(screen.queryByTestId('pending-badge')).toBeNull();
    // Passing dispatch brings the stored actions to the screen already mounted, which is why the
    // badge can be checked straight away.
    await act(() => writeLocalCopy('core', { PendingActions: [{ actionName: 'a', otherData: {} }, { actionName: 'b', otherData: {} }] }, app.dispatch));
    expect(screen.getByTestId('pending-badge').textContent).toBe('2');
    expect(screen.getByTestId('pending-badge').style.backgroundColor).toBe('rgba(229, 57, 53, 0.99)');
    act(() => void app.dispatch(connectivityChanged(false)));
    expect(screen.getByTestId('pending-badge').style.backgroundColor).toBe('rgba(52, 52, 52, 0.8)');
    // The two colours move in opposite directions: going offline turns the title bar red while the
    // badge loses its red.
    expect((screen.getByRole('banner')).style.backgroundColor).toBe('rgb(229, 57, 53)');
    fireEvent.click(screen.getByRole('button', { name: 'Čakajoče zahteve (2)' }));
    expect(modalKeys()).toEqual(['PendingActions']);
  });

  it('opens the history online only, and the vacation requests only where the company offers them', async () => {
    const { app } = await showScreen({ state: { State: 'absent' } });
    expect(screen.queryByRole('button', { name: 'Dopust' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Zgodovina prisotnosti' }));
    expect(modalKeys()).toEqual(['WorkerHoursInfo']);

    // Storing the setting does not by itself make the screen read it. The change of connectivity
    // below does, because the screen rereads its options when that changes.
    await store({ HAVacReqMobile: 'true' });
    const toasts = toastLog();
    act(() => void app.dispatch(connectivityChanged(false)));
    await screen.findByRole('button', { name: 'Dopust' });
    fireEvent.click(screen.getByRole('button', { name: 'Dopust' }));
    fireEvent.click(screen.getByRole('button', { name: 'Zgodovina prisotnosti' }));
    expect(toasts).toEqual(['Za to akcijo potrebujete internetno povezavo.', 'Za to akcijo potrebujete internetno povezavo.']);
    // Still the one modal opened while online, so neither press made offline opened another.
    expect(modalKeys()).toEqual(['WorkerHoursInfo']);
  });

  it('asks for the state again when the app returns to the foreground', async () => {
    await showScreen({ state: { State: 'absent' } });
    // Waits for the opening request, so that the second one can be put down to the return to the
    // foreground.
    await eventually(() => expect(business.calls('getWorkerState')).toHaveLength(1));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The screen reacts to the change from background to foreground, so it has to be sent to the
    // background first.
    act(() => fakePlatform().setForeground(false));
    act(() => fakePlatform().setForeground(true));
    await eventually(() => expect(business.calls('getWorkerState')).toHaveLength(2));
  });

  it('shows the stored vehicle, and one handed over as changedCar', async () => {
    await store({ defaultCar: { name: 'Renault Clio', id: 1, type: 'S' } });
    const { view, app } = await showScreen({ state: { State: 'absent' } });
    // The stored vehicle must have arrived before the new one is handed over, or the late read
    // from storage would overwrite it.
    await screen.findByText('Vozilo: Renault Clio');
    view.rerender(
      <Provider store={app}>
        <PresenceScreen params={{ changedCar: { name: 'Škoda Fabia', id: 4, type: 'P' } }} refreshCount={1} />
      </Provider>,
    );
    await screen.findByText('Vozilo: Škoda Fabia');
  });

  it('offers the vehicle sheet from the car button', async () => {
    await showScreen({ state: { State: 'absent' } });
    const sheets: unknown[] = [];
    // Records the sheet at each change of the store; the last entry is the one left after the
    // click.
    const stop = feedbackStore.subscribe(() => sheets.push(feedbackStore.getState().actionSheet));
    fireEvent.click(screen.getByRole('button', { name: 'Vozilo' }));
    stop();
    expect(sheets.at(-1)).toMatchObject({ title: 'Izberi', options: ['Prekliči', 'Službeno vozilo', 'Privatno vozilo', 'Brez vozila'], cancelButtonIndex: 0 });
    expect(navigationStore.getState().modals).toEqual([]);
    // Fixes the order of the title bar as well as its content. The vacation button is missing
    // because its setting is not stored, and the pending button shows no count at zero.
    expect(within(screen.getByRole('banner')).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Vozilo',
      'Izredni dogodki',
      'Zgodovina prisotnosti',
      'Čakajoče zahteve',
      'Odjava',
    ]);
  });
});

describe('the clock text', () => {
  // The last row starts five seconds in the future, as with a device clock running behind the
  // server's, and must read zero and not a negative time.
  it.each([
    [(27 * 3600 + 5 * 60 + 9) * 1000, '27:05:09'],
    [3 * 60 * 1000, '00:03:00'],
    [-5000, '00:00:00'],
  ])('after %i ms reads %s', (elapsed, text) => {
    // A fixed present is passed in, so the result does not depend on when the test runs.
    const now = Date.UTC(2025, 0, 8, 12);
    expect(elapsedText(new Date(now - elapsed).toISOString(), now)).toBe(text);
  });

  it('reads 00:00:00 for a state without its start', () => {
    expect(elapsedText(null)).toBe('00:00:00');
  });
});

