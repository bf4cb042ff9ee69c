/*
 * Renders the notes tab, the relatives and the event detail, and checks them through what a user
 * can find and press. Each screen is shown over a store that already holds a visit detail, with
 * the connection switched on or off per test. The notes tests join the real hook and the real tab,
 * so a press runs through the state rules and the thunks to the fake server. Answers and the
 * stored user are set before rendering, since the screen may ask for them at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../app/store';
import { useAppSelector } from '../../core/store/hooks';
import { fakePlatform } from '../../platform/fakePlatform';
import { toastLog } from '../../testing/toastLog';
import { PLAN_DETAIL_FETCH_SUCCESS } from '../actionTypes';
import { alerts, answerAlert, showScreen, store, withBusinessServer } from '../content/contentTestKit';
import { dayText } from '../../core/days';
import { EventDetailScreen } from '../events/EventDetailScreen';
import { selectPlan } from '../planSlice';
import { NotesTab } from './NotesTab';
import { RelativesScreen } from './RelativesScreen';
import { useVisitNotes } from './useVisitNotes';

const business = withBusinessServer();
const earlier = { Notes: 'Prejšnja opomba', StartDate: '06.01.2025', WorkerName: 'Marko Kovač' };

/**
 * Supplies the tab with what it cannot make itself. The 7 is the plan id sent with a save and has
 * to match the Id that show puts into the store.
 */
function Notes() {
  const { detailData } = useAppSelector(selectPlan);
  const notes = useVisitNotes(detailData, 7, dayText());
  return <NotesTab detailData={detailData} notes={notes} />;
}

/**
 * The overrides are spread last, so a test's Notes or NotesHistory replaces the empty defaults
 * while the ids stay.
 */
const show = (element: ReactElement, online = true, planDetail: Record<string, unknown> = {}): AppStore =>
  showScreen(element, {
    online,
    prepare: (app) => app.dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: { planDetail: { Id: 7, IdUser: 3, Notes: '', NotesHistory: [], ...planDetail } } }),
  });

/**
 * textContent joins the two blocks of an entry without a space, so the worker's name runs straight
 * into the note in the expected strings. With an empty history no list is rendered and getByRole
 * throws, so this helper suits only tests that expect entries.
 */
const history = () => within(screen.getByRole('list', { name: 'Zgodovina opomb' })).getAllByRole('listitem').map((item) => item.textContent);

describe('the notes tab', () => {
  it('a visit with a note shows it locked on top of the history; changing it asks first, and the saved note replaces the entry', async () => {
    await store({ user: { worker_name: 'Ana Novak' } });
    business.answer({ updatePlanNotes: { result: true } });
    show(<Notes />, true, { Notes: 'Kupiti kruh' });
    const today = dayText();
    // The entry may arrive after the first render, so the check is repeated until it holds.
    await waitFor(() => expect(history()).toEqual([`${today} - Ana NovakKupiti kruh`]));
    expect(screen.queryByPlaceholderText('Opomba')).toBeNull();

    // The locked note and the textarea share one label, so the button role tells them apart. The
    // press only raises the question; the textarea exists once "Da" is answered.
    fireEvent.click(screen.getByRole('button', { name: 'Opomba' }));
    expect(alerts()[0]).toMatchObject({ title: 'Opozorilo', message: 'Ali želite spremeniti opombo?', cancelable: false });
    answerAlert('Da');
    fireEvent.change(screen.getByPlaceholderText('Opomba'), { target: { value: 'Kupiti mleko' } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    // Read without waiting: the list changes with the press, before the server has answered. The
    // request itself is awaited on the next line.
    expect(history()).toEqual([`${today} - Ana NovakKupiti mleko`]);
    await waitFor(() => expect(business.calls('updatePlanNotes')[0]!.otherData).toEqual({ Notes: 'Kupiti mleko', IdPlan: 7 }));
  });

  it('an empty note saved unlocks the input and leaves the history without this visit', async () => {
    business.answer({ updatePlanNotes: { result: true } });
    show(<Notes />, true, { Notes: 'Kupiti kruh', NotesHistory: [earlier] });
    fireEvent.click(await screen.findByRole('button', { name: 'Opomba' }));
    answerAlert('Da');
    fireEvent.change(screen.getByPlaceholderText('Opomba'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    expect(screen.getByPlaceholderText('Opomba')).toBeTruthy();
    // Only the earlier note is left, because saving an empty text clears the visit's own entry.
    expect(history()).toEqual(['06.01.2025 - Marko KovačPrejšnja opomba']);
  });

  it('without notes says so; "Prikaži vse" loads them online and is not offered offline', async () => {
    business.answer({ getUserNotes: { NotesHistory: [earlier] } });
    const app = show(<Notes />);
    expect(screen.getByText('Ni opomb.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži vse' }));
    await waitFor(() => expect(history()).toEqual(['06.01.2025 - Marko KovačPrejšnja opomba']));
    // Once all notes are loaded the whole block goes, spinner included, so the history cannot be
    // asked for twice from here.
    expect(screen.queryByRole('button', { name: 'Prikaži vse' })).toBeNull();
    expect(app.getState().plan.areLoadedAllNotes).toBe(true);
  });

  it('the note input stops at 4000 characters and says how many are left', async () => {
    const user = userEvent.setup();
    show(<Notes />);
    const input = screen.getByPlaceholderText<HTMLTextAreaElement>('Opomba');
    expect(input.maxLength).toBe(4000);
    expect(screen.getByText('Še 4000 znakov.')).toBeTruthy();
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByText('Še 4000 znakov.').id);

    // A change event sets the value directly and is not held back by maxLength. The letter č is
    // one UTF-16 unit, so 3880 of them leave 120.
    fireEvent.change(input, { target: { value: 'č'.repeat(3880) } });
    expect(screen.getByText('Še 120 znakov.')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'a'.repeat(3998) } });
    // Simulated typing does respect maxLength: 3998 + 2 reaches 4000, so "b" and "c" fit and "d"
    // is dropped.
    await user.type(input, 'bcd');
    expect(input.value).toBe(`${'a'.repeat(3998)}bc`);
    expect(screen.getByText('Še 0 znakov.')).toBeTruthy();
  });

  it('offline there is no "Prikaži vse"', () => {
    show(<Notes />, false);
    expect(screen.queryByRole('button', { name: 'Prikaži vse' })).toBeNull();
  });
});

describe('the relatives', () => {
  it('a relative with only a mobile number shows the relationship and GSM, which calls', () => {
    const toasts = toastLog();
    // An empty string and null both stand for a missing contact, and neither may leave a labelled
    // row behind.
    show(<RelativesScreen params={{ data: [{ Id: 1, FirstName: 'Eva', LastName: 'Kos', Relationship: 'Hči', Phone: '', Mobile: '+386 41 111 222', Email: null }] }} refreshCount={0} />);
    expect(screen.getByRole('heading', { name: 'Eva Kos' })).toBeTruthy();
    expect(screen.getByText('Hči')).toBeTruthy();
    expect(screen.queryByText('Telefon')).toBeNull();
    expect(screen.queryByText('E-pošta')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /GSM/ }));
    // The spaces in the number are percent-encoded for the link, while the leading plus stays as
    // it is.
    expect(fakePlatform().linking.openedUrls).toEqual(['tel:+386%2041%20111%20222']);
    expect(toasts).toEqual([]);
  });

  it('without relatives says so', () => {
    show(<RelativesScreen params={{ data: [] }} refreshCount={0} />);
    // getByText trims whitespace before matching, so the spaces around the sentence show only in
    // the raw textContent.
    expect(screen.getByText('Uporabnik nima vnesenih svojcev.').textContent).toBe(' Uporabnik nima vnesenih svojcev. ');
  });
});

describe('the event detail', () => {
  // StartDate comes either as day text or as an ISO date-time, and both must end up as the same
  // day text. The ISO value is built from local time, so it has to be turned back into the local
  // day.
  it.each([
    ['a "DD.MM.YYYY" day', '08.01.2025'],
    ['a date-time', new Date(2025, 0, 8, 13, 0).toISOString()],
  ])('shows the event with %s', (_case, StartDate) => {
    // The event is passed whole in the params, as openRow does, so nothing has to be loaded to
    // show it.
    show(<EventDetailScreen params={{ event: { Id: 5, Event: true, Title: 'Sestanek tima', StartDate, StartTime: '13:00', EndTime: '14:00', Notes: 'V pisarni' }, isConnected: false }} refreshCount={0} />);
    expect(screen.getByRole('heading', { name: 'Dogodek' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sestanek tima' })).toBeTruthy();
    expect(screen.getByText('08.01.2025')).toBeTruthy();
    expect(screen.getByText('13:00')).toBeTruthy();
    expect(screen.getByText('V pisarni')).toBeTruthy();
    expect((screen.getByRole('banner')).style.backgroundColor).toBe('rgb(229, 57, 53)');
  });
});
