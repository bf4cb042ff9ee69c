import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceClient } from '../../core/api/serviceClient';
import { CareWorkerPicker, type CareWorkerPickerProps } from './CareWorkerPicker';
import { browseAnswer, startBrowseServer, type BrowseServer } from './testing/browseServer';
import type { PickerHandle } from './usePickerRows';

const WORKERS = '/s/api/g/HAWorker';
const OWN_UNIT = { 'HAOrganizationalUnit#!#': '1' };
const ALL = { 'HACareWorkplace#': '=1' };

let server: BrowseServer;

beforeAll(async () => {
  server = await startBrowseServer();
  serviceClient.setBaseAddress(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.respondWith(({ body }) => ({ json: browseAnswer([{ Id: 1, ShowAs: 'Mojca' }], body.page ?? 0, 45) }));
});

async function renderOpenPicker(props: Partial<CareWorkerPickerProps> = {}) {
  const handle = createRef<PickerHandle>();
  const onPickItem = vi.fn();
  render(
    <CareWorkerPicker
      ref={handle}
      modalTitle="Izberite oskrbovalca"
      url={WORKERS}
      ShowAs="ShowAs"
      HACostCenter
      filter={OWN_UNIT}
      order={{ ShowAs: 'asc' }}
      otherData={{ isBrowsePicker: true }}
      onPickItem={onPickItem}
      {...props}
    />,
  );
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
    expect(onPickItem).not.toHaveBeenCalled();
  });

  it.each([
    { HACostCenter: true, pressedAtFirst: false, afterToggle: ALL, colours: ['rgb(255, 255, 255)', 'rgb(86, 196, 255)'] },
    { HACostCenter: false, pressedAtFirst: true, afterToggle: OWN_UNIT, colours: ['rgb(86, 196, 255)', 'rgb(255, 255, 255)'] },
  ])('with HACostCenter $HACostCenter the toggle reloads page 0 with the other condition', async ({ HACostCenter, pressedAtFirst, afterToggle, colours }) => {
    const { toggle } = await renderOpenPicker({ HACostCenter });
    expect(toggle().getAttribute('aria-pressed')).toBe(String(pressedAtFirst));
    expect(iconColour(toggle())).toBe(colours[0]);
    await userEvent.type(screen.getByRole('searchbox'), 'Mo');

    await userEvent.click(toggle());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1].body).toMatchObject({ page: 0, pageSize: 20, filter: { ...afterToggle, ShowAs: '' } });
    expect(iconColour(toggle())).toBe(colours[1]);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
  });

  it('loads further pages with the screen filter until the first toggle and with the toggle condition after it', async () => {
    await renderOpenPicker({ filter: { 'HACareWorkplace#': '=1', Extra: 'x' } });
    expect(server.requests[0].body.filter).toEqual({ 'HACareWorkplace#': '=1', Extra: 'x', ShowAs: '' });
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await screen.findByRole('list');
    screen.getByRole('list').dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests[2].body).toMatchObject({ page: 1, filter: { ...ALL, ShowAs: '' } });
  });

  it('searches 100 rows with only the toggle condition and the search text', async () => {
    await renderOpenPicker({ filter: { 'HACareWorkplace#': '=1', Extra: 'x' } });
    await userEvent.type(screen.getByRole('searchbox'), 'Mojca{Enter}');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1].body).toMatchObject({ page: 0, pageSize: 100, filter: { ...OWN_UNIT, ShowAs: 'Mojca' } });
  });

  it('shows " Ni podatkov. " also when nothing could be loaded', async () => {
    server.respondWith(() => ({ status: 500, json: {} }));
    await renderOpenPicker();
    expect(screen.getByText('Ni podatkov.').textContent).toBe(' Ni podatkov. ');
  });
});
