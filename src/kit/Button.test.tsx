/*
 * Renders the button with both a press and a long-press handler and checks that a gesture reaches
 * just one of them. Both tests send the whole sequence of pointer down, pointer up and click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { LONG_PRESS_MS } from './usePress';

afterEach(() => {
  // Runs even when an expectation fails, so the faked clock of the held case cannot leak into
  // another test.
  vi.useRealTimers();
});

describe('the button', () => {
  it('calls onPress on a press', () => {
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    render(<Button onPress={onPress} onLongPress={onLongPress}>Shrani</Button>);
    const button = screen.getByRole('button', { name: 'Shrani' });
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('calls only onLongPress when held', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    render(<Button onPress={onPress} onLongPress={onLongPress}>Shrani</Button>);
    const button = screen.getByRole('button', { name: 'Shrani' });
    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    fireEvent.pointerUp(button);
    // The click after the release is sent too, so a hold that also counted as a press would fail
    // here.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
