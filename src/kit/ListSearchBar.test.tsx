/*
 * Drives the search bar through a small stateful wrapper, as a screen would use it, and checks
 * when the clear button appears and what the callbacks receive.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ListSearchBar } from './ListSearchBar';

/**
 * The bar keeps no text of its own, so this wrapper holds it; without that, typing would not
 * change the field.
 */
function SearchBar(props: { hideClearButton?: boolean; onSubmitEditing?: (text: string) => void; onClearText?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <ListSearchBar
      placeholder="Iskanje..."
      value={value}
      onChangeText={setValue}
      onClearText={() => {
        // The bar only reports the clear press; emptying the text is up to its owner, and the
        // button disappears as a result.
        setValue('');
        props.onClearText?.();
      }}
      onSubmitEditing={props.onSubmitEditing}
      hideClearButton={props.hideClearButton}
    />
  );
}

describe('the search bar', () => {
  it('shows no clear button while empty, one while it holds text, and the clear button calls onClearText', async () => {
    const onClearText = vi.fn();
    render(<SearchBar onClearText={onClearText} />);
    expect(screen.queryByRole('button', { name: 'Počisti iskanje' })).toBeNull();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Iskanje...' }), 'Ana');
    await userEvent.click(screen.getByRole('button', { name: 'Počisti iskanje' }));
    expect(onClearText).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Počisti iskanje' })).toBeNull();
  });

  it('shows no clear button with hideClearButton', async () => {
    render(<SearchBar hideClearButton />);
    // Text goes in first, since an empty bar has no clear button in any case.
    await userEvent.type(screen.getByRole('searchbox'), 'Ana');
    expect(screen.queryByRole('button', { name: 'Počisti iskanje' })).toBeNull();
  });

  it('hands the text over on the return key', async () => {
    const onSubmitEditing = vi.fn();
    render(<SearchBar onSubmitEditing={onSubmitEditing} />);
    const input = screen.getByRole('searchbox');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    // Enter in the input submits the surrounding form, which is how onSubmitEditing gets called.
    await userEvent.type(input, 'Ana{Enter}');
    expect(onSubmitEditing).toHaveBeenCalledWith('Ana');
  });
});
