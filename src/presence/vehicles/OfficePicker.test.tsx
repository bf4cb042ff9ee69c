/*
 * Checks the office picker, which turns a tap on an office into one worker-state change, and the
 * function that makes its rows. `showPicker` stores the offices, puts a scanner modal beneath the
 * picker and mounts it with a spy in place of the sending function. The cases then read the change
 * from the spy and the modals left open from the navigation. The position, the vehicle and the
 * offices vary from case to case.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { open } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { fakePlatform } from '../../platform/fakePlatform';
import { modalKeys, recordToasts, showScene, texts } from '../../testing/sceneKit';
import { officeRows } from './officeList';
import { OfficePicker } from './OfficePicker';

/**
 * Keyed by the tag of each office. The order is deliberately not that of the ids or tags, so a
 * list sorted by either would fail.
 */
const OFFICES = {
  '045A6B7C8D02': { Id: 2, Name: 'Pisarna Bežigrad' },
  '045A6B7C8D01': { Id: 1, Name: 'Pisarna Center' },
};

const current = { Date: '2025-03-03T06:00:00.000Z', State: 'absent', IdOffice: null, IdNFC: null };
/**
 * A random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The offices must be stored before the picker is mounted, as it reads them from there. Returns
 * the spy that receives the change; the wait for the list lets a case tap right away.
 */
async function showPicker(params: Record<string, unknown>, { online = true, offices = OFFICES }: { online?: boolean; offices?: unknown } = {}) {
  await fakePlatform().storage.setItem('HAOfficesList', JSON.stringify(offices));
  const send = vi.fn();
  const Scene = (props: SceneProps) => createElement(OfficePicker, { ...props, send });
  open('NFCScanner', { onScanNFC: () => undefined });
  showScene('OfficePicker', Scene, params, { online });
  await screen.findByRole('list');
  return send;
}

/**
 * The back arrow is a button too, so the rows are picked out by their class.
 */
const officeButtons = () => screen.queryAllByRole('button').filter((button) => button.classList.contains('choice-list__row'));

describe('the office picker', () => {
  it('lists the offices of the company settings by name, in their order', async () => {
    await showPicker({ NewStateData: current, id: 'office' });
    expect(screen.getByRole('heading', { name: 'Izberite pisarno' })).toBeTruthy();
    expect(officeButtons().map((button) => button.textContent)).toEqual(['Pisarna Bežigrad', 'Pisarna Center']);
  });

  it('sends the change into the state with the office, its tag, the vehicle and the position, and closes with the scanner beneath', async () => {
    await fakePlatform().storage.setItem('defaultCar', JSON.stringify({ name: 'Renault Clio', id: 1, type: 'S' }));
    const geoloc = vi.fn(async () => ({ coords: { latitude: 46.05, longitude: 14.5, accuracy: 5 } }));
    // Opened before the scanner and so lying under it: a successful change must close the picker
    // and the scanner but leave this one.
    open('PendingActions');
    const send = await showPicker({ NewStateData: current, id: 'office', geoloc }, { online: false });
    fireEvent.click(screen.getByRole('button', { name: 'Pisarna Center' }));
    // A second tap while the first change is still being prepared must be ignored: one call is
    // expected, with office 1.
    fireEvent.click(screen.getByRole('button', { name: 'Pisarna Bežigrad' }));

    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const [dispatch, change, isOnline] = send.mock.calls[0]!;
    expect(typeof dispatch).toBe('function');
    expect(isOnline).toBe(false);
    // The old half comes from `NewStateData`, `NewState` from the `id` parameter, `Status` and
    // `IdVehicle` from the type and id of the default car. The position is cut down to two
    // numbers, without its accuracy.
    expect(change).toEqual({
      OldDate: '2025-03-03T06:00:00.000Z',
      OldState: 'absent',
      NewDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      NewState: 'office',
      Id: expect.stringMatching(UUID),
      Status: 'S',
      IdVehicle: 1,
      IdOffice: 1,
      IdNFC: '045A6B7C8D01',
      coords: { latitude: 46.05, longitude: 14.5 },
    });
    expect(modalKeys()).toEqual(['PendingActions']);
  });

  it('sends without coords, after a toast with the error as JSON, when the position cannot be read; without a vehicle Status is empty', async () => {
    const toasts = recordToasts();
    const geoloc = async () => {
      // An error's own message is not enumerable, so plain JSON of this one would hold only the
      // code. The toast expected below has both.
      throw Object.assign(new Error('Timeout expired'), { code: 3 });
    };
    const send = await showPicker({ NewStateData: {}, id: 'office', geoloc });
    fireEvent.click(screen.getByRole('button', { name: 'Pisarna Center' }));

    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const change = send.mock.calls[0]![1];
    // After a failed reading the key is absent, which differs from the null coordinates of the
    // next case.
    expect(change).not.toHaveProperty('coords');
    expect(change).toMatchObject({ OldDate: null, OldState: null, Status: '', IdVehicle: null, IdOffice: 1, IdNFC: '045A6B7C8D01' });
    expect(texts(toasts)).toEqual(['{"code":3,"message":"Timeout expired"}']);
  });

  it('takes the company position setting when no position function is given', async () => {
    const send = await showPicker({ NewStateData: current, id: 'office' });
    fireEvent.click(screen.getByRole('button', { name: 'Pisarna Center' }));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0]![1].coords).toEqual({ latitude: null, longitude: null });
    // With no position setting stored, the device isn't asked at all and the coordinates go out as
    // nulls.
    expect(fakePlatform().geolocation.positionRequests).toEqual([]);
  });

  it('lists nothing, and says so, without offices', async () => {
    // An empty array, not an empty map, stands for settings without offices.
    await showPicker({ NewStateData: current, id: 'office' }, { offices: [] });
    expect(officeButtons()).toEqual([]);
    expect(screen.getByText('Ni podatkov.')).toBeTruthy();
  });

  it('closes alone by the back arrow, sending nothing', async () => {
    const send = await showPicker({ NewStateData: current, id: 'office' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nazaj' })));
    // Going back leaves the scanner open, unlike a sent change, which closes both.
    expect(modalKeys()).toEqual(['NFCScanner']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the rows of the office list', () => {
  // Each key of the map becomes the row's `IdNFC`. Entries that are no objects are skipped, and a
  // missing name becomes an empty text: of A, B and C only C is left, with id 3.
  it.each([
    ['a map of offices', OFFICES, [
      { Id: 2, IdNFC: '045A6B7C8D02', Name: 'Pisarna Bežigrad' },
      { Id: 1, IdNFC: '045A6B7C8D01', Name: 'Pisarna Center' },
    ]],
    ['an empty map', {}, []],
    ['a list (the default of missing settings)', [], []],
    ['entries that are no records', { A: null, B: 'x', C: { Id: 3 } }, [{ Id: 3, IdNFC: 'C', Name: '' }]],
    ['no record at all', 'Pisarna', []],
    ['null', null, []],
  ])('of %s', (_case, stored, rows) => {
    expect(officeRows(stored)).toEqual(rows);
  });
});
