/*
 * Drives the bridge through the browser's own history: each step back should close one of two
 * modal scenes, ending at login.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackButtonBridge } from './BackButtonBridge';
import { currentSceneKey, open } from './navigator';

function pressBack() {
  // The phone's back button reaches the page as a history step back.
  window.history.back();
  // history.back() takes effect later, so the press waits 20 ms before the scene is looked at.
  return new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the phone back button', () => {
  it('closes the topmost modal scene, one per press', async () => {
    render(<BackButtonBridge />);
    act(() => {
      open('PendingActions');
      open('WorkerHoursInfo');
    });
    await act(pressBack);
    expect(currentSceneKey()).toBe('PendingActions');
    await act(pressBack);
    expect(currentSceneKey()).toBe('login');
  });
});
