/*
 * Checks what the subsystems give when merged: one catalogue of action types, one set of
 * operations and one state tree. Merging with Object.assign lets a later name silently replace an
 * earlier one, so the duplicate checks read each subsystem's own records instead of the merged
 * result. The store tests then dispatch real actions to a new store and compare whole slices, so a
 * field changed by accident fails them too.
 */
import { describe, expect, it } from 'vitest';
import { resetReducers } from '../core/store/reset';
import { connectivityChanged, writeLocalCopy } from '../offline';
import { PLAN_PROP_CHANGE } from '../plan';
import { USERNAME_CHANGED } from '../session';
import { ACTION_CATALOGUE, CONSTANTS_BY_SUBSYSTEM } from './actionCatalogue';
import { loadOperations } from './operations';
import { createAppStore } from './store';
import { SUBSYSTEMS } from './subsystems';

// Values that the system has always used in another form than the constant's name in lower case.
const EXCEPTIONS: Record<string, string> = {
  CHANGE_CONNECTION_STATUS: 'CHANGE_CONNECTION_STATUS',
  RESET_REDUCERS: 'RESET_REDUCERS',
  UPDATE_FROM_LS_PREFIX: 'update_from_ls_',
  NETWORK_CONNECTIVITY_CHANGED: 'network/connectivity_changed',
  WTT_MONTH_INFO_CHANGING: 'wtt_mont_info_changing',
  WTT_MONTH_INFO_CHANGED: 'wtt_mont_info_changed',
  WTT_MONTH_INFO_CHANGING_FAILED: 'wtt_mont_info_changing_failed',
  ABSENCE_USERS_FETCHING: 'users_absence_fetching',
  ABSENCE_USERS_FETCH_SUCCESS: 'users_absence_fetch_success',
  ABSENCE_USERS_FETCH_FAIL: 'users_absence_fetch_fail',
  USER_DETAILS_FETCH_FAIL: 'user_details_fetch_success',
  DATE_NOTIFICATIONS_FETCH_FAIL: 'date_notifications_fetching_fail',
  OFFICES_FETCH_FAIL: 'offices_fetching_fail',
  EXCHANGE_WORKERS_PLANS_FETCHING: 'EXCHANGE_WORKERS_PLANS_FETCHING',
  EXCHANGE_WORKERS_PLANS_SUCCESS: 'EXCHANGE_WORKERS_PLANS_SUCCESS',
  EXCHANGE_WORKERS_PLANS_FAIL: 'EXCHANGE_WORKERS_PLANS_FAIL',
  PREPARE_BILLING_FETCHING: 'PREPARE_BILLING_FETCHING',
  PREPARE_BILLING_SUCCESS: 'PREPARE_BILLING_SUCCESS',
  PREPARE_BILLING_FAIL: 'PREPARE_BILLING_FAIL',
};

/** Groups of names that share one value. */
function sharedValues(entries: Array<[string, string]>): string[][] {
  const byValue = new Map<string, string[]>();
  // Names keep the order of the entries. A=x, B=y, C=x gives x: [A, C] and y: [B], and the filter
  // below leaves [[A, C]].
  for (const [name, value] of entries) byValue.set(value, [...(byValue.get(value) ?? []), name]);
  return [...byValue.values()].filter((names) => names.length > 1);
}

/** Names that more than one source defines. */
function definedTwice(sources: ReadonlyArray<Readonly<Record<string, unknown>>>): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  // The first sight of a name goes into seen, a later one into twice. Keys are unique within one
  // source, so a repeat means another source has it; a name found three times is still listed
  // once.
  for (const name of sources.flatMap((source) => Object.keys(source))) (seen.has(name) ? twice : seen).add(name);
  return [...twice];
}

describe('action catalogue', () => {
  // Each row holds a label, a finder and the expected finds. The finders are functions, so they
  // run inside their own test and a throw fails just that row.
  it.each([
    ['two constants that share a value: only the documented one, a failed user-detail load handled as its success', () => sharedValues(Object.entries(ACTION_CATALOGUE)), [['USER_DETAILS_FETCH_SUCCESS', 'USER_DETAILS_FETCH_FAIL']]],
    ['a constant defined by two subsystems', () => definedTwice(CONSTANTS_BY_SUBSYSTEM), []],
    ['a slice kept by two subsystems', () => definedTwice(SUBSYSTEMS.map((entry) => entry.slices)), []],
    [
      'a value that is neither the name in lower case nor a documented exception',
      () => Object.entries(ACTION_CATALOGUE).filter(([name, value]) => value !== (EXCEPTIONS[name] ?? name.toLowerCase())),
      [],
    ],
  ])('finds no %s beyond the expected', (_check, find, expected) => {
    expect(find()).toEqual(expected);
  });

  it('holds every documented exception with its value', () => {
    // The rows above look only at names the catalogue has. This loop catches the reverse: an
    // exception whose constant is gone reads as undefined and fails under its name.
    for (const [name, value] of Object.entries(EXCEPTIONS)) expect(ACTION_CATALOGUE[name], name).toBe(value);
  });

  it('reaches the operations by their own names, each name given by one subsystem', async () => {
    const operations = await loadOperations();
    // arrayContaining lets other operations be present, so a new one does not break this check.
    expect(Object.keys(operations)).toEqual(expect.arrayContaining(['loginUser', 'logoutUser', 'connectionChange', 'pushPendingActions', 'presencePropChange', 'wttPropChange']));
    // Asks the modules themselves, since in the merged operations a name given twice would show
    // only once.
    expect(definedTwice(await Promise.all(SUBSYSTEMS.map((entry) => entry.operations())))).toEqual([]);
  });
});

describe('store', () => {
  it('returns every slice to its initial state on a reset', async () => {
    const store = createAppStore();
    // Taken before any dispatch, as the state that the reset must bring back.
    const initial = store.getState();
    store.dispatch(connectivityChanged(true));
    await writeLocalCopy('core', { PendingActions: [{ actionName: 'x', otherData: {} }] }, store.dispatch);
    store.dispatch({ type: USERNAME_CHANGED, payload: 'ana' });
    store.dispatch({ type: PLAN_PROP_CHANGE, payload: { prop: 'loading', value: false } });
    // Proves that core really changed, so the comparison after the reset cannot pass on an
    // untouched slice. currentState is true through connectivityChanged; the local copy written
    // above does not carry it.
    expect(store.getState().core).toEqual({ PendingActions: [{ actionName: 'x', otherData: {} }], keptAside: [], sent: [], currentState: true, replay: { status: 'idle', retryAt: null } });

    // rootReducer answers this by passing undefined as the state, which makes each slice reducer
    // fall back to its initial value.
    store.dispatch(resetReducers());

    expect(store.getState()).toEqual(initial);
    expect(store.getState().core).toEqual({ PendingActions: [], keptAside: [], sent: [], currentState: false, replay: { status: 'idle', retryAt: null } });
    // Connectivity is reset as well: the flag is false again although the last report was true.
    expect(store.getState().network.isConnected).toBe(false);
  });

  it('copies the connectivity flag into core and keeps it across cache loads', async () => {
    const store = createAppStore();
    store.dispatch(connectivityChanged(true));
    // This copy has no currentState, so loading it must leave the flag in place and not replace
    // the whole slice.
    await writeLocalCopy('core', { PendingActions: [] }, store.dispatch);
    expect(store.getState().core.currentState).toBe(true);
    expect(store.getState().network.isConnected).toBe(true);
  });

  // The slice name does not always follow the action's prefix: wtt_prop_change writes to vacreq.
  // The const assertion keeps the slice names as literals, so they can index the state.
  it.each([
    ['presence_prop_change', 'presence'],
    ['plan_prop_change', 'plan'],
    ['admin_prop_change', 'admin'],
    ['wtt_prop_change', 'vacreq'],
  ] as const)('%s sets one field of %s, an undeclared one too', (type, slice) => {
    const store = createAppStore();
    const before = store.getState()[slice];
    store.dispatch({ type, payload: { prop: 'somethingNew', value: 7 } });
    // Spreading the earlier slice checks both sides: somethingNew is 7, and the other fields are
    // as they were.
    expect(store.getState()[slice]).toEqual({ ...before, somethingNew: 7 });
  });
});
