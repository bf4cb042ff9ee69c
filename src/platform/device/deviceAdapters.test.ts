/*
 * Runs the small web adapters against the test page or hand-made browser objects. The orientation
 * lock and persistent storage are tested through tables that pair a browser's behaviour with the
 * expected boolean, where a refusal or a missing feature gives false instead of a rejection. The
 * status bar, lifecycle and network tests work on the shared `document` and `window`: they
 * dispatch events by hand, remove the listener, then dispatch again to show that nothing more
 * arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from './lifecycle';
import { createWebNetworkEvents } from '../network/networkEvents';
import { createWebOrientationLock } from './orientation';
import { createPersistStorage } from '../storage/persistStorage';
import { createWebStatusBar } from './statusBar';

describe('the orientation lock', () => {
  // Two things can be missing, the `lock` method or the whole orientation object, and the table
  // has a row for each.
  type Orientation = { lock?: (orientation: 'portrait') => Promise<void> } | undefined;
  it.each<[string, Orientation, boolean]>([
    ['locks where the browser allows it', { lock: vi.fn(async () => undefined) }, true],
    ['answers false where the browser refuses (not installed)', { lock: vi.fn(async () => Promise.reject(new DOMException('no', 'NotSupportedError'))) }, false],
    ['answers false where there is no lock', {}, false],
    ['answers false where there is no screen orientation', undefined, false],
  ])('%s', async (_case, orientation, expected) => {
    await expect(createWebOrientationLock(() => orientation).lockPortrait()).resolves.toBe(expected);
    // Applies to the refusing row as well: false must come from a lock that was really requested,
    // not from skipping the request.
    if (orientation?.lock) expect(orientation.lock).toHaveBeenCalledWith('portrait');
  });
});

describe('the status bar', () => {
  it('colours the status bar through one theme-color meta element', () => {
    const statusBar = createWebStatusBar(document);
    statusBar.setBackgroundColor('#0068a1', true);
    statusBar.setBackgroundColor('#b72d2a', true);
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    // The second call has to reuse the element of the first, leaving one meta that holds the
    // latest colour.
    expect(metas).toHaveLength(1);
    expect(metas[0]!.getAttribute('content')).toBe('#b72d2a');
  });
});

describe('app lifecycle and network events', () => {
  it('reports visibility changes until the listener is removed', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable on each access, so the test can switch the state by
    // assignment.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const lifecycle = createWebLifecycle(document);
    const listener = vi.fn();
    const stop = lifecycle.onChange(listener);

    // Set before the dispatch, because a `visibilitychange` event carries no state and the page
    // has to be asked for it.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.isForeground()).toBe(false);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));

    // Three events were dispatched but two calls are expected: the last came after `stop`.
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });

  it('reports the end of the app, but not a page kept for the back button', () => {
    const lifecycle = createWebLifecycle(document, window);
    const listener = vi.fn();
    const stop = lifecycle.onTerminate(listener);
    // `persisted: true` means the browser may keep the page in its back/forward cache and show it
    // again, so it does not count as the end.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports online and offline events until the listener is removed', () => {
    const network = createWebNetworkEvents(window, navigator);
    const listener = vi.fn();
    const stop = network.onChange(listener);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // Dispatching these events does not change `navigator.onLine`, so false followed by true shows
    // that the kind of event decides the value.
    expect(listener.mock.calls).toEqual([[false], [true]]);
    expect(network.isOnline()).toBe(navigator.onLine);
  });
});

describe('persistent storage', () => {
  // Columns after the name: the storage manager, the expected answer, and how often `persist` may
  // be called. In the first row `persist` would answer false, so true can only come from
  // `persisted`. In the last row `persisted` rejects, which must give false without going on to
  // `persist`, although that would have granted it.
  it.each([
    ['already persisted', { persisted: async () => true, persist: vi.fn(async () => false) }, true, 0],
    ['granted now', { persisted: async () => false, persist: vi.fn(async () => true) }, true, 1],
    ['refused', { persisted: async () => false, persist: vi.fn(async () => false) }, false, 1],
    ['failing', { persisted: async () => Promise.reject(new Error('x')), persist: vi.fn(async () => true) }, false, 0],
  ])('answers whether the storage is %s', async (_case, manager, expected, asked) => {
    await expect(createPersistStorage(() => manager)()).resolves.toBe(expected);
    expect(manager.persist).toHaveBeenCalledTimes(asked);
  });

  it('answers false where the browser has no storage manager', async () => {
    // The source function exists but yields undefined, as in a browser without the storage API.
    await expect(createPersistStorage(() => undefined)()).resolves.toBe(false);
  });
});
