/*
 * Runs connectivity reports through a full store and reads the flag and both colours back through
 * the selectors. The flag and the colours can disagree: before any report the flag is false, yet
 * the online colours show. The mirror in core must match the flag in each case.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../app/store';
import { resetReducers } from '../../core/store/reset';
import { connectivityChanged, selectConnectivityColour, selectIsConnected, selectStatusBarColour } from './networkSlice';

describe('the connectivity flag and the colours of the indicator', () => {
  it.each([
    { reports: [], connected: false, tab: '#0083CA', statusBar: '#0068a1' },
    { reports: [true], connected: true, tab: '#0083CA', statusBar: '#0068a1' },
    { reports: [false], connected: false, tab: '#E53935', statusBar: '#b72d2a' },
    { reports: [false, true], connected: true, tab: '#0083CA', statusBar: '#0068a1' },
    { reports: [true, false], connected: false, tab: '#E53935', statusBar: '#b72d2a' },
  ])('after the reports $reports: connected $connected, tab $tab, status bar $statusBar', ({ reports, connected, tab, statusBar }) => {
    const store = createAppStore();
    for (const flag of reports) store.dispatch(connectivityChanged(flag));
    const state = store.getState();
    expect([selectIsConnected(state), state.core.currentState]).toEqual([connected, connected]);
    expect(selectConnectivityColour(state)).toBe(tab);
    expect(selectStatusBarColour(state)).toBe(statusBar);
  });

  // A reset also clears the checked mark, so the flag stays false while the bar goes back to
  // #0068a1. The same false report then marks the connection as checked and brings #b72d2a.
  it('keeps the online colours after a reset until the connection is checked again', () => {
    const store = createAppStore();
    store.dispatch(connectivityChanged(false));
    store.dispatch(resetReducers());
    expect(selectIsConnected(store.getState())).toBe(false);
    expect(selectStatusBarColour(store.getState())).toBe('#0068a1');
    store.dispatch(connectivityChanged(false));
    expect(selectStatusBarColour(store.getState())).toBe('#b72d2a');
  });
});
