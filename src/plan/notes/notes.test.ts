/*
 * Checks the note's rules at three levels: the pure state functions, the Slovenian length text,
 * and the thunks that talk to the server or to the offline copy. The state tests pass plain
 * objects from one function to the next and read the visible list through shownHistory. The thunk
 * tests set the fake server's answer first, then dispatch on a fresh store and look at the
 * request, the toasts and the offline queue. The clock is fixed for each test, because a visit's
 * own history entry carries the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore } from '../../core/navigation/navigator';
import { PLAN_DETAIL_FETCH_SUCCESS } from '../actionTypes';
import { queued, storedDetail, syncedDay, TODAY, visit, withBusinessServer } from '../content/contentTestKit';
import { toastLog } from '../../testing/toastLog';
import { getRelatives, loadAllNotes, saveNotes } from './noteOperations';
import { NOTE_MAX_LENGTH, noteLengthText } from './noteLimit';
import { INITIAL_NOTES, notesAfterSave, notesOnDetail, shownHistory } from './notesState';

const business = withBusinessServer();
/**
 * Month 0 is January, and the time is local. TODAY has to name this same day, because own() uses
 * TODAY while the code under test formats the day from NOW.
 */
const NOW = new Date(2025, 0, 8, 10, 30);

beforeEach(() => {
  // Only Date is replaced. setTimeout and the other timers stay real, so asynchronous work in the
  // thunks can finish without a test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const earlier = { Notes: 'Prejšnja', StartDate: '06.01.2025', WorkerName: 'Marko Kovač' };
/**
 * Mirrors what ownEntryOf builds. The addedNow flag is what shownHistory filters on, so an entry
 * without it would count as an earlier note.
 */
const own = (Notes: string) => ({ Notes, StartDate: TODAY, WorkerName: 'Ana Novak', addedNow: true });
const shown = { workerName: 'Ana Novak', now: NOW };

describe('the visit’s note on the visit detail', () => {
  it('a visit whose note is set shows it locked, on top of an empty history, as today’s and the worker’s', () => {
    // The initial note is null, meaning not known yet, so the detail's text is taken. An empty
    // string in the state would count as typed text and win instead.
    const state = notesOnDetail(INITIAL_NOTES, { notes: 'Kupiti kruh', newHistory: true, ...shown });
    expect(state).toEqual({ note: 'Kupiti kruh', locked: true, ownEntry: own('Kupiti kruh') });
    expect(shownHistory([], state.ownEntry)).toEqual([own('Kupiti kruh')]);
  });

  it('a visit without a note shows an empty input and the history alone', () => {
    // Neither side has text, so the early return applies: null becomes an empty string and no
    // entry is made.
    const state = notesOnDetail(INITIAL_NOTES, { notes: '', newHistory: true, ...shown });
    expect(state).toEqual({ note: '', locked: false, ownEntry: null });
    expect(shownHistory([earlier], state.ownEntry)).toEqual([earlier]);
  });

  it('what was typed wins over the reloaded detail’s note, and goes back on top of a new history', () => {
    // The state already holds a note, so the detail's text is ignored. With newHistory true the
    // entry is built afresh from the winning text, not from the detail's.
    const typed = { ...notesAfterSave('Nova', 'Ana Novak', NOW) };
    const state = notesOnDetail(typed, { notes: 'Stara', newHistory: true, ...shown });
    expect(state.note).toBe('Nova');
    expect(shownHistory([earlier], state.ownEntry)).toEqual([own('Nova'), earlier]);
  });

  it('the same history shown again keeps this visit’s entry as it was', () => {
    const saved = notesAfterSave('Shranjena', 'Ana Novak', NOW);
    // The text being typed differs here from the saved entry. With newHistory false the entry is
    // kept; rebuilding it would put unsaved words into the history.
    const typing = { ...saved, note: 'Se piše', locked: false };
    expect(notesOnDetail(typing, { notes: 'Shranjena', newHistory: false, ...shown }).ownEntry).toEqual(own('Shranjena'));
  });

  it('saving twice replaces this visit’s entry; saving an empty note unlocks and removes it', () => {
    const first = notesAfterSave('Ena', 'Ana Novak', NOW);
    const second = notesAfterSave('Dve', 'Ana Novak', NOW);
    // The entry sits in its own slot beside the history, so a second save overwrites it and the
    // list cannot grow by one per save.
    expect(shownHistory([earlier], second.ownEntry)).toEqual([own('Dve'), earlier]);
    expect(first.locked && second.locked).toBe(true);
    const emptied = notesAfterSave('', 'Ana Novak', NOW);
    expect(emptied).toEqual({ note: '', locked: false, ownEntry: null });
    expect(shownHistory([earlier], emptied.ownEntry)).toEqual([earlier]);
  });
});

// The word form follows the last two digits of what is left. 3899 typed leaves 101, which ends in
// 01 and takes the singular; 3889 leaves 111, which ends in 11 and takes the general plural. Past
// the limit the sign flips: 4000 - 4120 = -120 is shown as 120 too many.
describe('what the note input says of its length', () => {
  it.each([
    [0, 'Še 4000 znakov.'],
    [3880, 'Še 120 znakov.'],
    [3999, 'Še 1 znak.'],
    [3998, 'Še 2 znaka.'],
    [3997, 'Še 3 znaki.'],
    [3996, 'Še 4 znaki.'],
    [3995, 'Še 5 znakov.'],
    [3899, 'Še 101 znak.'],
    [3889, 'Še 111 znakov.'],
    [3888, 'Še 112 znakov.'],
    [NOTE_MAX_LENGTH, 'Še 0 znakov.'],
    [4120, 'Preveč znakov: 120.'],
  ])('%i characters typed: "%s"', (length, text) => {
    expect(noteLengthText(length)).toBe(text);
  });
});

describe('saveNotes', () => {
  it('online: the note is sent and its saving said', async () => {
    business.answer({ updatePlanNotes: { result: true } });
    const toasts = toastLog();
    await createAppStore().dispatch(saveNotes({ Notes: 'Kupiti kruh', IdPlan: 7, isOnline: true, currDate: TODAY }));
    // isOnline and currDate steer the thunk and are not sent; the request holds just the text and
    // the plan id.
    expect(business.calls('updatePlanNotes')[0]!.otherData).toEqual({ Notes: 'Kupiti kruh', IdPlan: 7 });
    expect(toasts).toEqual(['Uspešno shranjena opomba.']);
    expect(queued()).toEqual([]);
  });

  // The last column is the text expected inside the brackets. A msg is used only if it is a string
  // with something besides whitespace; otherwise result is written as JSON, and a missing result
  // becomes null first, so the toast reads "null" and not "undefined".
  it.each([
    ['the server’s reason, when it gave one as text', { result: false, msg: 'Opomba je daljša od 4000 znakov.' }, 'Opomba je daljša od 4000 znakov.'],
    ['the result, without a reason', { result: false }, 'false'],
    ['the result, when the reason is blank', { result: false, msg: ' ' }, 'false'],
    ['the result, when the reason is no text', { result: false, msg: { code: 7 } }, 'false'],
    ['null, for an answer without a result', {}, 'null'],
  ])('online, a refusal shows %s', async (_case, answer, shown) => {
    business.answer({ updatePlanNotes: answer });
    const toasts = toastLog();
    await createAppStore().dispatch(saveNotes({ Notes: 'x', IdPlan: 7, isOnline: true, currDate: TODAY }));
    expect(toasts).toEqual([`Prišlo je do napake. (saveNotes - ${shown})`]);
    // A refusal is final for this save: the note is not put in the offline queue for a later try.
    expect(queued()).toEqual([]);
  });

  it('offline: queued and written into the copy, without changing what the list shows', async () => {
    // The visit has to be in the stored day first, because the change is queued only when its
    // detail is found there.
    await syncedDay([visit(7, 3)]);
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(saveNotes({ Notes: 'Kupiti kruh', IdPlan: 7, isOnline: false, currDate: TODAY }));
    expect(queued()).toEqual([{ actionName: 'updatePlanNotes', otherData: { Notes: 'Kupiti kruh', IdPlan: 7 } }]);
    expect(storedDetail(7)!.planDetail.Notes).toBe('Kupiti kruh');
    expect(toasts).toEqual(['Uspešno shranjena opomba.']);
    // The store's list was never loaded, and needsRow is false, so saving must work without a row
    // and leave the list empty.
    expect(app.getState().plan.currentPlanData).toEqual([]);
  });

  it('offline, for a visit not in the copy: both toasts, nothing queued', async () => {
    await syncedDay([visit(8, 4)]);
    const toasts = toastLog();
    await createAppStore().dispatch(saveNotes({ Notes: 'x', IdPlan: 7, isOnline: false, currDate: TODAY }));
    // The second toast is saveNotes' own, shown once queued comes back false. The first is raised
    // earlier, inside queueAndChangeVisit.
    expect(toasts).toEqual(['Uporabnik danes nima planiranega obiska.', 'Prišlo je do napake. Ni podatkov shranjenih za offline uporabo.']);
    expect(queued()).toEqual([]);
  });
});

describe('loadAllNotes', () => {
  it('replaces the history with the user’s whole one; a failure keeps what was there and stops the spinner', async () => {
    business.answer({ getUserNotes: { NotesHistory: [earlier, earlier] } });
    const app = createAppStore();
    // Starts with one entry while the server sends two, so a length of 2 proves replacement;
    // appending would give 3.
    app.dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: { planDetail: { Id: 7, IdUser: 3, NotesHistory: [earlier] } } });
    await app.dispatch(loadAllNotes({ IdUser: 3, IdPlan: 7 }));
    expect(business.calls('getUserNotes')[0]!.otherData).toEqual({ IdUser: 3, IdPlan: 7 });
    expect(app.getState().plan).toMatchObject({ notesLoading: false, areLoadedAllNotes: true });
    expect(app.getState().plan.detailData.planDetail?.NotesHistory).toHaveLength(2);

    // A function as the answer sets the whole response, here a failing status, which makes
    // serviceCall throw into the catch branch.
    business.answer({ getUserNotes: () => ({ status: 500, json: {} }) });
    const toasts = toastLog();
    await app.dispatch(loadAllNotes({ IdUser: 3, IdPlan: 7 }));
    expect(app.getState().plan.notesLoading).toBe(false);
    expect(toasts).toEqual(['Prišlo je do napake. (loadAllNotes - Request failed with status code 500)']);
  });
});

// A null in the data column means no modal may open. An empty list is still an array, so it passes
// the check and opens the screen.
describe('getRelatives', () => {
  it.each([
    ['a list opens the relatives', { result: [{ Id: 1, FirstName: 'Eva' }] }, [{ Id: 1, FirstName: 'Eva' }], []],
    ['an empty list opens them too', { result: [] }, [], []],
    ['an answer without a list says so', { result: false }, null, ['Prišlo je do napake. (getRelatives(1))']],
  ])('%s', async (_case, answer, data, toasts) => {
    business.answer({ getRelatives: answer });
    const shownToasts = toastLog();
    await createAppStore().dispatch(getRelatives(3));
    expect(business.calls('getRelatives')[0]!.otherData).toEqual({ IdUser: 3 });
    // The navigation store is shared at module level, so it has to be empty again before the row
    // that expects no modal.
    const top = navigationStore.getState().modals.at(-1);
    expect(top ? { key: top.key, data: top.params.data } : null).toEqual(data === null ? null : { key: 'RelativesModal', data });
    expect(shownToasts).toEqual(toasts);
  });
});
