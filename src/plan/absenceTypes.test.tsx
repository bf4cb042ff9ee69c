/*
 * Checks the absence causes read from device storage, first as a plain list and then through a
 * rendered `RecordPicker`. Unreadable content must count as an empty list, inactive causes must
 * stay out of the visible rows, and a cause the form already holds must still be found among all
 * stored ones. The picker tests store the causes first, then let the read finish and move fake
 * time by 300 ms to reach the automatic choice.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { RecordPicker, type PickerHandle } from '../kit';
import { localStore } from '../offline';
import { storedAbsenceTypePicker, storedAbsenceTypes } from './absenceTypes';

const causes = [
  { Id: 1, Title: 'Bolnišnica', ActiveRecord: 1 },
  { Id: 2, Title: 'Dopust', ActiveRecord: 0 },
  { Id: 3, Title: 'Zdravilišče', ActiveRecord: 1 },
];

afterEach(() => vi.useRealTimers());

function renderCausePicker(initValue?: { Id: unknown }) {
  const handle = createRef<PickerHandle>();
  const onPickItem = vi.fn();
  render(<RecordPicker ref={handle} modalTitle="Izberite vzrok" ShowAs="Title" onPickItem={onPickItem} initValue={initValue} {...storedAbsenceTypePicker()} />);
  return { onPickItem, open: () => act(() => handle.current?.show()) };
}

describe('the absence causes kept on the device', () => {
  it.each([
    ['missing', undefined],
    ['no JSON', '{not json'],
    ['no list', '{"Id":1}'],
  ])('read as none when %s', async (_case, stored) => {
    // The "missing" case writes nothing, so the key is really absent rather than set to some text.
    if (stored !== undefined) await localStore.setItem('AbsenceTypeCodeList', stored);
    expect(await storedAbsenceTypes()).toEqual([]);
  });

  it('list only the causes in use, and an inactive cause a form holds is still chosen 300 ms later', async () => {
    await localStore.setItem('AbsenceTypeCodeList', JSON.stringify(causes));
    vi.useFakeTimers();
    const { onPickItem, open } = renderCausePicker({ Id: 2 });
    // An empty async `act` lets the pending read of the list settle before the picker is opened.
    await act(async () => {});
    open();
    expect(screen.getAllByRole('button', { name: /^(Bolnišnica|Dopust|Zdravilišče)$/ }).map((row) => row.textContent)).toEqual(['Bolnišnica', 'Zdravilišče']);
    await act(async () => vi.advanceTimersByTime(300));
    // The form passed only `{ Id: 2 }`; the picker hands back the whole stored record, although
    // its `ActiveRecord` of 0 keeps it out of the rows.
    expect(onPickItem).toHaveBeenCalledWith(causes[1]);
  });

  it('say in a toast when the cause a form holds is not on the device', async () => {
    await localStore.setItem('AbsenceTypeCodeList', JSON.stringify(causes));
    vi.useFakeTimers();
    const { onPickItem } = renderCausePicker({ Id: 9 });
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(300));
    expect(onPickItem).not.toHaveBeenCalled();
    expect(feedbackStore.getState().toasts.map((toast) => toast.text)).toEqual(["Ne najdem zapisa v pickerju 'vzrok'."]);
  });
});
