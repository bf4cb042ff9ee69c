/*
 * Runs the care-worker picker against a local server that records each request and answers one row
 * out of 45. Each test opens the picker through its handle once the first page has been asked for,
 * then presses the toggle, scrolls or searches. The checks are on the request bodies, in the order
 * they arrived, and on what the dialog draws. The server and its request list are shared by the
 * tests, so both are set back before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { browseLoader } from '../../core/api/browseLoader';
import { serviceClient } from '../../core/api/serviceClient';
import { browseAnswer, type BrowseBody } from '../../testing/browseAnswers';
import { startPrefixedServer, type PrefixedServer } from '../../testing/prefixedServer';
import { CareWorkerPicker, type CareWorkerPickerProps } from './CareWorkerPicker';
import type { PickerHandle } from './usePickerRows';

const WORKERS = '/s/api/g/HAWorker';
/**
 * The two conditions use different keys, so an expected filter shows which toggle position it was
 * built from.
 */
const OWN_UNIT = { 'Unit#': '=own' };
const ALL = { 'Workplace#': '=all' };
const toggleFilter = (showAll: boolean) => (showAll ? ALL : OWN_UNIT);

let server: PrefixedServer<BrowseBody>;

beforeAll(async () => {
  server = await startPrefixedServer<BrowseBody>();
});

afterAll(() => server.close());

beforeEach(() => {
  serviceClient.setBaseAddress(server.url);
  server.requests.length = 0;
  // One row on the page but 45 in total: enough to tempt a single-match choice, while leaving
  // further pages to scroll to. Set before each test because the last test replaces it with a
  // failure.
  server.respond(({ body }) => ({ json: browseAnswer([{ Id: 1, ShowAs: 'Mojca' }], body.page ?? 0, 45) }));
});

async function renderOpenPicker(props: Partial<CareWorkerPickerProps> = {}) {
  const handle = createRef<PickerHandle>();
  const onPickItem = vi.fn();
  render(
    <CareWorkerPicker
      ref={handle}
      modalTitle="Izberite oskrbovalca"
      load={browseLoader(WORKERS, { order: { ShowAs: 'asc' }, otherData: { isBrowsePicker: true }, pairedRowsOnly: true })}
      ShowAs="ShowAs"
      startWithAll={false}
      toggleFilter={toggleFilter}
      filter={OWN_UNIT}
      onPickItem={onPickItem}
      {...props}
    />,
  );
  // The first page is asked for at creation, before the dialog is shown, so it is requests[0] in
  // the tests below.
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  act(() => handle.current?.show());
  await screen.findByRole('list');
  return { onPickItem, toggle: () => screen.getByRole('button', { name: 'Filter' }) };
}

function iconColour(button: HTMLElement): string {
  return (button.querySelector('.icon') as HTMLElement).style.color;
}

describe('care-worker picker', () => {
  it('does not choose the only row of its first page by itself', async () => {
    const { onPickItem } = await renderOpenPicker();
    expect(screen.getByRole('button', { name: 'Mojca' })).toBeTruthy();
    // Checked once the row is drawn, so the answer has been taken in by then.
    expect(onPickItem).not.toHaveBeenCalled();
  });

  it.each([
    { startWithAll: false, pressedAtFirst: false, afterToggle: ALL, colours: ['rgb(255, 255, 255)', 'rgb(86, 196, 255)'] },
    { startWithAll: true, pressedAtFirst: true, afterToggle: OWN_UNIT, colours: ['rgb(86, 196, 255)', 'rgb(255, 255, 255)'] },
  ])('starting with all workers $startWithAll, the toggle reloads page 0 with the other condition', async ({ startWithAll, pressedAtFirst, afterToggle, colours }) => {
    const { toggle } = await renderOpenPicker({ startWithAll });
    expect(toggle().getAttribute('aria-pressed')).toBe(String(pressedAtFirst));
    expect(iconColour(toggle())).toBe(colours[0]);
    // Typed without Enter, so it sends no request; the toggle must clear it again.
    await userEvent.type(screen.getByRole('searchbox'), 'Mo');

    await userEvent.click(toggle());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The toggle searches with an empty text, which gives a normal page of 20 and not the 100 rows
    // of a text search.
    expect(server.requests[1]!.body).toMatchObject({ page: 0, pageSize: 20, filter: { ...afterToggle, ShowAs: '' } });
    expect(iconColour(toggle())).toBe(colours[1]);
    expect((screen.getByRole<HTMLInputElement>('searchbox')).value).toBe('');
  });

  it('loads further pages with the screen filter until the first toggle and with the toggle condition after it', async () => {
    await renderOpenPicker({ filter: { 'Workplace#': '=all', Extra: 'x' } });
    expect(server.requests[0]!.body.filter).toEqual({ 'Workplace#': '=all', Extra: 'x', ShowAs: '' });
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await screen.findByRole('list');
    // A bare scroll event is enough to make the picker ask for page 1.
    screen.getByRole('list').dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests[2]!.body).toMatchObject({ page: 1, filter: { ...ALL, ShowAs: '' } });
  });

  it('searches 100 rows with only the toggle condition and the search text', async () => {
    await renderOpenPicker({ filter: { 'Workplace#': '=all', Extra: 'x' } });
    await userEvent.type(screen.getByRole('searchbox'), 'Mojca{Enter}');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // With startWithAll false the base filter is { 'Unit#': '=own' }, and the typed text joins it
    // under ShowAs.
    expect(server.requests[1]!.body).toMatchObject({ page: 0, pageSize: 100, filter: { ...OWN_UNIT, ShowAs: 'Mojca' } });
  });

  it('shows " Ni podatkov. " also when nothing could be loaded', async () => {
    server.respond(() => ({ status: 500, json: {} }));
    await renderOpenPicker();
    // getByText trims blanks when matching, so the blanks are checked on textContent.
    expect(screen.getByText('Ni podatkov.').textContent).toBe(' Ni podatkov. ');
  });
});
