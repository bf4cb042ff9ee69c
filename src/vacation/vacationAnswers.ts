// A superior's answers to received requests, and a worker's cancel of an own one.
import { WTT_SERVICES } from '../core/api/paths';
import { serviceCall } from '../core/api/serviceCall';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk } from '../core/store/storeTypes';
import { WTT_VACATION_REQUEST_APPROVE_FAIL, WTT_VACATION_REQUEST_APPROVE_LOADING, WTT_VACATION_REQUEST_APPROVE_SUCCESS, WTT_VACATION_REQUEST_REJECT_SUCCESS } from './actionTypes';
import { loadMineVacationRequests } from './vacationLists';
import type { VacationRequestRow } from './vacreqSlice';
import { answerText, approvalOutcome, isRecord, serverText, VACATION_DENIED, wttFailureToast, wttRefusalToast } from './wttAnswers';

export const APPROVED_TOAST = 'Zahteva potrjena!';
export const NO_VACATION_LEFT_TOAST = 'Delavec nima razpoložljivega dopusta.';
export const REJECTED_TOAST = 'Zahteva zavrnjena.';

/**
 * The fields posted for an approval, passed on as the server sent them in the row, dates included.
 */
export interface Approval {
  EndDate: unknown;
  Id: unknown;
  IdVacationType: unknown;
  IdWorker: unknown;
  StartDate: unknown;
  VacationTypeColor: unknown;
  Worker: unknown;
}

export interface Rejection {
  Comment: unknown;
  EndDate: unknown;
  Id: unknown;
  IdWorker: unknown;
  StartDate: unknown;
  Worker: unknown;
  /** The worker cancels an own request. */
  selfDeny?: true;
}

/** What the reject form is opened with. */
export interface RejectionSubject {
  IdWorker: unknown;
  Id: unknown;
  StartDate: unknown;
  EndDate: unknown;
  Worker: unknown;
}

/**
 * Maps row names to request names: `VacationFrom` becomes `StartDate` and `VacationTo` becomes
 * `EndDate`.
 */
export const approvalOf = (row: VacationRequestRow): Approval => ({
  EndDate: row.VacationTo,
  Id: row.Id,
  IdVacationType: row.IdVacationType,
  IdWorker: row.IdWorker,
  StartDate: row.VacationFrom,
  VacationTypeColor: row.VacationTypeColor,
  Worker: row.Worker,
});

/**
 * Has no `Comment`, which a `Rejection` needs in addition before it can be sent.
 */
export const rejectionSubjectOf = (row: VacationRequestRow): RejectionSubject => ({
  IdWorker: row.IdWorker,
  Id: row.Id,
  StartDate: row.VacationFrom,
  EndDate: row.VacationTo,
  Worker: row.Worker,
});

/** An own request is cancelled with its own description as the comment. */
export const cancellationOf = (row: VacationRequestRow): Rejection => ({
  Comment: row.Description,
  EndDate: row.VacationTo,
  Id: row.Id,
  IdWorker: row.IdWorker,
  StartDate: row.VacationFrom,
  Worker: row.Worker,
  selfDeny: true,
});

/** How an approval ended: `answered` unless no answer came (no connection, a time-out), when the server may or may not hold it. */
export interface ApprovalEnd {
  /**
   * True implies `answered`. A refusal gives false here with `answered` true.
   */
  approved: boolean;
  answered: boolean;
}

/** Approves a received request. */
export function approveVacReq(approval: Approval): AppThunk<Promise<ApprovalEnd>> {
  // Never rejects on a failed call: each failure ends in one toast, the FAIL action and `approved:
  // false`. LOADING is dispatched before the first await, so the store shows the approval under
  // way as soon as the thunk is dispatched.
  return async (dispatch) => {
    dispatch({ type: WTT_VACATION_REQUEST_APPROVE_LOADING });
    let answered = false;
    try {
      const answer = await serviceCall('approveVacationRequest', { ...approval }, WTT_SERVICES);
      answered = true;
      const outcome = approvalOutcome(answer);
      if (outcome === 'approved') {
        showToast(APPROVED_TOAST, 'short');
        dispatch({ type: WTT_VACATION_REQUEST_APPROVE_SUCCESS });
        return { approved: true, answered };
      }
      // Reached for every outcome but 'approved'. A refusal quotes the answer itself, so
      // `{"r":false}` appears in the toast as that text.
      showToast(outcome === 'noVacationLeft' ? NO_VACATION_LEFT_TOAST : wttRefusalToast('WTTApproveVacReq', answerText(answer)), 'short');
    } catch (error) {
      // An error status such as 500 still carries a response and counts as answered; a time-out
      // carries none.
      answered = hasAnswer(error);
      showToast(wttFailureToast('WTTApproveVacReq', error), 'short');
    }
    // Shared by refusals and errors, so each LOADING is matched by exactly one SUCCESS or FAIL.
    dispatch({ type: WTT_VACATION_REQUEST_APPROVE_FAIL });
    return { approved: false, answered };
  };
}

/**
 * Tells the two kinds of failure apart by the `response` record that the HTTP client's error holds
 * once the server has replied.
 */
const hasAnswer = (failure: unknown): boolean => isRecord(failure) && isRecord(failure.response);

/** Rejects a received request, or cancels an own one (`selfDeny`). Answers whether the server took it. */
export function rejectVacReq(rejection: Rejection): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    // Split off so that the key is absent from an ordinary rejection, not sent as undefined or
    // false.
    const { selfDeny, ...fields } = rejection;
    try {
      const answer = await serviceCall('denyVacationRequest', selfDeny ? { ...fields, selfDeny: true } : fields, WTT_SERVICES);
      // Only this exact value counts as success; `result: true` alone does not.
      if (answer?.r === VACATION_DENIED) {
        showToast(REJECTED_TOAST, 'short');
        dispatch({ type: WTT_VACATION_REQUEST_REJECT_SUCCESS });
        // Not awaited: the caller gets true before the own list has been reloaded.
        if (selfDeny) void dispatch(loadMineVacationRequests({ IdWorker: rejection.IdWorker }));
        return true;
      }
      // The server's own message is shown bare when there is one; otherwise the raw answer is
      // wrapped in the refusal toast.
      showToast(serverText(answer) ?? wttRefusalToast('WTTRejectVacReq', answerText(answer)), 'short');
    } catch (error) {
      showToast(wttFailureToast('WTTRejectVacReq', error), 'short');
    }
    return false;
  };
}
