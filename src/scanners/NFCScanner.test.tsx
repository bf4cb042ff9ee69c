/*
 * Renders the NFC scanner scene over a fake platform reader and steps the clock through its two
 * delays: 200 ms before the reader starts, and 300 ms between stopping it and calling back. Tests
 * present tags, press the buttons or unmount the scene at chosen moments, then check the reader's
 * state, the callbacks, toasts and open screens. The order matters throughout: a tag is taken only
 * while the reader listens, so most tests first advance by `NFC_START_DELAY_MS`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackPress } from '../core/navigation/backHandlers';
import { navigationStore, open } from '../core/navigation/navigator';
import { fakePlatform } from '../platform/fakePlatform';
import { namedError } from '../platform/storage/storageErrors';
import { PLAN_TAB_DELAY_MS } from './defaultCancel';
import { NFC_CALLBACK_DELAY_MS, NFC_PROMPT, NFC_START_DELAY_MS, NFCScanner, UNREADABLE_TAG_TOAST } from './NFCScanner';
import { modalKeys, recordToasts, showScene } from '../testing/sceneKit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const nfc = () => fakePlatform().nfc;
/**
 * Wrapped in `act` so that the React updates set off by the timers are rendered before the next
 * check.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
/**
 * A query rather than a get: it gives null when the button is absent, which the visibility cases
 * rely on.
 */
const manualButton = () => screen.queryByRole('button', { name: 'Ročno' });

/**
 * `params` are spread over the default callbacks, so passing `onCancelNFC: undefined` takes a
 * callback away. The returned object still holds the default mocks, not the replacements.
 */
function showScanner(params: Record<string, unknown> = {}) {
  const callbacks = { onScanNFC: vi.fn(), onCancelNFC: vi.fn(), onManualCheckInOrOut: vi.fn() };
  showScene('NFCScanner', NFCScanner, { ...callbacks, ...params });
  return callbacks;
}

/**
 * Resolves to whether the reader took the tag: false once it has stopped.
 */
async function presentTag(tag: { id: string; text?: string }) {
  let taken = false;
  await act(async () => {
    taken = nfc().presentTag(tag);
  });
  return taken;
}

describe('the NFC scanner', () => {
  it('starts the reader 200 ms after it opens, with the prompt shown once it listens', async () => {
    showScanner();
    expect(screen.getByRole('heading', { name: 'Skeniraj NFC' })).toBeTruthy();
    // One millisecond short of the delay: the reader must still be off and the prompt absent. The
    // next millisecond turns both on.
    await advance(NFC_START_DELAY_MS - 1);
    expect(nfc().reading).toBe(false);
    expect(screen.queryByText(NFC_PROMPT)).toBeNull();
    await advance(1);
    expect(nfc().reading).toBe(true);
    expect(screen.getByText(NFC_PROMPT)).toBeTruthy();
  });

  it.each([
    ['with its text', { id: '04A23B11', text: 'Pisarna Center' }, { id: '04A23B11', text: 'Pisarna Center' }],
    ['with text null when it carries no NDEF text', { id: '04A23B11' }, { id: '04A23B11', text: null }],
  ])('hands a tag over %s 300 ms after the reader stopped, and stays open', async (_case, tag, handed) => {
    const { onScanNFC } = showScanner();
    await advance(NFC_START_DELAY_MS);
    await presentTag(tag);
    // The reader stops with the tag itself, before the 300 ms wait begins, so no other tag can
    // slip in during the wait.
    expect(nfc().reading).toBe(false);
    await advance(NFC_CALLBACK_DELAY_MS - 1);
    expect(onScanNFC).not.toHaveBeenCalled();
    await advance(1);
    expect(onScanNFC).toHaveBeenCalledExactlyOnceWith(handed);
    // Handing over the tag does not close the scanner; that is left to the code that receives it.
    expect(modalKeys()).toEqual(['NFCScanner']);
  });

  it('does not deliver a second tag held after the first', async () => {
    const { onScanNFC } = showScanner();
    await advance(NFC_START_DELAY_MS);
    await presentTag({ id: 'A1' });
    expect(await presentTag({ id: 'B2' })).toBe(false);
    await advance(1000);
    expect(onScanNFC).toHaveBeenCalledExactlyOnceWith({ id: 'A1', text: null });
    // One start of the reader for the whole test: it is not started again after the first tag.
    expect(nfc().readCount).toBe(1);
  });

  it('tells of a tag that could not be read and goes on listening', async () => {
    const toasts = recordToasts();
    const { onScanNFC } = showScanner();
    await advance(NFC_START_DELAY_MS);
    act(() => void nfc().presentUnreadableTag());
    expect(toasts).toEqual([{ text: UNREADABLE_TAG_TOAST, length: 'long' }]);
    // An unreadable tag, unlike a good one, does not stop the reader, so the next tag is read
    // without another start.
    expect(nfc().reading).toBe(true);
    await presentTag({ id: 'A1' });
    await advance(NFC_CALLBACK_DELAY_MS);
    expect(onScanNFC).toHaveBeenCalledWith({ id: 'A1', text: null });
  });

  it('shows the error as JSON in a long toast when the reader cannot start, and the by-hand button still works', async () => {
    const toasts = recordToasts();
    // Makes the coming start of the reader fail. It has to be set before the 200 ms are over,
    // since that is when the start is tried.
    nfc().failNext(namedError('NotSupportedError', 'This browser cannot read NFC tags (Chrome on Android can)'));
    const { onManualCheckInOrOut } = showScanner({ manualStartOrEnd: true });
    await advance(NFC_START_DELAY_MS);
    expect(toasts).toEqual([{ text: '{"name":"NotSupportedError","message":"This browser cannot read NFC tags (Chrome on Android can)"}', length: 'long' }]);
    // The prompt belongs to a listening reader, so it must not appear after a failed start, while
    // the scanner itself stays open for the by-hand button.
    expect(screen.queryByText(NFC_PROMPT)).toBeNull();
    expect(modalKeys()).toEqual(['NFCScanner']);
    fireEvent.click(manualButton()!);
    expect(onManualCheckInOrOut).toHaveBeenCalledTimes(1);
  });

  it('stops the reader at the back arrow and calls the cancel 300 ms later, once', async () => {
    const { onCancelNFC, onScanNFC } = showScanner();
    await advance(NFC_START_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Nazaj' }));
    // The second press falls within the 300 ms wait and must not lead to a second cancel.
    fireEvent.click(screen.getByRole('button', { name: 'Nazaj' }));
    expect(nfc().reading).toBe(false);
    await advance(NFC_CALLBACK_DELAY_MS);
    expect(onCancelNFC).toHaveBeenCalledTimes(1);
    expect(await presentTag({ id: 'A1' })).toBe(false);
    expect(onScanNFC).not.toHaveBeenCalled();
  });

  it.each([
    ['a worker', undefined, 'plan'],
    ['a coordinator', 'true', 'planAdmin'],
  ])('without its own cancel, closes and lands %s on the plan tab with a reload', async (_who, isAdmin, tab) => {
    // The role is read from storage as a text; when nothing is stored, the worker's plan tab is
    // the target.
    if (isAdmin) await fakePlatform().storage.setItem('isAdmin', isAdmin);
    // A screen beneath the scanner makes the two steps visible: after 300 ms only the scanner has
    // closed, and after `PLAN_TAB_DELAY_MS` more this one goes too.
    open('PendingActions');
    showScanner({ onCancelNFC: undefined });
    fireEvent.click(screen.getByRole('button', { name: 'Nazaj' }));
    await advance(NFC_CALLBACK_DELAY_MS);
    expect(modalKeys()).toEqual(['PendingActions']);
    await advance(PLAN_TAB_DELAY_MS);
    // Polled, because the landing may still be waiting on promises when the timer has fired.
    await vi.waitFor(() => expect(navigationStore.getState().modals).toEqual([]));
    expect(navigationStore.getState().selectedTab[tab === 'plan' ? 'home' : 'admin']).toBe(tab);
    expect(navigationStore.getState().tabParams[tab]).toEqual({ reload: true });
  });

  it('takes the phone back button as the back arrow, unless a screen is opened over it', async () => {
    const { onCancelNFC } = showScanner();
    // With another screen on top, the back press closes that screen only. The scanner must not
    // take it as its own cancel, not even after the delay.
    open('OfficePicker');
    expect(handleBackPress()).toBe(true);
    expect(modalKeys()).toEqual(['NFCScanner']);
    await advance(NFC_CALLBACK_DELAY_MS);
    expect(onCancelNFC).not.toHaveBeenCalled();

    act(() => void handleBackPress());
    await advance(NFC_CALLBACK_DELAY_MS);
    expect(onCancelNFC).toHaveBeenCalledTimes(1);
  });

  it('keeps listening after the by-hand button, and stops when it closes', async () => {
    const callbacks = { onScanNFC: vi.fn(), onManualCheckInOrOut: vi.fn() };
    const { view } = showScene('NFCScanner', NFCScanner, { ...callbacks, manualStartOrEnd: true });
    await advance(NFC_START_DELAY_MS);
    fireEvent.click(manualButton()!);
    expect(callbacks.onManualCheckInOrOut).toHaveBeenCalledTimes(1);
    // Pressing by hand neither stops the reader nor closes the scanner, so a tag can still be read
    // afterwards.
    expect(nfc().reading).toBe(true);

    // Leaving the screen has to stop the reader at once, without the 300 ms wait and without a
    // callback.
    view.unmount();
    expect(nfc().reading).toBe(false);
    await advance(1000);
    expect(callbacks.onScanNFC).not.toHaveBeenCalled();
  });

  it('hands nothing over when it closes between the tag and the callback', async () => {
    const onScanNFC = vi.fn();
    const { view } = showScene('NFCScanner', NFCScanner, { onScanNFC });
    await advance(NFC_START_DELAY_MS);
    await presentTag({ id: 'A1' });
    // Unmounted inside the 300 ms wait: the tag was already read, but its pending callback must be
    // dropped.
    view.unmount();
    await advance(NFC_CALLBACK_DELAY_MS);
    expect(onScanNFC).not.toHaveBeenCalled();
  });

  it('does not start the reader when it closes within 200 ms', async () => {
    const { view } = showScene('NFCScanner', NFCScanner, { onScanNFC: vi.fn() });
    view.unmount();
    await advance(NFC_START_DELAY_MS);
    // The count, unlike `reading`, would also show a reader that was started and stopped again.
    expect(nfc().readCount).toBe(0);
  });

  // The button needs one of the two flags and a callback that is really a function. The fourth
  // case passes a text as the callback, so checking merely that something was given would not be
  // enough.
  it.each([
    [{ manualStartOrEnd: true }, true],
    [{ isAutoCheckout: true, manualStartOrEnd: false }, true],
    [{ manualStartOrEnd: true, onManualCheckInOrOut: undefined }, false],
    [{ isAutoCheckout: true, onManualCheckInOrOut: 'not a function' }, false],
    [{}, false],
  ])('with %j shows the by-hand button: %s', (params, shown) => {
    showScanner(params);
    expect(manualButton() !== null).toBe(shown);
  });

  it('is red while offline', () => {
    showScene('NFCScanner', NFCScanner, { onScanNFC: vi.fn() }, { online: false });
    // The DOM gives colours back in the rgb form, so this text matches a hex colour too: #e53935
    // reads as 229, 57, 53.
    expect((screen.getByRole('banner')).style.backgroundColor).toBe('rgb(229, 57, 53)');
  });
});
