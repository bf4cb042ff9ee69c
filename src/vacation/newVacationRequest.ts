// A new vacation request: the template the form starts from, the superior's
// e-mail, and the request itself.
import type { BrowsePageLoad } from '../core/api/browse';
import { browseLoader } from '../core/api/browseLoader';
import { browsePath, WTT_SERVICES } from '../core/api/paths';
import { serviceCall } from '../core/api/serviceCall';
import { failureToast, serviceClient } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk } from '../core/store/storeTypes';
import {
  WTT_VACATION_CREATE_VACATION_FAIL,
  WTT_VACATION_CREATE_VACATION_LOADING,
  WTT_VACATION_CREATE_VACATION_REQUEST_FAIL,
  WTT_VACATION_CREATE_VACATION_REQUEST_SUCCESS,
  WTT_VACATION_CREATE_VACATION_SUCCESS,
} from './actionTypes';
import { dayText } from './vacationDays';
import { isRecord, serverText, wttFailureToast, wttRefusalToast } from './wttAnswers';

export const SUPERIORS_BROWSE = 'CBLocationLeadersWTT';
export const REQUEST_SENT_TOAST = 'Zahteva za odsotnost uspešno poslana!';
export const REQUEST_NOT_SENT_TOAST = 'Zahteva za odsotnost ni uspešno poslana!';
export const REQUEST_SUBJECT = 'Zahtevek za odsotnost';

/** The template of the new-request form; a template with `error` explains why none can be made now. */
export function createVacation(): AppThunk {
  return async (dispatch) => {
    dispatch({ type: WTT_VACATION_CREATE_VACATION_LOADING });
    try {
      const answer = await serviceCall<unknown>('createVacation', undefined, WTT_SERVICES);
      const refused = isRecord(answer) && answer.result === false && answer.error === undefined;
      if (!isRecord(answer) || Object.keys(answer).length === 0 || refused) {
        showToast(wttRefusalToast('createVacation', serverText(answer) ?? 'strežnik ni poslal predloge zahtevka'), 'short');
        dispatch({ type: WTT_VACATION_CREATE_VACATION_FAIL });
        return;
      }
      dispatch({ type: WTT_VACATION_CREATE_VACATION_SUCCESS, payload: answer });
    } catch (error) {
      showToast(wttFailureToast('createVacation', error), 'short');
      dispatch({ type: WTT_VACATION_CREATE_VACATION_FAIL });
    }
  };
}

export interface NewVacationRequest {
  Comment: string;
  StartDate: Date;
  EndDate: Date;
  EventTypes: unknown;
  IdSuperior: unknown;
  IdWorker: unknown;
  SuperiorEmail: string;
  WTTTypeOfVacation: Record<string, unknown>;
  WorkerEmail: string;
  WorkerName: string;
}

/**
 * Sends a new request with the chosen days as "YYYY-MM-DD". Answers whether it
 * was filed; when not, the form stays as it is and the toast says why.
 */
export function createVacationRequest(request: NewVacationRequest): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const otherData = {
      Comment: request.Comment,
      EndDate: dayText(request.EndDate),
      EventTypes: request.EventTypes,
      IdSuperior: request.IdSuperior,
      IdWorker: request.IdWorker,
      StartDate: dayText(request.StartDate),
      Subject: REQUEST_SUBJECT,
      SuperiorEmail: request.SuperiorEmail,
      WTTTypeOfVacation: request.WTTTypeOfVacation,
      WorkerEmail: request.WorkerEmail,
      WorkerName: request.WorkerName,
    };
    try {
      const answer = await serviceCall('createVacationRequest', otherData, WTT_SERVICES);
      if (answer?.r === true) {
        showToast(REQUEST_SENT_TOAST, 'short');
        dispatch({ type: WTT_VACATION_CREATE_VACATION_REQUEST_SUCCESS });
        return true;
      }
      const why = serverText(answer);
      showToast(why ? `${REQUEST_NOT_SENT_TOAST} (${why})` : REQUEST_NOT_SENT_TOAST, 'short');
    } catch (error) {
      showToast(wttFailureToast('createVacationRequest', error), 'short');
    }
    dispatch({ type: WTT_VACATION_CREATE_VACATION_REQUEST_FAIL });
    return false;
  };
}

/** The chosen superior's e-mail; empty (after a toast) when it cannot be had. */
export async function getSuperiorEmail(IdSuperior: unknown): Promise<string> {
  try {
    // This operation takes the superior's id itself as its arguments.
    const answer = await serviceClient.post<unknown>(WTT_SERVICES, { actionName: 'getSuperiorEmail', otherData: IdSuperior });
    if (isRecord(answer) && typeof answer.Email === 'string') return answer.Email;
    showToast(`Prišlo je do napake (get_superior_email_by_id - ${serverText(answer) ?? 'ni e-naslova'})`, 'short');
  } catch (error) {
    showToast(failureToast('get_superior_email_by_id', error, 'Prišlo je do napake ('), 'short');
  }
  return '';
}

/** The rows of the superior picker. */
export function superiorLoader(): BrowsePageLoad {
  return browseLoader(browsePath(SUPERIORS_BROWSE));
}
