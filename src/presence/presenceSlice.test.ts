/*
 * Checks how the presence state answers its actions, mostly by running the reducer directly on a
 * filled state and comparing the result. The last test needs a full store, because it follows a
 * local copy from writeLocalCopy through dispatch into the state. Together the cases hold the
 * worker state and the two loaded lists apart: a change to one must leave the others as they were.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../app/store';
import { writeLocalCopy } from '../offline';
import * as types from './actionTypes';
import { initialPresenceState, presenceReducer, type PresenceState } from './presenceSlice';

const reduce = (state: PresenceState, type: string, payload?: unknown) => presenceReducer(state, { type, payload });
/**
 * Every field is filled and loading is false, so a field that is cleared or a flag that is set
 * shows up as a difference.
 */
const known: PresenceState = { ...initialPresenceState(), loading: false, NewStateData: { Date: '2025-01-08T07:00:00.000Z', State: 'office', IdOffice: 1, IdNFC: '045A6B7C8D01' } };

describe('the presence slice', () => {
  // A new state replaces the old one and is not merged into it: going from office to on_road
  // without office fields must turn IdOffice 1 and its IdNFC into null. Otherwise the worker would
  // still seem tied to the office just left.
  it.each([
    ['a clock change under way only marks the load', types.PRESENCE_CLOCK_CHANGING, undefined, { loading: true, NewStateData: known.NewStateData }],
    [
      'a clock change takes the four fields of the new state',
      types.PRESENCE_CLOCK_CHANGED,
      { NewStateData: { Date: 'd', State: 'on_road', Extra: 1 } },
      { loading: false, NewStateData: { Date: 'd', State: 'on_road', IdOffice: null, IdNFC: null } },
    ],
    ['a clock change without a state sets them all null', types.PRESENCE_CLOCK_CHANGED, {}, { loading: false, NewStateData: { Date: null, State: null, IdOffice: null, IdNFC: null } }],
    ['a property change sets one field', types.PRESENCE_PROP_CHANGE, { prop: 'loading', value: true }, { loading: true, NewStateData: known.NewStateData }],
  ])('%s', (_case, type, payload, expected) => {
    expect(reduce(known, type, payload)).toMatchObject(expected);
  });

  it.each([
    [types.EXTRAORDINARY_EVENTS_FETCHING, undefined, 'extraordinaryEvents', { loading: true, data: [] }],
    [types.EXTRAORDINARY_EVENTS_FETCH_SUCCESS, [{ Id: 1 }], 'extraordinaryEvents', { loading: false, data: [{ Id: 1 }] }],
    [types.EXTRAORDINARY_EVENTS_FETCH_FAIL, undefined, 'extraordinaryEvents', { loading: false, data: [] }],
    [types.WORKER_HOURS_LOADING, undefined, 'workerHours', { loading: true, data: [] }],
    [types.WORKER_HOURS_LOADED, { daySum: '1:00', result: [] }, 'workerHours', { loading: false, data: { daySum: '1:00', result: [] } }],
    [types.WORKER_HOURS_LOADING_FAIL, undefined, 'workerHours', { loading: false, data: [] }],
  ])('%s sets %s', (type, payload, field, expected) => {
    // Both lists start with data, so the empty arrays expected while loading and after a failure
    // prove that old rows are dropped.
    const filled = { ...known, extraordinaryEvents: { loading: false, data: [{ Id: 9, Date: 'x' }] }, workerHours: { loading: false, data: { daySum: '2:00' } } };
    const next = reduce(filled, type, payload);
    expect(next[field]).toEqual(expected);
    // Compared by identity: list actions must pass on the same NewStateData object, not an equal
    // copy.
    expect(next.NewStateData).toBe(known.NewStateData);
  });

  it('takes its local copy only once written, keeping the lists', async () => {
    const store = createAppStore();
    store.dispatch({ type: types.EXTRAORDINARY_EVENTS_FETCH_SUCCESS, payload: [{ Id: 1, Date: 'x' }] });
    // An action merely of the copy's type, not written by the local copies, is ignored.
    store.dispatch({ type: 'update_from_ls_presence', payload: { loading: false, NewStateData: { State: 'break' } } });
    expect(store.getState().presence.NewStateData).toEqual({});

    // The same action type with a similar payload was ignored above; sent through writeLocalCopy
    // it is taken over. The event fetched earlier must survive, as the copy holds only loading and
    // NewStateData.
    await writeLocalCopy('presence', { loading: false, NewStateData: { State: 'on_road', Date: 'd' } }, store.dispatch);
    expect(store.getState().presence).toMatchObject({ loading: false, NewStateData: { State: 'on_road', Date: 'd' }, extraordinaryEvents: { data: [{ Id: 1 }] } });
  });
});
