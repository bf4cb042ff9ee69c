import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { open, replace } from '../../core/navigation/navigator';
import { registerScene, type SceneProps } from '../../core/navigation/sceneRegistry';
import { LOGIN_SCENE } from '../../core/navigation/sceneKeys';
import { fakePlatform } from '../../platform/fakePlatform';
import { NavigationMap } from './NavigationMap';
import { SCENE_FAILED_TEXT, TRY_AGAIN_TEXT } from './SceneBoundary';

const Login = () => <h1>Prijava</h1>;
/**
 * Without `n` the heading ends in a space, which the accessible name drops; the retry test can
 * therefore look for the bare words.
 */
const Pending = ({ params }: SceneProps) => <h1>Čakajoče zahteve {String(params.n ?? '')}</h1>;

function layers(): string[] {
  // Returns whole class strings in document order, so a leftover second layer or an extra modifier
  // fails the comparison.
  return [...document.querySelectorAll('.scene-layer')].map((layer) => layer.className);
}

describe('the navigation map', () => {
  it('draws the first login screen in place, and slides in every root scene after it', () => {
    registerScene({ key: LOGIN_SCENE, component: Login });
    render(<NavigationMap tabColour="#0083CA" />);
    expect(layers()).toEqual(['scene-layer scene-layer--root scene-layer--first']);
    // Login replaces login here, so the scene looks the same and only the lost `--first` modifier
    // shows that this is a later root.
    act(() => replace('auth', { isLogout: true }));
    expect(screen.getByRole('heading', { name: 'Prijava' })).toBeTruthy();
    expect(layers()).toEqual(['scene-layer scene-layer--root']);
  });

  it('shows a later scene once its code has come', async () => {
    registerScene({ key: LOGIN_SCENE, component: Login });
    registerScene({ key: 'PendingActions', load: async () => ({ default: Pending }) });
    render(<NavigationMap tabColour="#0083CA" />);
    act(() => open('PendingActions', { n: 2 }));
    expect(await screen.findByRole('heading', { name: 'Čakajoče zahteve 2' })).toBeTruthy();
  });

  it('says so when a scene’s code does not come, keeps the rest of the app, and loads it again when asked', async () => {
    // Rejects once and then resolves, so the first opening fails and the retry succeeds.
    const load = vi
      .fn<() => Promise<{ default: typeof Pending }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Pending });
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerScene({ key: LOGIN_SCENE, component: Login });
    registerScene({ key: 'PendingActions', load });
    render(<NavigationMap tabColour="#0083CA" />);
    act(() => open('PendingActions'));

    expect((await screen.findByRole('alert')).textContent).toContain(SCENE_FAILED_TEXT);
    // The login heading is still there, so the failure stayed within the scene that could not
    // load.
    expect(screen.getByRole('heading', { name: 'Prijava' })).toBeTruthy();
    expect(fakePlatform().crashReporter.reports.map((report) => report.message)).toContain('Failed to fetch dynamically imported module');

    await userEvent.click(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    expect(await screen.findByRole('heading', { name: 'Čakajoče zahteve' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call for the failed opening and one for the retry; a kept rejected promise would leave
    // the count at one.
    expect(load).toHaveBeenCalledTimes(2);
    consoleError.mockRestore();
  });
});
