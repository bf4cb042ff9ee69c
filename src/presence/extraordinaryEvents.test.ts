/*
 * Tests loading, adding, editing and removing extraordinary events, online against a fake business
 * server and offline against the device's store. Each test dispatches the real thunks on a fresh
 * app store, then compares what they leave behind: server calls, toasts, open modals, queued
 * actions, the kept list and the list in the state. The clock is fixed before every test, and the
 * offline changes also need the event kinds stored first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { open } from '../core/navigation/navigator';
import { toastLog } from '../testing/toastLog';
import { addExtraordinaryEvent, editExtraordinaryEvent, loadExtraordinaryEvents, removeExtraordinaryEvent } from './extraordinaryEvents';
import type { ExtraordinaryEvent } from './presenceSlice';
import { modalKeys, NOW, store, storedJson, withBusinessServer } from './presenceTestKit';

const business = withBusinessServer();

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Built from local time and then written as UTC, so the text depends on the machine's time zone,
 * but the order of the hours does not.
 */
const at = (hour: number) => new Date(2025, 0, 8, hour, 0).toISOString();
/**
 * The defaults match the first entry of `kinds`, so a change to the second kind shows up in
 * `ShowAs`, `EventId` and `Code`.
 */
const event = (Id: string | number, hour: number, extra: Partial<ExtraordinaryEvent> = {}): ExtraordinaryEvent => ({ Id, ShowAs: 'Zamuda', Date: at(hour), Note: '', EventId: 1, Code: 'EV01', ...extra });
const kinds = [
  { Id: 1, Code: 'EV01', Title: 'Zamuda zaradi prometa', ShowAs: 'Zamuda' },
  { Id: 2, Code: 'EV02', Title: 'Okvara vozila', ShowAs: 'Okvara' },
];
/**
 * Reads a new store each time, which gives the state before any load.
 */
const listed = () => createAppStore().getState().presence.extraordinaryEvents;

describe('loading the extraordinary events', () => {
  it('online keeps the server’s list on the device', async () => {
    business.answer({ loadExtraordinaryEvents: { result: [event(5, 9)] } });
    const app = createAppStore();
    await app.dispatch(loadExtraordinaryEvents(true));
    expect(business.calls()).toEqual([{ actionName: 'loadExtraordinaryEvents' }]);
    expect(app.getState().presence.extraordinaryEvents).toEqual({ loading: false, data: [event(5, 9)] });
    expect(storedJson('ExtraordinaryEventsData')).toEqual([event(5, 9)]);
  });

  it('online, on a failure, says so and shows none', async () => {
    // The function form lets the answer set the HTTP status, here to make the call throw instead
    // of returning a refusal.
    business.answer({ loadExtraordinaryEvents: () => ({ status: 500, json: {} }) });
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(loadExtraordinaryEvents(true));
    expect(toasts).toEqual(['Prišlo je do napake. (loadExtraordinaryEvents - Request failed with status code 500)']);
    expect(app.getState().presence.extraordinaryEvents).toEqual({ loading: false, data: [] });
  });

  it.each([
    ['the kept list', [event(5, 9)], [event(5, 9)]],
    ['nothing kept: none', undefined, []],
  ])('offline shows %s', async (_case, kept, expected) => {
    // The second row writes nothing, so it covers a device that has no list under the key.
    if (kept) await store({ ExtraordinaryEventsData: kept });
    const app = createAppStore();
    await app.dispatch(loadExtraordinaryEvents(false));
    expect(app.getState().presence.extraordinaryEvents).toEqual({ loading: false, data: expected });
    // The state starts out as loading, so the `false` above must come from the offline load
    // itself.
    expect(listed().loading).toBe(true);
  });
});

describe('changing an extraordinary event online', () => {
  const request = { Date: at(8), IdWorkerStateEvent: 1, Note: null };

  // The rows only create thunks; nothing is sent until the test dispatches them, after the
  // server's answers are set.
  it.each([
    ['add', addExtraordinaryEvent(request, true), 'addExtraordinaryEvent', request, 'Uspešno dodan izredni dogodek.'],
    ['edit', editExtraordinaryEvent({ ...request, Id: 5 }, true, event(5, 9)), 'editExtraordinaryEvent', { ...request, Id: 5 }, 'Uspešno spremenjen izredni dogodek.'],
    ['remove', removeExtraordinaryEvent(event(5, 9), true), 'removeExtraordinaryEvent', event(5, 9), 'Uspešno odstranjen izredni dogodek.'],
  ])('%s: the server takes it, the list is reloaded and the form closes', async (_case, operation, actionName, otherData, toast) => {
    // The reloaded event has another id than the one sent, so finding it in the state proves the
    // list came from the server and was not patched locally.
    business.answer({ [actionName]: { result: true }, loadExtraordinaryEvents: { result: [event(6, 8)] } });
    // Two modals are opened to show that success closes just the top one, the form, and leaves the
    // list beneath it.
    open('ExtraordinaryEventsModal');
    open('ExtraordinaryEventsNewModal');
    const app = createAppStore();
    const toasts = toastLog();
    expect(await app.dispatch(operation)).toBe(true);
    // The order matters: a reload before the change would bring back the old list.
    expect(business.calls()).toEqual([{ actionName, otherData }, { actionName: 'loadExtraordinaryEvents' }]);
    expect(toasts).toEqual([toast]);
    expect(modalKeys()).toEqual(['ExtraordinaryEventsModal']);
    expect(app.getState().presence.extraordinaryEvents.data).toEqual([event(6, 8)]);
  });

  // The number in the toast tells the cases apart: (1) is an answer whose result is not true, (2)
  // a call that threw. The reason is passed through `JSON.stringify`, hence the quotes around the
  // message but none around `false`.
  it.each([
    ['a refusal with its reason', { json: { result: false, msg: 'Neznan dogodek.' } }, 'Prišlo je do napake. (addExtraordinaryEvent(1) - "Neznan dogodek.")'],
    ['a refusal without one', { json: { result: false } }, 'Prišlo je do napake. (addExtraordinaryEvent(1) - false)'],
    ['a failed request', { status: 500, json: {} }, 'Prišlo je do napake. (addExtraordinaryEvent(2) - Request failed with status code 500)'],
  ])('%s leaves the form open', async (_case, answer, toast) => {
    business.answer({ addExtraordinaryEvent: () => answer });
    open('ExtraordinaryEventsNewModal');
    const toasts = toastLog();
    expect(await createAppStore().dispatch(addExtraordinaryEvent(request, true))).toBe(false);
    expect([toasts, modalKeys()]).toEqual([[toast], ['ExtraordinaryEventsNewModal']]);
  });
});

describe('changing an extraordinary event offline', () => {
  // An offline change looks up its kind here by id; without this list the event would get no
  // `ShowAs`, `EventId` or `Code`.
  beforeEach(() => store({ ExtraordinaryEventsList: kinds }));

  it('queues an add with the event’s local id and lists it newest first with its kind', async () => {
    // The kept events lie at 10 and 7 o'clock, so one added at 8 must land between them, not
    // merely at the front.
    await store({ ExtraordinaryEventsData: [event(1, 10), event(2, 7)] });
    open('ExtraordinaryEventsNewModal');
    const app = createAppStore();
    const toasts = toastLog();

    await app.dispatch(addExtraordinaryEvent({ Date: at(8), IdWorkerStateEvent: 2, Note: 'guma' }, false));

    const [queued] = app.getState().core.PendingActions;
    // The id is generated on the device, so only its type can be known in advance.
    expect(queued).toMatchObject({ actionName: 'addExtraordinaryEvent', otherData: { Date: at(8), IdWorkerStateEvent: 2, Note: 'guma', Id: expect.any(String) } });
    // The id is taken from the queued call, which ties the listed event to the one the server will
    // receive.
    const added = { Date: at(8), IdWorkerStateEvent: 2, Note: 'guma', Id: queued!.otherData.Id, ShowAs: 'Okvara', EventId: 2, Code: 'EV02' };
    expect(app.getState().presence.extraordinaryEvents.data).toEqual([event(1, 10), added, event(2, 7)]);
    expect(storedJson('ExtraordinaryEventsData')).toEqual([event(1, 10), added, event(2, 7)]);
    expect([toasts, modalKeys(), business.calls()]).toEqual([['Uspešno dodan izredni dogodek.'], [], []]);
  });

  it('an event added and then changed offline is changed on the server under the id its add carried', async () => {
    const app = createAppStore();
    await app.dispatch(addExtraordinaryEvent({ Date: at(8), IdWorkerStateEvent: 1, Note: null }, false));
    const [added] = app.getState().presence.extraordinaryEvents.data;
    // The new values go in the request, while the last argument is the listed event whose id picks
    // the entry to replace.
    await app.dispatch(editExtraordinaryEvent({ Id: added!.Id, Date: at(11), IdWorkerStateEvent: 2, Note: 'x' }, false, added!));

    // The add has to stand before the edit in the queue, as the edit refers to an id that the add
    // introduces.
    const [add, edit] = app.getState().core.PendingActions;
    expect(edit).toMatchObject({ actionName: 'editExtraordinaryEvent', otherData: { Id: add!.otherData.Id } });
    expect(app.getState().presence.extraordinaryEvents.data).toEqual([{ ...added, Date: at(11), Note: 'x', ShowAs: 'Okvara', EventId: 2, Code: 'EV02' }]);
  });

  it('removing the only event leaves an empty kept list', async () => {
    await store({ ExtraordinaryEventsData: [event(1, 10)] });
    const app = createAppStore();
    await app.dispatch(removeExtraordinaryEvent(event(1, 10), false));
    expect(app.getState().core.PendingActions).toMatchObject([{ actionName: 'removeExtraordinaryEvent', otherData: event(1, 10) }]);
    // An empty array is written back, so the removed event does not return at the next offline
    // load.
    expect([storedJson('ExtraordinaryEventsData'), app.getState().presence.extraordinaryEvents.data]).toEqual([[], []]);
  });
});
