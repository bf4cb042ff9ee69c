/*
 * Renders the user detail screen with a real store and a scripted server, and checks what a
 * coordinator sees after a failed load, after an unusable scan and without the edit right.
 * showDetail does the setup the cases share: it marks the store as connected, resets navigation
 * and mounts the screen, which then loads by itself. Stored settings and server answers must
 * therefore be in place before showDetail is called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore, replace } from '../../core/navigation/navigator';
import { connectivityChanged } from '../../offline';
import { toastLog } from '../../testing/toastLog';
import { SCREEN_TEST_TIMEOUT_MS, storeKeys, withCoordinatorServer } from '../planning/planningTestKit';
import { DETAIL_FAILED_TEXT, UserDetailScreen } from './UserDetailScreen';

const business = withCoordinatorServer();
/**
 * The row passed by the list and the loaded detail describe the same user, whose number is `Id` in
 * the one and `IdPartner` in the other.
 */
const ROW = { Id: 3, FirstName: 'Ivana', LastName: 'Žagar', showAs: 'Žagar Ivana' };
const DETAIL = { IdPartner: 3, IdNFC: '04A1B2C3D403', Phone: '', Mobile: '031 555 103', Email: '', NotesUser: '', UserStatus: '', Address: 'Šmartinska cesta 30' };

afterEach(() => vi.useRealTimers());

function showDetail() {
  const app = createAppStore();
  app.dispatch(connectivityChanged(true));
  replace('admin');
  render(
    <Provider store={app}>
      <UserDetailScreen params={{ item: ROW }} refreshCount={0} />
    </Provider>,
  );
  return app;
}

describe('the user detail', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  it('says that the data could not be loaded, and loads again on request', async () => {
    business.answer({ getUserDetail: { status: 500, json: {} } });
    const toasts = toastLog();
    showDetail();
    await screen.findByText(DETAIL_FAILED_TEXT);
    expect(toasts).toEqual(['Prišlo je do napake. (getUserDetail - Request failed with status code 500)']);
    // The new answer must be scripted before the click, since the click sends the second request.
    business.answer({ getUserDetail: { json: { result: DETAIL } } });
    fireEvent.click(screen.getByRole('button', { name: 'Poskusi znova' }));
    await screen.findByText('031 555 103');
  });

  it('refuses a tag read without an id, and asks the server nothing', async () => {
    // The screen reads these settings when it mounts, so they are stored first.
    await storeKeys({ CheckinMode: 'NFC', usersScreenEdit: 'true' });
    business.answer({ getUserDetail: { json: { result: DETAIL } } });
    const toasts = toastLog();
    showDetail();
    await screen.findByText('04A1B2C3D403');
    fireEvent.click(await screen.findByRole('button', { name: 'Poveži NFC z uporabnikom' }));
    await waitFor(() => expect(navigationStore.getState().modals.at(-1)?.key).toBe('NFCScanner'));
    const scanner = navigationStore.getState().modals.at(-1)!;
    // Calls the scanner's callback directly with a tag whose id is empty. act lets the resulting
    // state updates settle before the checks.
    act(() => (scanner.params.onScanNFC as (tag: unknown) => void)({ id: '', text: null }));
    expect(toasts).toEqual(['Napačen NFC.']);
    expect(business.asked()).toEqual(['getUserDetail']);
    // The button is usable again; the scanner stays for the coordinator to close.
    await screen.findByRole('button', { name: 'Poveži NFC z uporabnikom' });
    expect(navigationStore.getState().modals.at(-1)?.key).toBe('NFCScanner');
  });

  it('without the edit right shows the tag but neither the edit nor the tag button', async () => {
    await storeKeys({ CheckinMode: 'NFC', usersScreenEdit: 'false', isAdminUser: 'false' });
    business.answer({ getUserDetail: { json: { result: DETAIL } } });
    showDetail();
    // Finding the tag shows that the detail and the NFC setting have both arrived. The missing
    // buttons below are then due to the right and not to a screen that is still loading.
    await screen.findByText('04A1B2C3D403');
    expect(screen.queryByRole('button', { name: 'Uredi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Poveži NFC z uporabnikom' })).toBeNull();
  });
});
