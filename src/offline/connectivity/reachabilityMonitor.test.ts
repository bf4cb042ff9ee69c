/*
 * Runs the monitor against a real app store and a fake device, with fake timers in place of the
 * clock. startMonitor builds and starts everything, then each test changes the device's answers or
 * state, lets time pass, and reads the network slice and the count of probes. The store, the
 * monitor, the recorded changes and the unanswered trigger are shared variables that startMonitor
 * sets anew, so a test must call it before it reads them. Two tests and startMonitor each ask
 * fakePlatform for the device, which works only if both get the same one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../platform/fakePlatform';
import { NETWORK_CONNECTIVITY_CHANGED } from '../actionTypes';
import { createAppStore, type AppStore } from '../../app/store';
import { resetReducers } from '../../core/store/reset';
import { createReachabilityMonitor, OFFLINE_RECHECK_MS, REACHABILITY_TIMEOUT_MS, type ReachabilityMonitor } from './reachabilityMonitor';

let store: AppStore;
let monitor: ReachabilityMonitor;
let changes: boolean[];

/**
 * Plays a request of the app that got no answer. It does nothing until the monitor has subscribed,
 * and nothing again once stop has unsubscribed it.
 */
let unanswered: () => void = () => {};

function startMonitor() {
  const device = fakePlatform();
  store = createAppStore();
  changes = [];
  // Records the flag only where it differs from the last one recorded. The first notification is
  // recorded even for false, because at(-1) of an empty list is undefined.
  store.subscribe(() => {
    const flag = store.getState().network.isConnected;
    if (changes.at(-1) !== flag) changes.push(flag);
  });
  // Passes each action on to the store and records it. Only the monitor's own actions are counted:
  // a test's reset goes through store.dispatch directly.
  const dispatch = vi.fn(store.dispatch);
  monitor = createReachabilityMonitor({
    dispatch,
    network: () => store.getState().network,
    networkEvents: device.networkEvents,
    lifecycle: device.lifecycle,
    probe: device.reachability,
    reachabilityUrl: () => 'http://server.test/',
    subscribe: store.subscribe,
    unansweredRequests: (listener) => {
      unanswered = listener;
      return () => {
        unanswered = () => {};
      };
    },
  });
  monitor.start();
  return { device, dispatch };
}

/**
 * Advancing by 0 ms lets the pending promises, such as a probe's answer, run to their end without
 * bringing the 5000 ms recheck any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
// The monitor stops while the fake timers are still in place, since its recheck timer was made by
// them and must be cleared by them.
afterEach(() => {
  monitor.stop();
  vi.useRealTimers();
});

describe('reachability monitor', () => {
  it('confirms a connection with a HEAD probe of 500 ms to the reachability address', async () => {
    const { device } = startMonitor();
    await settle();
    expect(device.reachability.probes).toEqual([{ url: 'http://server.test/', timeoutMs: REACHABILITY_TIMEOUT_MS }]);
    expect(store.getState().network.isConnected).toBe(true);
    expect(store.getState().core.currentState).toBe(true);
  });

  it('goes offline at once on the offline event, and repeats the check every 5000 ms', async () => {
    const { device } = startMonitor();
    await settle();
    device.reachability.setAnswer(false);
    device.setOnline(false);
    // No settle is needed before this: the offline event sets the flag itself, without a probe to
    // wait for.
    expect(store.getState().network.isConnected).toBe(false);
    const probesWhenOffline = device.reachability.probeCount;
    // 15010 ms takes in the rechecks due at 5000, 10000 and 15000 ms. Each one sets its successor,
    // as the flag stays false.
    await vi.advanceTimersByTimeAsync(OFFLINE_RECHECK_MS * 3 + 10);
    // The browser still says offline: no request goes out, but the check runs.
    expect(device.reachability.probeCount).toBe(probesWhenOffline);
    device.networkEvents.setOnline(true);
    await settle();
    expect(device.reachability.probeCount).toBe(probesWhenOffline + 1);
    expect(store.getState().network.isConnected).toBe(false);
    // The failed check on the online event replaced the pending timer with a full new wait, so
    // this advance reaches exactly one recheck.
    await vi.advanceTimersByTimeAsync(OFFLINE_RECHECK_MS);
    expect(device.reachability.probeCount).toBe(probesWhenOffline + 2);
    device.reachability.setAnswer(true);
    await vi.advanceTimersByTimeAsync(OFFLINE_RECHECK_MS);
    expect(store.getState().network.isConnected).toBe(true);
    const probesOnline = device.reachability.probeCount;
    // A confirmed connection cancels the recheck, so three more intervals bring no probe.
    await vi.advanceTimersByTimeAsync(OFFLINE_RECHECK_MS * 3);
    expect(device.reachability.probeCount).toBe(probesOnline);
  });

  it('dispatches the change only when the flag changes', async () => {
    const { device, dispatch } = startMonitor();
    await settle();
    device.setOnline(true);
    await settle();
    device.setOnline(true);
    await settle();
    // The first answer is dispatched because the flag was still unchecked. A later check that
    // answers true again finds it checked and equal, and dispatches nothing.
    expect(dispatch.mock.calls.filter(([action]) => (action as { type?: string }).type === NETWORK_CONNECTIVITY_CHANGED)).toHaveLength(1);
    expect(changes).toEqual([true]);
  });

  it('checks nothing while the app is in the background, and checks again on return', async () => {
    const device = fakePlatform();
    // Must be set before startMonitor, whose start probes at once. An offline result leaves a
    // recheck pending, which going to the background then has to cancel.
    device.reachability.setAnswer(false);
    startMonitor();
    await settle();
    const probes = device.reachability.probeCount;
    device.setForeground(false);
    await vi.advanceTimersByTimeAsync(OFFLINE_RECHECK_MS * 4);
    expect(device.reachability.probeCount).toBe(probes);
    device.reachability.setAnswer(true);
    device.setForeground(true);
    await settle();
    expect(device.reachability.probeCount).toBe(probes + 1);
    expect(store.getState().network.isConnected).toBe(true);
  });

  it('confirms the connection anew after a reset of the slices put the flag back to false', async () => {
    const { device } = startMonitor();
    await settle();
    const probes = device.reachability.probeCount;
    store.dispatch(resetReducers());
    // The reset starts a new check from within the store's notification, but its probe has not
    // answered yet, so the flag still shows the reset value.
    expect(store.getState().network.isConnected).toBe(false);
    await settle();
    expect(device.reachability.probeCount).toBe(probes + 1);
    expect(store.getState().network.isConnected).toBe(true);
    expect(store.getState().core.currentState).toBe(true);
  });

  it('reports an offline phone as offline at its first check and again after a reset', async () => {
    const device = fakePlatform();
    device.reachability.setAnswer(false);
    startMonitor();
    await settle();
    // The flag was false from the outset, so only `checked` tells a confirmed offline phone from
    // one not yet checked. The monitor dispatches for that difference alone.
    expect(store.getState().network).toEqual({ isConnected: false, checked: true });
    store.dispatch(resetReducers());
    expect(store.getState().network.checked).toBe(false);
    await settle();
    expect(store.getState().network).toEqual({ isConnected: false, checked: true });
  });

  it('checks the server at once when a request of the app gets no answer, though the browser thinks itself online', async () => {
    const { device } = startMonitor();
    await settle();
    const probes = device.reachability.probeCount;

    device.reachability.setAnswer(false);
    // While online no recheck timer runs and no event comes from the browser, so this signal is
    // the only thing that starts a check here.
    unanswered();
    await settle();

    expect(device.reachability.probeCount).toBe(probes + 1);
    expect(store.getState().network.isConnected).toBe(false);
    // Offline now: the check repeats, and the server's return is seen.
    device.reachability.setAnswer(true);
    await vi.advanceTimersByTimeAsync(OFFLINE_RECHECK_MS);
    expect(store.getState().network.isConnected).toBe(true);
  });

  it('lets an offline event win over a probe still under way', async () => {
    const device = fakePlatform();
    let answer: (reachable: boolean) => void = () => {};
    // Keeps the probe open until the test calls `answer`. The resolver exists only once the probe
    // has been made, hence the settle after startMonitor.
    device.reachability.setAnswer(() => new Promise<boolean>((resolve) => (answer = resolve)));
    startMonitor();
    await settle();
    device.setOnline(false);
    // The offline event has raised the check number since this probe began, so its late true
    // belongs to an outdated check and is dropped.
    answer(true);
    await settle();
    expect(store.getState().network.isConnected).toBe(false);
  });
});
