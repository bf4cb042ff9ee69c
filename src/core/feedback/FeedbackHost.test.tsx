/*
 * Renders the feedback host and drives it through the store functions that other code calls,
 * checking what the user sees and which callbacks run. Store calls go inside `act`, so the host
 * has rendered the change before the next expectation. Fake timers stand in for the clock, so
 * toasts expire only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackPress } from '../navigation/backHandlers';
import { FeedbackHost } from './FeedbackHost';
import { showActionSheet, showAlert, showToast, TOAST_DURATION_MS } from './feedbackStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('are announced and go away after their length', () => {
    render(<FeedbackHost />);
    act(() => {
      showToast('Kratko');
      showToast('Dolgo', 'long');
    });
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    // Both toasts are up at once, in the order they were shown.
    expect(status.textContent).toBe('KratkoDolgo');
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS.short);
    });
    expect(status.textContent).toBe('Dolgo');
    act(() => {
      // Only the remainder is advanced: both toasts started at the same moment, and the short
      // length has already passed.
      vi.advanceTimersByTime(TOAST_DURATION_MS.long - TOAST_DURATION_MS.short);
    });
    expect(status.textContent).toBe('');
  });
});

describe('alert dialogs', () => {
  it('press a button and close', () => {
    const onYes = vi.fn();
    render(<FeedbackHost />);
    act(() => showAlert('Naslov', 'Sporočilo', [{ text: 'Da', onPress: onYes }, { text: 'Ne', style: 'cancel' }]));
    expect(screen.getByRole('alertdialog', { name: 'Naslov' }).textContent).toContain('Sporočilo');
    fireEvent.click(screen.getByRole('button', { name: 'Da' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([true, false])('cancelable %s: a tap outside closes it only when cancelable; a back press never gets past it', (cancelable) => {
    const { container } = render(<FeedbackHost />);
    act(() => showAlert('Vprašanje', undefined, [{ text: 'V redu' }], { cancelable }));
    fireEvent.click(container.querySelector('.overlay') as Element);
    expect(screen.queryByRole('alertdialog') !== null).toBe(!cancelable);
    // A cancelable dialog is already gone after the tap, so the back press finds nothing to handle
    // and answers false. The other is still open and answers true, which keeps the press from
    // going further.
    act(() => {
      expect(handleBackPress()).toBe(!cancelable);
    });
  });
});

describe('action sheet', () => {
  it('answers the chosen option', () => {
    const onChoose = vi.fn();
    render(<FeedbackHost />);
    act(() => showActionSheet({ title: 'Izberi', options: ['Prvo', 'Drugo', 'Prekliči'], cancelButtonIndex: 2, onChoose }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Drugo' }));
    // The callback gets the zero-based position in `options`, so the second entry answers 1.
    expect(onChoose).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
