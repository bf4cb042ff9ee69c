// The billing figures of a period: the request, the grouping of its rows and
// the admin slice's billingData sub-record.
import dayjs from 'dayjs';
import { browseLoader } from '../core/api/browseLoader';
import type { BrowsePageLoad } from '../core/api/browse';
import { browsePath, HASERVICE } from '../core/api/paths';
import { serviceCall } from '../core/api/serviceCall';
import { failureToast } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk } from '../core/store/storeTypes';
import { ADMINPropChange, initialAdminState } from './adminSlice';
import { PREPARE_BILLING_FAIL, PREPARE_BILLING_FETCHING } from './actionTypes';
import { billingPrepared } from './adminSlice';
import { groupBillingRows, type BillingRow } from './billingGroups';
import { sendRequest } from './planning/latestRequests';

/** Preparing the figures can take the server a while. */
export const BILLING_TIMEOUT_MS = 20000;
export const ORGANIZATIONAL_UNIT_BROWSE = 'HAOrganizationalUnitFilter';
export const BILLING_NOT_ANSWERED_TOAST = 'Prišlo je do napake. (prepareBilling(2) - server returned False)';

export interface BillingRequest {
  DateFrom: Date;
  DateTo: Date;
  IdBilling: string;
  IdCostCenter: unknown;
  IdUser: string;
  Title: string;
  Options: string;
}

/** The local calendar date with a fixed midnight-UTC time part: the server reads the date part. */
export function billingDay(date: Date): string {
  return `${dayjs(date).format('YYYY-MM-DD')}T00:00:00.000Z`;
}

/** Puts billingData back to its initial value; an answer still under way is not shown. */
export function resetBillingData(): AppThunk<void> {
  return (dispatch) => {
    // An answer still under way is dropped as a newer request's would be.
    sendRequest('billing', true);
    dispatch(ADMINPropChange({ prop: 'billingData', value: initialAdminState().billingData }));
  };
}

function rowsOf(result: Record<string, unknown>): BillingRow[] {
  const rows = result.HABillingService;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new Error('HABillingService is not a list');
  return rows.filter((row): row is BillingRow => typeof row === 'object' && row !== null);
}

export function prepareBilling(request: BillingRequest): AppThunk {
  return async (dispatch) => {
    // Only the newest request's answer is shown: one for an earlier period is dropped when it arrives.
    const isCurrent = sendRequest('billing', true);
    const otherData = { ...request, DateFrom: billingDay(request.DateFrom), DateTo: billingDay(request.DateTo) };
    dispatch({ type: PREPARE_BILLING_FETCHING });
    try {
      const answer = await serviceCall<{ result?: unknown }>('prepareBilling', otherData, HASERVICE, { timeout: BILLING_TIMEOUT_MS });
      if (!isCurrent()) return;
      const result = answer?.result;
      if (typeof result !== 'object' || result === null || Array.isArray(result)) {
        showToast(BILLING_NOT_ANSWERED_TOAST, 'short');
        dispatch({ type: PREPARE_BILLING_FAIL });
        return;
      }
      const record = result as Record<string, unknown>;
      const { groups, sumQuantity, sumAmount } = groupBillingRows(rowsOf(record));
      dispatch(billingPrepared({ ...record, HABillingServiceGrouped: groups, sumQuantity, sumAmount }));
    } catch (error) {
      if (!isCurrent()) return;
      showToast(failureToast('prepareBilling', error), 'short');
      dispatch({ type: PREPARE_BILLING_FAIL });
    }
  };
}

/** The rows of the organisational-unit picker. */
export function organizationalUnitLoader(): BrowsePageLoad {
  return browseLoader(browsePath(ORGANIZATIONAL_UNIT_BROWSE));
}
