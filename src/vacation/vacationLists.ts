// The worker's own requests, the requests received as a superior, and the
// remaining vacation of the month.
import { browseRequestBody, pairRows, postBrowse } from '../core/api/browse';
import { browsePath, VACATION_REQUESTS_PATH, WORKER_PRESENCE_STATE_PATH } from '../core/api/paths';
import { serviceClient } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk } from '../core/store/storeTypes';
import {
  WTT_MINE_VACATION_REQUEST_FETCH,
  WTT_MINE_VACATION_REQUEST_FETCH_SUCCESS,
  WTT_MONTH_INFO_CHANGED,
  WTT_MONTH_INFO_CHANGING,
  WTT_MONTH_INFO_CHANGING_FAILED,
  WTT_VACATION_REQUEST_FETCH,
  WTT_VACATION_REQUEST_FETCH_SUCCESS,
  WTT_VACATION_REQUEST_RESET_DATA,
} from './actionTypes';
import { currentMonth, dayText } from './vacationDays';
import { wttPropChange, type VacationRequestRow } from './vacreqSlice';
import { isRecord, serverText, wttFailureToast, wttRefusalToast } from './wttAnswers';

export const RECEIVED_REQUESTS_BROWSE = 'WTTWorkerVacationRequest';
export const RECEIVED_PAGE_SIZE = 100;
const NO_REQUESTS_LIST = 'odgovor brez seznama zahtevkov';

const requestRows = (list: unknown[]): VacationRequestRow[] => list.filter(isRecord);

function hasBody(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '';
}

/** The worker's own requests from the first day of the current month on, later months included. */
export function loadMineVacationRequests({ IdWorker }: { IdWorker: unknown }): AppThunk {
  return async (dispatch) => {
    const stopLoading = () => dispatch(wttPropChange({ prop: 'mineVacReqDataLoading', value: false }));
    dispatch({ type: WTT_MINE_VACATION_REQUEST_FETCH });
    try {
      // Without an end the server lists every request from the start on.
      const answer = await serviceClient.post<unknown>(VACATION_REQUESTS_PATH, { otherData: { StartDate: dayText(currentMonth().start), IdWorker } });
      if (!hasBody(answer)) {
        showToast('Error. (WTTLoadMineVacReq(1))', 'short');
        stopLoading();
        return;
      }
      const requests = isRecord(answer) ? answer.requests : undefined;
      if (!Array.isArray(requests)) {
        showToast(wttRefusalToast('WTTLoadMineVacReq(1)', serverText(answer) ?? NO_REQUESTS_LIST), 'short');
        stopLoading();
        return;
      }
      dispatch({ type: WTT_MINE_VACATION_REQUEST_FETCH_SUCCESS, payload: requestRows(requests) });
    } catch (error) {
      showToast(wttFailureToast('WTTLoadMineVacReq(2)', error), 'short');
      stopLoading();
    }
  };
}

export interface ReceivedPageQuery {
  page: number;
  reset?: boolean;
  searchText?: string;
  IdWorker: unknown;
}

// A page asked for before the list was started again belongs to the old list.
let receivedList = 0;

/** A page of the requests sent to the worker as a superior; never the worker's own. */
export function loadVacationRequests({ page, reset, searchText, IdWorker }: ReceivedPageQuery): AppThunk {
  return async (dispatch) => {
    if (reset) receivedList += 1;
    const list = receivedList;
    const stopLoading = () => dispatch(wttPropChange({ prop: 'vacReqDataLoading', value: false }));
    dispatch({ type: WTT_VACATION_REQUEST_FETCH });
    if (reset) dispatch({ type: WTT_VACATION_REQUEST_RESET_DATA });
    // Without the worker's own id the filter could not keep the own requests out.
    if (IdWorker === null || IdWorker === undefined || IdWorker === '') {
      stopLoading();
      return;
    }
    const filter: Record<string, string> = { IdWorker: `!=${String(IdWorker)}` };
    if (searchText) filter.Worker = searchText;
    try {
      const answer = await postBrowse(
        browsePath(RECEIVED_REQUESTS_BROWSE),
        browseRequestBody({ page, pageSize: RECEIVED_PAGE_SIZE, filter, order: { VacationFrom: 'desc', VacationTo: 'desc' }, otherData: {} }),
      );
      if (list !== receivedList) return;
      if (!Array.isArray(answer?.fields) || !Array.isArray(answer?.data)) {
        showToast(wttRefusalToast('WTTLoadVacReq', serverText(answer) ?? NO_REQUESTS_LIST), 'short');
        stopLoading();
        return;
      }
      const data = pairRows(answer.fields, answer.data);
      // Without a count the list ends with this page.
      const total = typeof answer.totalCount === 'number' ? answer.totalCount : 0;
      dispatch({ type: WTT_VACATION_REQUEST_FETCH_SUCCESS, payload: { data, total } });
    } catch (error) {
      if (list !== receivedList) return;
      showToast(wttFailureToast('WTTLoadVacReq', error), 'short');
      stopLoading();
    }
  };
}

/** The remaining vacation: this month's information of the working-time module. */
export function loadMonthInfo(): AppThunk {
  return async (dispatch) => {
    dispatch({ type: WTT_MONTH_INFO_CHANGING });
    const now = new Date();
    const { start, end } = currentMonth(now);
    try {
      const answer = await serviceClient.post<unknown>(WORKER_PRESENCE_STATE_PATH, {
        otherData: { CurrentDate: now.toISOString(), EndDate: end.toISOString(), StartDate: start.toISOString(), month: now.getMonth(), year: now.getFullYear() },
      });
      const calcHours = isRecord(answer) ? answer.calcHours : undefined;
      if (!isRecord(calcHours)) {
        showToast(wttRefusalToast('WTTLoadMonthInfo(1)', serverText(answer) ?? 'odgovor brez podatkov o dopustu'), 'short');
        dispatch({ type: WTT_MONTH_INFO_CHANGING_FAILED });
        return;
      }
      dispatch({ type: WTT_MONTH_INFO_CHANGED, payload: calcHours });
    } catch (error) {
      showToast(wttFailureToast('WTTLoadMonthInfo(2)', error), 'short');
      dispatch({ type: WTT_MONTH_INFO_CHANGING_FAILED });
    }
  };
}
