/*
 * Runs the vehicle choice from the sheet index to its outcome, with a real app store, a local test
 * server and fake device storage. Without recorded vehicles the kind alone is stored; with them a
 * list comes from the server or the device, and either one assigned vehicle is taken or the picker
 * opens. Outcomes are read from three places: the stored `defaultCar`, the `changedCar` parameter
 * of the presence tab, and the open modals. The server's request log shows whether anything was
 * asked at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../app/store';
import { DEFAULT_TIMEOUT_MS, serviceClient, TIMEOUT_TOAST } from '../../core/api/serviceClient';
import { closeActionSheet, feedbackStore } from '../../core/feedback/feedbackStore';
import { navigationStore, replace } from '../../core/navigation/navigator';
import { fakePlatform } from '../../platform/fakePlatform';
import { LOGIN_USER_DATA } from '../../session';
import { startPrefixedServer, type Answer, type PrefixedServer } from '../../testing/prefixedServer';
import { recordToasts, texts } from '../../testing/sceneKit';
import { getVehicles } from './getVehicles';
import { NO_WORKER_ID_TOAST, onPickCar, openVehicleSheet } from './onPickCar';

let server: PrefixedServer;
beforeAll(async () => {
  server = await startPrefixedServer();
});
afterAll(() => server.close());
// The server and the service client are shared by all tests here, so the request log is emptied in
// place and the timeout restored, which one case below shortens to 50 ms.
beforeEach(() => {
  server.requests.length = 0;
  serviceClient.setBaseAddress(server.url);
  serviceClient.setTimeout(DEFAULT_TIMEOUT_MS);
});

const storage = () => fakePlatform().storage;
/**
 * An absent key gives undefined, which keeps a removed value apart from a stored null.
 */
const stored = (key: string) => {
  const text = storage().snapshot()[key];
  return text === undefined ? undefined : JSON.parse(text);
};
const changedCar = () => navigationStore.getState().tabParams.presence?.changedCar;
const openedPicker = () => navigationStore.getState().modals.find((modal) => modal.key === 'VehiclePicker')?.params;

const clio = { Id: 1, Name: 'Renault Clio', RegistrationNumber: 'LJ AB-123', IdWorker: 1, IdWorkerName: 'Ana Novak' };
const peugeot = { Id: 2, Name: 'Peugeot 208', RegistrationNumber: 'LJ CD-456', IdWorker: 2, IdWorkerName: 'Marko Kovač' };
const caddy = { Id: 3, Name: 'Volkswagen Caddy', RegistrationNumber: 'LJ EF-789', IdWorker: null, IdWorkerName: null };
/**
 * A second vehicle for worker 1, with the id as text, so the two-vehicle case also depends on
 * number and text ids being matched.
 */
const secondOfAna = { ...caddy, IdWorker: '1', IdWorkerName: 'Ana Novak' };

/** A store of the presence tab, with the session's worker id when given. */
async function presenceTab({ workerId, recordVehicles = true }: { workerId?: unknown; recordVehicles?: boolean } = {}) {
  const store = createAppStore();
  // Without an id the session stays without user data, and `onPickCar` has to fall back to the id
  // in its context.
  if (workerId !== undefined) store.dispatch({ type: LOGIN_USER_DATA, payload: { Id: workerId } });
  await storage().setItem('RecordTOVehicles', recordVehicles ? 'true' : 'false');
  replace('home');
  return store;
}

const answer = (json: unknown): Answer => ({ json });

describe('the vehicle choice without recorded vehicles', () => {
  it.each([
    [1, { name: 'Službeno vozilo', id: null, type: 'S' }],
    [2, { name: 'Privatno vozilo', id: null, type: 'P' }],
  ])('stores the kind alone for index %i, shows it, and asks nothing', async (index, car) => {
    // A worker id is present, yet no request may follow: the `RecordTOVehicles` flag alone decides
    // whether a list is fetched.
    const store = await presenceTab({ recordVehicles: false, workerId: 1 });
    await expect(store.dispatch(onPickCar(index, { isOnline: true }))).resolves.toEqual(car);
    expect(stored('defaultCar')).toEqual(car);
    expect(changedCar()).toEqual(car);
    expect(server.requests).toHaveLength(0);
  });

  it('removes the vehicle for "Brez vozila" and shows none', async () => {
    await storage().setItem('defaultCar', JSON.stringify({ name: 'Privatno vozilo', id: null, type: 'P' }));
    // Vehicles are recorded here by default, but index 3 has no kind, so the choice is removed
    // without looking at that flag or needing a worker id.
    const store = await presenceTab();
    await store.dispatch(onPickCar(3, { isOnline: true }));
    // The key itself is gone; the empty vehicle is shown but not stored.
    expect(stored('defaultCar')).toBeUndefined();
    expect(changedCar()).toEqual({ name: '', id: null, type: '' });
  });

  it('does nothing for the cancel', async () => {
    await storage().setItem('defaultCar', JSON.stringify({ name: 'Privatno vozilo', id: null, type: 'P' }));
    const store = await presenceTab({ recordVehicles: false });
    await expect(store.dispatch(onPickCar(0, { isOnline: true }))).resolves.toBeNull();
    expect(stored('defaultCar')).toEqual({ name: 'Privatno vozilo', id: null, type: 'P' });
    // Undefined rather than an empty vehicle: a cancel sends nothing to the presence screen.
    expect(changedCar()).toBeUndefined();
  });

  it('offers the sheet of the car button and acts on the choice', async () => {
    const store = await presenceTab({ recordVehicles: false });
    store.dispatch(openVehicleSheet({ isOnline: true }));
    const sheet = feedbackStore.getState().actionSheet!;
    expect({ title: sheet.title, options: sheet.options, cancel: sheet.cancelButtonIndex }).toEqual({
      title: 'Izberi',
      options: ['Prekliči', 'Službeno vozilo', 'Privatno vozilo', 'Brez vozila'],
      cancel: 0,
    });
    // Closing with index 2 stands for the tap on the private vehicle and reaches `onPickCar`
    // through `onChoose`.
    closeActionSheet(2);
    // The sheet does not hand back the promise of the dispatched choice, so the test polls until
    // the write has happened.
    await expect.poll(() => stored('defaultCar')).toEqual({ name: 'Privatno vozilo', id: null, type: 'P' });
  });
});

describe('the vehicle choice with recorded vehicles', () => {
  it('takes the one company vehicle assigned to the worker at once, and keeps the list for offline use', async () => {
    server.respond(() => answer({ result: [clio, peugeot, caddy] }));
    const store = await presenceTab({ workerId: 1 });
    // The session says worker 1 and the context worker 2. The session wins, so the Renault with id
    // 1 is taken; worker 2 would have given the Peugeot.
    await store.dispatch(onPickCar(1, { isOnline: true, IdWorker: 2 }));

    expect(server.requests.map((request) => request.body)).toEqual([{ actionName: 'getVehicles', otherData: { type: 'S' } }]);
    expect(stored('defaultCar')).toEqual({ name: 'Renault Clio', id: 1, type: 'S' });
    expect(changedCar()).toEqual({ name: 'Renault Clio', id: 1, type: 'S' });
    // The list is kept whole, not reduced to the vehicle taken, so another worker's choice can be
    // made from it offline.
    expect(stored('companyVehiclesList')).toEqual([clio, peugeot, caddy]);
    expect(openedPicker()).toBeUndefined();
  });

  // A vehicle is taken at once for exactly one match. Here the matches number two, none and none,
  // so each case leaves the choice to the worker.
  it.each([
    ['two vehicles are assigned', [clio, secondOfAna, peugeot]],
    ['none is assigned', [peugeot, caddy]],
    ['the list is empty', []],
  ])('opens the picker with the whole list when %s', async (_case, list) => {
    server.respond(() => answer({ result: list }));
    await storage().setItem('defaultCar', JSON.stringify({ name: 'Privatno vozilo', id: null, type: 'P' }));
    const store = await presenceTab({ workerId: 1 });
    await store.dispatch(onPickCar(2, { isOnline: true }));

    // The picker receives the unfiltered list together with the worker id, and does its own
    // filtering from these.
    expect(openedPicker()).toEqual({ vehicles: list, otherData: 'P', IdWorker: 1 });
    expect(stored('privateVehiclesList')).toEqual(list);
    // Opening the picker changes nothing yet; the earlier vehicle stays until a row is tapped.
    expect(stored('defaultCar')).toEqual({ name: 'Privatno vozilo', id: null, type: 'P' });
  });

  it('takes the worker id of the presence screen when the session has none', async () => {
    server.respond(() => answer({ result: [clio, peugeot] }));
    const store = await presenceTab();
    // With no id in the session, worker 2 of the context counts, and the one vehicle with
    // `IdWorker` 2 is the Peugeot.
    await store.dispatch(onPickCar(1, { isOnline: true, IdWorker: 2 }));
    expect(stored('defaultCar')).toEqual({ name: 'Peugeot 208', id: 2, type: 'S' });
  });

  it('without any worker id says so and asks nothing', async () => {
    const toasts = recordToasts();
    const store = await presenceTab();
    // Null counts as no id. The check comes before the list is fetched, so the toast appears and
    // the server hears nothing.
    await store.dispatch(onPickCar(1, { isOnline: true, IdWorker: null }));
    expect(texts(toasts)).toEqual([NO_WORKER_ID_TOAST]);
    expect(server.requests).toHaveLength(0);
  });

  it('offline, chooses from the list kept on the device, asking nothing', async () => {
    await storage().setItem('companyVehiclesList', JSON.stringify([clio, peugeot]));
    const store = await presenceTab({ workerId: 2 });
    // The kept list is searched as the server's would be: worker 2 matches one vehicle, which is
    // taken without opening the picker.
    await store.dispatch(onPickCar(1, { isOnline: false }));
    expect(stored('defaultCar')).toEqual({ name: 'Peugeot 208', id: 2, type: 'S' });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['no list', '{"Id":1}'],
  ])('offline, takes a kept list that is %s as empty and opens the picker empty', async (_case, text) => {
    if (text !== undefined) await storage().setItem('privateVehiclesList', text);
    const store = createAppStore();
    // Dispatched directly, past `onPickCar`, so neither the flag nor a session is needed and the
    // worker id is passed in by hand.
    await store.dispatch(getVehicles('P', false, 1));
    expect(openedPicker()).toEqual({ vehicles: [], otherData: 'P', IdWorker: 1 });
  });

  // A message turns an empty list into a refusal, whereas the empty list without one opened the
  // picker above. The number in the toast tells the cases apart: (1) quotes the message, (2) the
  // unusable result or the request's failure. An absent result is printed as the word undefined,
  // because `JSON.stringify` returns undefined for it.
  it.each([
    { what: 'a refusal with msg', reply: answer({ result: false, msg: 'Ni pravic.' }), toast: 'Prišlo je do napake. (getVehicles(1) - "Ni pravic.")' },
    { what: 'an empty list with msg', reply: answer({ result: [], msg: 'Ni pravic.' }), toast: 'Prišlo je do napake. (getVehicles(1) - "Ni pravic.")' },
    { what: 'an answer without result and msg', reply: answer({}), toast: 'Prišlo je do napake. (getVehicles(2) - undefined)' },
    { what: 'a result that is no list', reply: answer({ result: { Id: 1 } }), toast: 'Prišlo je do napake. (getVehicles(2) - {"Id":1})' },
    { what: 'a failed request', reply: { status: 500, raw: 'boom' }, toast: 'Prišlo je do napake. (getVehicles(2) - Request failed with status code 500)' },
    { what: 'a request that times out', reply: { json: {}, delayMs: 300 }, toast: TIMEOUT_TOAST, timeout: 50 },
  ])('after $what shows the toast and keeps the previous vehicle and list', async ({ reply, toast, timeout }) => {
    const previous = { name: 'Privatno vozilo', id: null, type: 'P' };
    await storage().setItem('defaultCar', JSON.stringify(previous));
    await storage().setItem('companyVehiclesList', JSON.stringify([clio]));
    // The reply is held back 300 ms against a limit of 50 ms, so the client gives up well before
    // it arrives.
    if (timeout) serviceClient.setTimeout(timeout);
    server.respond(() => reply);
    // Recording starts before the choice is dispatched, so that the toast raised during it is
    // caught.
    const toasts = recordToasts();
    const store = await presenceTab({ workerId: 1 });

    await expect(store.dispatch(onPickCar(1, { isOnline: true }))).resolves.toBeNull();
    expect(texts(toasts)).toEqual([toast]);
    expect(stored('defaultCar')).toEqual(previous);
    // The kept list is overwritten after a usable answer only, so a failed request leaves the
    // offline choice as it was.
    expect(stored('companyVehiclesList')).toEqual([clio]);
    expect(openedPicker()).toBeUndefined();
    expect(changedCar()).toBeUndefined();
  });
});
