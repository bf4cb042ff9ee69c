/*
 * Drives the navigation operations and checks the stored state, the visible scene's key, the
 * answers to back presses and the tab title size. The store and the handler list are module-level
 * and shared by the cases, so a case that expects 'login' or an exact modal list counts on
 * beginning at the auth root with nothing open. A handler added in a case stays registered until
 * its returned remover is called.
 */
import { describe, expect, it } from 'vitest';
import { addBackHandler, handleBackPress } from './backHandlers';
import { close, closeTwo, currentSceneKey, navigationStore, open, refresh, replace } from './navigator';
import { tabTitleFontSize } from './sceneKeys';

const state = () => navigationStore.getState();

describe('navigator', () => {
  it('starts at the login scene', () => {
    expect(currentSceneKey()).toBe('login');
  });

  it('replaces the content with a tab set at its first tab, closing every modal scene', () => {
    open('PendingActions');
    replace('home');
    expect(state()).toMatchObject({ root: 'home', modals: [] });
    expect(currentSceneKey()).toBe('presence');
    replace('admin');
    expect(currentSceneKey()).toBe('presenceAdmin');
  });

  it('selects a tab by its key with parameters', () => {
    replace('home');
    open('plan', { reload: true });
    expect(currentSceneKey()).toBe('plan');
    expect(state().tabParams.plan).toEqual({ reload: true });
  });

  it('gives a tab opened again exactly the parameters it is opened with', () => {
    replace('home');
    open('plan', { reload: true });
    // Switching to presence leaves plan's stored parameters alone; the empty object comes from the
    // next open('plan'), whose default replaces the entry instead of merging into it.
    open('presence');
    open('plan');
    expect(state().tabParams.plan).toEqual({});
    open('plan', { day: '01.03.2025' });
    expect(state().tabParams.plan).toEqual({ day: '01.03.2025' });
  });

  it('stacks modal scenes with their parameters and closes them one or two at a time', () => {
    const onDone = () => {};
    open('PlanDetail', { Id: 5, onDone });
    open('NFCScanner');
    open('QRScanner');
    expect(state().modals.map((modal) => modal.key)).toEqual(['PlanDetail', 'NFCScanner', 'QRScanner']);
    // Identity matters here: the callback must reach the scene as the same function.
    expect(state().modals[0]!.params.onDone).toBe(onDone);
    closeTwo();
    expect(currentSceneKey()).toBe('PlanDetail');
    expect(close()).toBe(true);
    expect(close()).toBe(false);
  });

  it('refreshes the current scene with changed parameters', () => {
    replace('home');
    open('VehiclePicker', { a: 1 });
    // Read beforehand because replace does not set the count back, so only the difference is
    // predictable.
    const before = state().refreshCount;
    refresh({ changedCar: true });
    expect(state().modals[0]!.params).toEqual({ a: 1, changedCar: true });
    expect(state().refreshCount).toBe(before + 1);
    close();
    // With no modal scene left, the parameters go to home's selected tab, presence, which had none
    // stored since replace.
    refresh({ changedCar: true });
    expect(state().tabParams.presence).toEqual({ changedCar: true });
  });

  it('refuses an unknown scene key', () => {
    expect(() => open('NoSuchScene')).toThrow(/Unknown scene/);
  });

  it('a new replace creates the content anew', () => {
    const first = state().rootId;
    replace('auth', { isLogout: true });
    expect(state().rootId).not.toBe(first);
    expect(state().rootParams).toEqual({ isLogout: true });
  });
});

describe('back button', () => {
  it('closes the topmost modal scene', () => {
    open('PendingActions');
    open('WorkerHoursInfo');
    expect(handleBackPress()).toBe(true);
    expect(currentSceneKey()).toBe('PendingActions');
  });

  it('asks the newest handler first; a taker keeps the scene open', () => {
    open('PendingActions');
    const calls: string[] = [];
    const removeOuter = addBackHandler(() => {
      calls.push('outer');
      return false;
    });
    const removeDialog = addBackHandler(() => {
      calls.push('dialog');
      return true;
    });
    expect(handleBackPress()).toBe(true);
    expect(calls).toEqual(['dialog']);
    expect(currentSceneKey()).toBe('PendingActions');
    removeDialog();
    // With the dialog's handler gone, the outer one is asked and declines, so the press falls
    // through to close(), which removes PendingActions.
    handleBackPress();
    expect(calls).toEqual(['dialog', 'outer']);
    expect(currentSceneKey()).toBe('login');
    removeOuter();
    expect(handleBackPress()).toBe(false);
  });
});

describe('tab titles', () => {
  // The titles have 4, 14 and 15 characters, so the last two stand on either side of the size
  // change.
  it.each([
    ['Plan', 12],
    ['Štirinajst črk', 12],
    ['Petnajst znakov', 10],
  ])('%s is drawn at %i', (title, size) => {
    expect(tabTitleFontSize(title)).toBe(size);
  });
});
