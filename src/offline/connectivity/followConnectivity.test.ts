/*
 * Checks that changes of the connectivity flag, and not mere reports of it, reach connectionChange
 * and redraw the scene. The real connectionChange is replaced by a thunk that records its flag, so
 * no stored status or queue is touched. Both tests share that record and must empty it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore } from '../../core/navigation/navigator';
import { resetReducers } from '../../core/store/reset';
import { followConnectivity } from './followConnectivity';
import { connectivityChanged } from './networkSlice';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs the array to exist.
 */
const passed = vi.hoisted(() => [] as boolean[]);
vi.mock('./connectionChange', () => ({
  connectionChange: (flag: boolean) => () => {
    passed.push(flag);
  },
}));

describe('following connectivity', () => {
  it('passes every change of core.currentState to connectionChange, once, and redraws the current scene', () => {
    passed.length = 0;
    const store = createAppStore();
    const stop = followConnectivity(store);
    const refreshes = navigationStore.getState().refreshCount;

    store.dispatch(connectivityChanged(true));
    store.dispatch(connectivityChanged(true));
    expect(passed).toEqual([true]);

    store.dispatch(connectivityChanged(false));
    expect(passed).toEqual([true, false]);
    // Three reports but two changes, so two redraws.
    expect(navigationStore.getState().refreshCount).toBe(refreshes + 2);

    stop();
    store.dispatch(connectivityChanged(true));
    expect(passed).toEqual([true, false]);
  });

  it('after a reset the flag is false whatever the network, and follows again only on the next change', () => {
    passed.length = 0;
    const store = createAppStore();
    followConnectivity(store);
    store.dispatch(connectivityChanged(true));
    // The reset takes the flag from true to false, which the follower sees as a change like any
    // other.
    store.dispatch(resetReducers());
    expect(store.getState().core.currentState).toBe(false);
    expect(passed).toEqual([true, false]);
  });
});
