/*
 * Checks the entry screen frame in its scrolling and fixed variants, and the icon button that
 * usually sits in its title bar. Elements are found by role and accessible name, so the Slovenian
 * labels are part of what is tested; the variants themselves are told apart by class names.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KvFormLayout } from './KvFormLayout';
import { KvNavBarRightButton } from './KvNavBarRightButton';

describe('the entry screen frame', () => {
  it('has a back arrow, the title as heading and the save button at the right, over a scrolling body', async () => {
    const onClose = vi.fn();
    const onSave = vi.fn();
    render(
      <KvFormLayout title="Odsotnost" onClose={onClose} renderSaveButton={() => <KvNavBarRightButton iconName="check" onPress={onSave} />}>
        <p>vsebina</p>
      </KvFormLayout>,
    );
    expect(screen.getByRole('heading', { name: 'Odsotnost' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Nazaj' }));
    // The button was given no label: "Shrani" comes from its icon name, "check".
    await userEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    expect([onClose.mock.calls.length, onSave.mock.calls.length]).toEqual([1, 1]);
    // The children sit directly in the body element, so the paragraph's parent is the body.
    expect(screen.getByText('vsebina').parentElement?.className).toContain('kv-form-layout__body--scrolling');
  });

  it('in the fixed variant has a close icon, a one-line title and the given body style', () => {
    render(
      <KvFormLayout title="Zavrnitev zahtevka za dopust" onClose={() => {}} lockedScroll modalBodyStyle={{ padding: 0 }}>
        <p>vsebina</p>
      </KvFormLayout>,
    );
    expect(screen.getByRole('button', { name: 'Zapri' })).toBeTruthy();
    expect(screen.getByRole('heading').className).toContain('title-bar__title--single-line');
    const body = screen.getByText('vsebina').parentElement as HTMLElement;
    // The number 0 given as padding reads back from the element as "0px".
    expect([body.className.includes('kv-form-layout__body--fixed'), body.style.padding]).toEqual([true, '0px']);
  });
});

describe('the title-bar icon button', () => {
  it('is a busy indicator while loading', () => {
    const { rerender } = render(<KvNavBarRightButton iconName="check" loading />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    // The explicit label wins over the icon's own name, which would be "Izbriši" for "delete".
    rerender(<KvNavBarRightButton iconName="delete" label="Odstrani" />);
    expect(screen.getByRole('button', { name: 'Odstrani' })).toBeTruthy();
  });
});
