/*
 * Checks which texts a read-only row shows for each type and value, and when the row becomes a
 * button. The table of cases covers missing values, unreadable dates and times with an offset; the
 * expected texts are read from the value spans in document order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { KvFormRow, type KvFormRowType } from './KvFormRow';

function shownValues(): string[] {
  return [...document.querySelectorAll('.kv-form-row__value')].map((value) => value.textContent ?? '');
}

describe('a read-only row', () => {
  // 22:30 UTC falls on 1 or 2 May depending on the time zone of the machine, so the expected day
  // is computed rather than written out: at UTC+2 it is 02.05.2024.
  const offsetDay = dayjs('2024-05-01T22:30:00Z').format('DD.MM.YYYY');

  // An unreadable day is shown as it came ("danes"), while an unreadable date-time leaves its
  // column empty ("ni datum").
  it.each<{ Type?: KvFormRowType; Value: unknown; shown: string[] }>([
    { Value: 'Ana', shown: ['Ana'] },
    { Value: null, shown: [''] },
    { Value: 42, shown: ['42'] },
    { Type: 'TextArea', Value: 'prva\ndruga', shown: ['prva\ndruga'] },
    { Type: 'DateTimeFromTo', Value: [null, '08:00', '09:00'], shown: ['', '08:00', '09:00'] },
    { Type: 'DateTimeFromTo', Value: ['2024-05-01T00:00', '08:00', null], shown: ['01.05.2024', '08:00', ''] },
    { Type: 'DateTimeFromTo', Value: ['2024-05-01T22:30:00Z', '08:00', '09:00'], shown: [offsetDay, '08:00', '09:00'] },
    { Type: 'DateTimeFromTo', Value: ['danes', '08:00', '09:00'], shown: ['danes', '08:00', '09:00'] },
    { Type: 'DateFromTo', Value: ['2024-05-01T08:15:00', 'ni datum'], shown: ['01.05.2024 08:15', ''] },
    { Type: 'DateFromTo', Value: [null, undefined], shown: ['', ''] },
  ])('of type $Type shows $Value as $shown', ({ Type, Value, shown }) => {
    // DateFromTo gets three labels here although it shows two values; the number of labels has no
    // effect on the values.
    render(<KvFormRow Label={Type?.endsWith('FromTo') ? ['Datum', 'Od', 'Do'] : 'Opomba'} Value={Value} Type={Type} />);
    expect(shownValues()).toEqual(shown);
  });

  it('shows several labels side by side', () => {
    render(<KvFormRow Label={['Datum', 'Od', 'Do']} Value={[]} Type="DateTimeFromTo" />);
    expect([...document.querySelectorAll('.kv-form-row__label')].map((label) => label.textContent)).toEqual(['Datum', 'Od', 'Do']);
  });

  it('is a button with a chevron when pressable, and not one otherwise', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<KvFormRow Label="Odsotnost" Value="Bolnišnica" onPress={onPress} />);
    // The button's name is made of its whole content, label and value, hence the pattern instead
    // of an exact name.
    const row = screen.getByRole('button', { name: /Odsotnost/ });
    expect(row.querySelector('[data-icon="chevron-right"]')).toBeTruthy();
    await userEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<KvFormRow Label="Odsotnost" Value="Bolnišnica" onPress={onPress} Icon="eraser" />);
    expect(screen.getByRole('button').querySelector('[data-icon="eraser"]')).toBeTruthy();
    rerender(<KvFormRow Label="Odsotnost" Value="Bolnišnica" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
