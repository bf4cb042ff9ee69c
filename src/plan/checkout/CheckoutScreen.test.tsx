/*
 * Drives the check-out form as a user would, offline and with a replaced signature pad, from the
 * button press to the queued action. `showForm` fills the device storage, builds a store from it,
 * stacks the form over the visit detail and renders it. The tests then follow the path of a
 * check-out: a signature is required, the next state is chosen in an action sheet, and the choice
 * queues `checkInOut`, updates the stored visit and leads back to the presence tab. The `drawing`
 * object is shared between the tests and the fake pad and is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { closeActionSheet, feedbackStore } from '../../core/feedback/feedbackStore';
import { navigationStore, open } from '../../core/navigation/navigator';
import { connectivityChanged, getDataFromLS } from '../../offline';
import { fakePlatform } from '../../platform/fakePlatform';
import { toastLog } from '../../testing/toastLog';
import { storeKeys } from '../planTestKit';
import { CheckoutScreen } from './CheckoutScreen';

// jsdom draws no canvas: the pad hands over what the test has the user draw.
const drawing = vi.hoisted(() => ({ current: null as string | null, cleared: 0 }));
// `vi.mock` is hoisted above the imports, so its factory can only use `drawing` because
// `vi.hoisted` creates that just as early.
vi.mock('./SignatureBox', () => ({
  SignatureBox: forwardRef(function FakePad(_props, ref) {
    // Offers the form the two calls it makes on the pad. `save` returns null while nothing is
    // drawn, which leads to the empty-signature toast.
    useImperativeHandle(ref, () => ({
      clear: () => {
        drawing.cleared += 1;
        drawing.current = null;
      },
      save: () => drawing.current,
    }));
    return <canvas aria-label="Podpis" />;
  }),
}));

const TODAY = '08.01.2025';
const END = new Date(2025, 0, 8, 10, 30).toISOString();
const SIGNED = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The stored day starts without a `WorkEnd`, so the value found at the end of the last test can
 * only come from the check-out.
 */
const day = { dummy: false, ReviewPlan: [{ Id: 7, WorkStart: '2025-01-08T08:00:00.000Z' }], PlanDetail: { 7: { planDetail: { Id: 7, WorkDate: TODAY, WorkStart: '09:00' } } }, serviceAddUser: {}, serviceRange: [] };

beforeEach(() => {
  // `shouldAdvanceTime` lets the faked clock move along with real time, so async waits don't hang,
  // but the exact second is no longer fixed.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 31));
  drawing.current = null;
  drawing.cleared = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Storage has to be filled before `getDataFromLS` reads the presence state from it. `conclusion`
 * names the state that may follow the visit; with "absent" only one of the three stored states is
 * offered.
 */
async function showForm(conclusion: string, params: Record<string, unknown> = {}) {
  await storeKeys({
    HAWorkerStatesList: { at_user: { Title: 'Pri uporabniku' }, between_work: { Title: 'Med delom' }, absent: { Title: 'Odsotnost' } },
    HAWorkerConclusionStates: conclusion,
    [`reducer_plan/${TODAY}`]: day,
    reducer_presence: { loading: false, NewStateData: { Date: '2025-01-08T08:00:00.000Z', State: 'at_user' } },
    defaultCar: { name: 'Clio', id: 4, type: 'S' },
  });
  const app = createAppStore();
  app.dispatch(connectivityChanged(false));
  await app.dispatch(getDataFromLS('presence'));
  open('PlanDetail', { item: { Id: 7 }, currentDate: TODAY });
  const formParams = { WorkDate: TODAY, WorkStart: '09:00', WorkEnd: END, IdPlan: 7, currentDate: TODAY, ...params };
  open('CheckoutModal', formParams);
  render(
    <Provider store={app}>
      <CheckoutScreen params={formParams} refreshCount={0} />
    </Provider>,
  );
  // Moving the clock by 0 ms inside `act` lets promises and zero-delay timers started by the first
  // render finish before a test looks at the screen.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return app;
}

/**
 * Reads the queue from the device storage rather than the store, so it shows what was persisted;
 * with nothing stored it is empty.
 */
const queued = () => JSON.parse(fakePlatform().storage.snapshot().reducer_core ?? '{"PendingActions":[]}').PendingActions;
const sheet = () => feedbackStore.getState().actionSheet;

describe('the check-out form', () => {
  it('shows the work times and, with by-hand ends allowed, the hand button that asks the visit', async () => {
    const onManualCheckOut = vi.fn();
    await showForm('absent', { manualStartOrEnd: true, onManualCheckOut });
    expect(screen.getByRole('heading', { name: 'Zaključek dela' })).toBeTruthy();
    expect(screen.getByText('08.01.2025')).toBeTruthy();
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('10:30')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ročni zaključek' }));
    expect(onManualCheckOut).toHaveBeenCalledOnce();
  });

  it('without a drawing says the signature is empty and offers no state', async () => {
    await showForm('absent');
    expect(screen.queryByRole('button', { name: 'Ročni zaključek' })).toBeNull();
    const toasts = toastLog();
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    expect(toasts).toEqual(['Podpis je prazen.']);
    expect(sheet()).toBeNull();
  });

  it('offers the next state even when there is one; a cancel keeps the form and the signature, a choice ends the visit offline with it', async () => {
    await showForm('absent');
    drawing.current = SIGNED;
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    expect(sheet()).toMatchObject({ title: 'Izberite naslednji status', options: ['Prekliči', 'Odsotnost'], cancelButtonIndex: 0 });
    // Index 0 is the cancel button, so the sheet closes without a choice and both modals must
    // remain.
    act(() => closeActionSheet(0));
    fireEvent.click(screen.getByRole('button', { name: 'Izbriši' }));
    expect(drawing.cleared).toBe(1);
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['PlanDetail', 'CheckoutModal']);

    // A different text from the first drawing, so the queued `Sign` proves that the signature
    // drawn after clearing was used.
    drawing.current = `${SIGNED}AA`;
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    // The states follow the cancel button, so index 1 is "Odsotnost", queued below as `absent`.
    act(() => closeActionSheet(1));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The screens go one after another: the form at once, the visit detail within the next 50 ms
    // and the switch to the presence tab within another 50 ms.
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['PlanDetail']);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(navigationStore.getState().modals).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(navigationStore.getState()).toMatchObject({ root: 'home', selectedTab: { home: 'presence' } });

    // Two different times are expected: `WorkEnd` is the 10:30 the form was opened with, while
    // `NewDate` is the clock's 10:31 and is matched only up to the minute because the clock keeps
    // running. The vehicle id 4 comes from the stored default car.
    expect(queued()).toMatchObject([
      {
        actionName: 'checkInOut',
        otherData: {
          planWorkData: { WorkEnd: END, IdPlan: 7, Sign: `${SIGNED}AA` },
          workerStateData: { OldState: 'at_user', NewState: 'absent', NewDate: expect.stringMatching(new RegExp(`^${new Date(2025, 0, 8, 10, 31).toISOString().slice(0, 16)}`)), Status: 'S', IdVehicle: 4 },
        },
      },
    ]);
    // The stored visit keeps the end as a local time of day, while the queued action carries the
    // full ISO text.
    expect(JSON.parse(fakePlatform().storage.snapshot()[`reducer_plan/${TODAY}`]!).PlanDetail[7].planDetail.WorkEnd).toBe('10:30');
  });
});
