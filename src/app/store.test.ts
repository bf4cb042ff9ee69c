import { describe, expect, it } from 'vitest';
import * as types from './actionTypes';
import { UPDATE_FROM_LS_CORE } from '../offline/coreSlice';
import { connectivityChanged } from '../offline/connectivity/networkSlice';
import { createAppStore, resetReducers } from './store';

const catalogue = Object.entries(types).filter(
  ([name]) => !['RESET_REDUCERS', 'UPDATE_FROM_LS_PREFIX', 'NETWORK_CONNECTIVITY_CHANGED'].includes(name),
);

describe('action catalogue', () => {
  it('has the 114 constants', () => {
    expect(catalogue).toHaveLength(114);
  });

  it.each([
    ['CHANGE_CONNECTION_STATUS', 'CHANGE_CONNECTION_STATUS'],
    ['WTT_MONTH_INFO_CHANGING', 'wtt_mont_info_changing'],
    ['WTT_MONTH_INFO_CHANGED', 'wtt_mont_info_changed'],
    ['WTT_MONTH_INFO_CHANGING_FAILED', 'wtt_mont_info_changing_failed'],
    ['ABSENCE_USERS_FETCHING', 'users_absence_fetching'],
    ['ABSENCE_USERS_FETCH_SUCCESS', 'users_absence_fetch_success'],
    ['ABSENCE_USERS_FETCH_FAIL', 'users_absence_fetch_fail'],
    ['USER_DETAILS_FETCH_FAIL', 'user_details_fetch_success'],
    ['DATE_NOTIFICATIONS_FETCH_FAIL', 'date_notifications_fetching_fail'],
    ['OFFICES_FETCH_FAIL', 'offices_fetching_fail'],
    ['EXCHANGE_WORKERS_PLANS_SUCCESS', 'EXCHANGE_WORKERS_PLANS_SUCCESS'],
    ['PREPARE_BILLING_FAIL', 'PREPARE_BILLING_FAIL'],
  ])('keeps the exception %s = %s', (name, value) => {
    expect((types as Record<string, string>)[name]).toBe(value);
  });

  it('gives every other constant its own name in lower case', () => {
    const exceptions = new Set(['CHANGE_CONNECTION_STATUS', 'USER_DETAILS_FETCH_FAIL', 'DATE_NOTIFICATIONS_FETCH_FAIL', 'OFFICES_FETCH_FAIL']);
    for (const [name, value] of catalogue) {
      if (exceptions.has(name) || name.startsWith('WTT_MONTH_INFO') || name.startsWith('ABSENCE_USERS') || name.startsWith('EXCHANGE_') || name.startsWith('PREPARE_')) continue;
      expect(value).toBe(name.toLowerCase());
    }
  });
});

describe('store', () => {
  it('holds the seven slices in their order', () => {
    expect(Object.keys(createAppStore().getState())).toEqual(['core', 'auth', 'presence', 'plan', 'admin', 'vacreq', 'network']);
  });

  it('returns every slice to its initial state on a reset', () => {
    const store = createAppStore();
    const initial = store.getState();
    store.dispatch(connectivityChanged(true));
    store.dispatch({ type: UPDATE_FROM_LS_CORE, payload: { PendingActions: [{ actionName: 'x', otherData: {} }] } });
    store.dispatch({ type: types.USERNAME_CHANGED, payload: 'ana' });
    store.dispatch({ type: types.PLAN_PROP_CHANGE, payload: { prop: 'loading', value: false } });
    expect(store.getState().core).toEqual({ PendingActions: [{ actionName: 'x', otherData: {} }], currentState: true });

    store.dispatch(resetReducers());

    expect(store.getState()).toEqual(initial);
    expect(store.getState().core).toEqual({ PendingActions: [], currentState: false });
    expect(store.getState().network.isConnected).toBe(false);
  });

  it('copies the connectivity flag into core and keeps it across cache loads', () => {
    const store = createAppStore();
    store.dispatch(connectivityChanged(true));
    store.dispatch({ type: UPDATE_FROM_LS_CORE, payload: { PendingActions: [] } });
    expect(store.getState().core.currentState).toBe(true);
    expect(store.getState().network.isConnected).toBe(true);
  });

  it.each([
    [types.PRESENCE_PROP_CHANGE, 'presence'],
    [types.PLAN_PROP_CHANGE, 'plan'],
    [types.ADMIN_PROP_CHANGE, 'admin'],
    [types.WTT_PROP_CHANGE, 'vacreq'],
  ] as const)('%s sets one field of %s, an undeclared one too', (type, slice) => {
    const store = createAppStore();
    const before = store.getState()[slice];
    store.dispatch({ type, payload: { prop: 'somethingNew', value: 7 } });
    expect(store.getState()[slice]).toEqual({ ...before, somethingNew: 7 });
  });
});
