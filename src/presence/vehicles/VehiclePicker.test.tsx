/*
 * Renders the vehicle picker as a modal over the home screen and drives it through its buttons,
 * checking what it lists, what it stores and when it closes. A tap is followed along its whole
 * path: the write to `defaultCar` in the fake storage, the closing of the modal, and the delayed
 * `changedCar` parameter of the presence tab. Storage writes are asynchronous, so a tap is
 * followed by an empty `act` that lets them settle before anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedbackStore } from '../../core/feedback/feedbackStore';
import { navigationStore, replace } from '../../core/navigation/navigator';
import { STORAGE_FULL_TOAST } from '../../offline';
import { fakePlatform } from '../../platform/fakePlatform';
import { modalKeys, showScene } from '../../testing/sceneKit';
import { CHANGED_CAR_DELAY_MS } from './defaultCar';
import { VehiclePicker } from './VehiclePicker';

// Runs after a failed test too, so the fake clock of the delay test cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

const clio = { Id: 1, Name: 'Renault Clio', RegistrationNumber: 'LJ AB-123', IdWorker: 1, IdWorkerName: 'Ana Novak' };
/**
 * The worker id is text here and a number in `clio`; with `IdWorker: 1` both must count as
 * assigned.
 */
const fabia = { Id: 4, Name: 'Škoda Fabia', RegistrationNumber: 'LJ 12-ABC', IdWorker: '1', IdWorkerName: 'Ana Novak' };
const caddy = { Id: 3, Name: 'Volkswagen Caddy', RegistrationNumber: 'LJ EF-789', IdWorker: null, IdWorkerName: null };

/**
 * List items without a button are left out, so a line that merely carries text is not counted as a
 * vehicle.
 */
const rows = () => screen.queryAllByRole('listitem').filter((item) => within(item).queryByRole('button'));
const rowTexts = () => rows().map((row) => [...row.querySelectorAll('button > span')].map((span) => span.textContent));
const filterButton = () => screen.getByRole('button', { name: 'Vsa vozila' });

function showPicker(params: Record<string, unknown>) {
  // Puts navigation on the home screen before the picker opens, so that the later `changedCar`
  // lands in the parameters of the presence tab.
  replace('home');
  return showScene('VehiclePicker', VehiclePicker, params);
}

describe('the vehicle picker', () => {
  it('lists the vehicles assigned to the worker, and all of them with the filter', () => {
    // The unassigned vehicle stands in the middle, which shows that filtering keeps the order of
    // the others and that the full list puts it back in its place.
    showPicker({ vehicles: [clio, caddy, fabia], otherData: 'S', IdWorker: 1 });
    expect(screen.getByRole('heading', { name: 'Izberite vozilo' })).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['Renault Clio', 'LJ AB-123', 'Privzeti uporabnik: Ana Novak'],
      ['Škoda Fabia', 'LJ 12-ABC', 'Privzeti uporabnik: Ana Novak'],
    ]);
    expect(filterButton().getAttribute('aria-pressed')).toBe('false');
    expect((filterButton().querySelector('.icon') as HTMLElement).style.color).toBe('rgb(255, 255, 255)');

    fireEvent.click(filterButton());
    expect(rowTexts()).toEqual([
      ['Renault Clio', 'LJ AB-123', 'Privzeti uporabnik: Ana Novak'],
      ['Volkswagen Caddy', 'LJ EF-789'],
      ['Škoda Fabia', 'LJ 12-ABC', 'Privzeti uporabnik: Ana Novak'],
    ]);
    expect((filterButton().querySelector('.icon') as HTMLElement).style.color).toBe('rgb(86, 196, 255)');

    // A second tap turns the filter off again, back to the two assigned vehicles.
    fireEvent.click(filterButton());
    expect(rows()).toHaveLength(2);
  });

  it('starts empty when no vehicle is assigned to the worker', () => {
    showPicker({ vehicles: [caddy], otherData: 'S', IdWorker: 1 });
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Ni podatkov.')).toBeTruthy();
    // The empty text concerns the assigned vehicles alone; the full list is still one tap away.
    fireEvent.click(filterButton());
    expect(rowTexts()).toEqual([['Volkswagen Caddy', 'LJ EF-789']]);
  });

  it('stores the tapped vehicle with the kind, closes, and 10 ms later shows it on the presence screen', async () => {
    // The clock is replaced before the tap, so that the delay timer is created on the fake one and
    // can be stepped by the millisecond.
    vi.useFakeTimers();
    showPicker({ vehicles: [clio, fabia], otherData: 'P', IdWorker: 1 });
    fireEvent.click(screen.getByRole('button', { name: /Škoda Fabia/ }));
    // A second tap before the first has finished storing must be ignored: id 4 is stored, not id
    // 1.
    fireEvent.click(screen.getByRole('button', { name: /Renault Clio/ }));
    await act(async () => {});

    expect(JSON.parse(fakePlatform().storage.snapshot().defaultCar!)).toEqual({ name: 'Škoda Fabia', id: 4, type: 'P' });
    expect(modalKeys()).toEqual([]);
    // With a delay of 10 ms, nothing has been handed over after 9 ms; the next single millisecond
    // delivers the vehicle.
    await act(async () => vi.advanceTimersByTime(CHANGED_CAR_DELAY_MS - 1));
    expect(navigationStore.getState().tabParams.presence).toBeUndefined();
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigationStore.getState().tabParams.presence).toEqual({ changedCar: { name: 'Škoda Fabia', id: 4, type: 'P' } });
  });

  it('stays open, keeping the previous vehicle, when the device cannot store the choice', async () => {
    const previous = JSON.stringify({ name: 'Službeno vozilo', id: null, type: 'S' });
    await fakePlatform().storage.setItem('defaultCar', previous);
    showPicker({ vehicles: [clio], otherData: 'S', IdWorker: 1 });
    // Switched on after the previous vehicle has been written, since that setup write has to
    // succeed.
    fakePlatform().storage.failWrites();
    fireEvent.click(screen.getByRole('button', { name: /Renault Clio/ }));
    await act(async () => {});
    expect(fakePlatform().storage.snapshot().defaultCar).toBe(previous);
    expect(modalKeys()).toEqual(['VehiclePicker']);
    expect(feedbackStore.getState().toasts.map((toast) => toast.text)).toEqual([STORAGE_FULL_TOAST]);

    // The worker tries again once there is room.
    fakePlatform().storage.failWrites(false);
    // The same row responds again, so a failed attempt must not leave the picker blocked against
    // further taps.
    fireEvent.click(screen.getByRole('button', { name: /Renault Clio/ }));
    await act(async () => {});
    expect(modalKeys()).toEqual([]);
  });

  it('closes by the back arrow, choosing nothing', () => {
    showPicker({ vehicles: [clio], otherData: 'S', IdWorker: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Nazaj' }));
    expect(modalKeys()).toEqual([]);
    expect(fakePlatform().storage.snapshot().defaultCar).toBeUndefined();
  });
});
