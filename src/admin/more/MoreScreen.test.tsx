/*
 * Tests the More menu against a real app store, the navigation store and stored right texts. Each
 * test writes its keys first, because the menu reads them once on mount, then renders through
 * showMenu and waits in shownEntries until that read has finished. Clicks are judged by what they
 * leave in the navigation store or, for logout, by the push calls the fake platform recorded. The
 * cases cover which rights show which entries, the offline text, opening scenes, the delayed
 * worker history and logout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { close, navigationStore, replace } from '../../core/navigation/navigator';
import { connectivityChanged } from '../../offline';
import { fakePlatform } from '../../platform/fakePlatform';
import { SCREEN_TEST_TIMEOUT_MS, storeKeys } from '../planning/planningTestKit';
import { MORE_ENTRIES, RIGHT_KEYS } from './moreEntries';
import { HISTORY_OPEN_DELAY_MS, MoreScreen } from './MoreScreen';

// The history test replaces setTimeout; without this the fake would stay in force for the tests
// after it.
afterEach(() => vi.useRealTimers());

const ALL_TEXTS = MORE_ENTRIES.map((entry) => entry.text);
/**
 * Gives every right key the same text, `isAdminUser` included, so a case only spells out the keys
 * that differ.
 */
const allFlags = (text: string) => Object.fromEntries(RIGHT_KEYS.map((key) => [key, text]));

/**
 * Connectivity is dispatched before rendering, so the first draw already has the wanted state. The
 * store is returned for tests that change it later.
 */
function showMenu(online = true) {
  const app = createAppStore();
  app.dispatch(connectivityChanged(online));
  replace('admin');
  render(
    <Provider store={app}>
      <MoreScreen params={{}} refreshCount={0} />
    </Provider>,
  );
  return app;
}

/**
 * An empty list also appears while the rights are still being read, so waiting for aria-busy
 * "false" is what makes an expected [] meaningful. Works only online, since the offline screen has
 * no list.
 */
async function shownEntries(): Promise<string[]> {
  await waitFor(() => expect(screen.getByRole('list').getAttribute('aria-busy')).toBe('false'));
  return screen.queryAllByRole('listitem').map((item) => item.textContent ?? '');
}

const topScene = () => navigationStore.getState().modals.at(-1);

describe('the More menu', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  // The hide key works the other way round from the view keys: "false" shows hour realization,
  // while a missing key, "true" or "False" does not. That is why the first case, with every flag
  // "false", still lists one entry.
  it.each([
    ['every flag false', { ...allFlags('false') }, ['Realizacija ur']],
    ['hour realization not hidden by a missing key', { ...allFlags('false'), hourRealizationScreenHide: undefined }, []],
    ['every right to an administrator, whatever the flags', { ...allFlags('false'), isAdminUser: 'true', hourRealizationScreenHide: 'true' }, ALL_TEXTS],
    ['only "true" grants: a capital or a digit does not', { ...allFlags('false'), planWorkerScreen: 'True', planDayScreen: '1', usersScreen: 'true', hourRealizationScreenHide: 'true' }, ['Uporabniki']],
    ['the plan views and the history', { ...allFlags('false'), planWorkerScreen: 'true', planUserScreen: 'true', historyScreen: 'true', hourRealizationScreenHide: 'False' }, ['Plan - oskrbovalec', 'Plan - uporabnik', 'Zgodovina beleženja']],
  ])('shows the granted entries in order: %s', async (_case, flags, expected) => {
    // Undefined marks a key to leave out, so it is dropped here rather than stored.
    await storeKeys(Object.fromEntries(Object.entries(flags).filter((entry): entry is [string, string] => entry[1] !== undefined)));
    showMenu();
    expect(await shownEntries()).toEqual(expected);
  });

  it('offline says why instead of the entries, at once when the connection goes', async () => {
    await storeKeys({ isAdminUser: 'true' });
    const app = showMenu();
    expect(await shownEntries()).toHaveLength(11);
    // The same mounted menu loses its connection, and the checks below run without waiting, so the
    // switch must show in the very next draw.
    act(() => void app.dispatch(connectivityChanged(false)));
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByText('Za to akcijo potrebujete internetno povezavo.')).toBeTruthy();
    expect(screen.getByRole('banner').style.backgroundColor).toBe('rgb(229, 57, 53)');
  });

  it('opens each entry’s screen by its scene key', async () => {
    await storeKeys({ isAdminUser: 'true' });
    showMenu();
    await shownEntries();
    fireEvent.click(screen.getByRole('button', { name: 'Plan - dan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Realizacija ur' }));
    // Nothing is closed between the two clicks, so both scenes are stacked in the order they were
    // opened.
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['planDayAdmin', 'hourRealization']);
  });

  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['missing', undefined, false],
  ])('the history picks a worker (HACostCenter %s) and opens that worker’s hours a moment later', async (_case, stored, costCenter) => {
    await storeKeys({ historyScreen: 'true', ...(stored === undefined ? {} : { HACostCenter: stored }) });
    showMenu();
    await shownEntries();
    fireEvent.click(screen.getByRole('button', { name: 'Zgodovina beleženja' }));
    await waitFor(() => expect(topScene()?.key).toBe('pickWorkerAdmin'));
    const picker = topScene()!;
    expect(picker.params.HACostCenter).toBe(costCenter);

    // Faked only now, because the waits above need real timers, but before the pick, which is what
    // starts the delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => {
      close();
      (picker.params.onPickWorker as (row: unknown) => void)({ Id: 3, ShowAs: 'Horvat Petra' });
    });
    act(() => {
      // Stops at 299 of the 300 ms, where the hours must not be open yet; the last millisecond
      // below opens them.
      vi.advanceTimersByTime(HISTORY_OPEN_DELAY_MS - 1);
    });
    expect(topScene()?.key).not.toBe('WorkerHoursInfo');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(topScene()).toMatchObject({ key: 'WorkerHoursInfo', params: { IdWorker: 3 } });
  });

  it.each([
    ['with a topic, leaves it', 'vuvApp127001koordinator', [{ subscribed: false, topic: 'vuvApp127001koordinator' }]],
    ['without one, leaves none', undefined, []],
  ])('the exit icon goes back to the login screen in logout mode; %s', async (_case, topic, calls) => {
    await storeKeys({ isAdminUser: 'true', ...(topic ? { lastSubscribedTopic: topic } : {}) });
    showMenu();
    await shownEntries();
    fireEvent.click(screen.getByRole('button', { name: 'Odjava' }));
    // Checked straight after the click, so the change to the login screen must not wait for the
    // topic to be left.
    expect(navigationStore.getState()).toMatchObject({ root: 'auth', rootParams: { isLogout: true } });
    await waitFor(() => expect(fakePlatform().push.calls).toEqual(calls));
  });
});
