import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fakePlatform';
import { connectivityChanged } from './networkSlice';
import { createAppStore } from '../../app/store';
import { getConnectivityColour, resetConnectivityColour } from '../../core/navigation/connectivityColours';
import { followConnectivity } from './followConnectivity';
import { navigationStore } from '../../core/navigation/navigator';

describe('connectivity indicator', () => {
  it('passes every change to the queue first, then colours the tabs and the status bar and redraws', () => {
    resetConnectivityColour();
    const store = createAppStore();
    const device = fakePlatform();
    const seen: Array<[boolean, string | null]> = [];
    const stop = followConnectivity(store, (flag) => seen.push([flag, getConnectivityColour()]));
    expect(device.statusBar.backgroundColor).toBe('#0068a1');
    const refreshes = navigationStore.getState().refreshCount;

    store.dispatch(connectivityChanged(true));
    store.dispatch(connectivityChanged(true));
    expect(seen).toEqual([[true, null]]);
    expect(getConnectivityColour()).toBe('#0083CA');
    expect(device.statusBar.backgroundColor).toBe('#0068a1');

    store.dispatch(connectivityChanged(false));
    expect(seen).toEqual([
      [true, null],
      [false, '#0083CA'],
    ]);
    expect(getConnectivityColour()).toBe('#E53935');
    expect(device.statusBar.backgroundColor).toBe('#b72d2a');
    expect(navigationStore.getState().refreshCount).toBe(refreshes + 2);
    stop();
  });

  it('after a reset the flag is false whatever the network, and follows again only on the next change', () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    followConnectivity(store, (flag) => seen.push(flag));
    store.dispatch(connectivityChanged(true));
    store.dispatch({ type: 'RESET_REDUCERS' });
    expect(store.getState().core.currentState).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
