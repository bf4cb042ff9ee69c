// What the working-time module answers, and the texts of its failures.
import { failureToast } from '../core/api/serviceClient';

export const VACATION_APPROVED = 'Vacation approved.';
export const VACATION_DENIED = 'Vacation denied.';
export const NO_VACATION_LEFT = 'No available vacation left.';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export type ApprovalOutcome = 'approved' | 'noVacationLeft' | 'refused';

const normalised = (text: string): string => text.trim().replace(/[.!]+$/, '').toLowerCase();

// What a server may answer for a granted approval, besides `r` or `result` true.
const APPROVED_TEXTS = new Set([VACATION_APPROVED, 'Approved.', 'Odobreno.', 'Potrjeno.', 'Zahteva odobrena.', 'Zahteva potrjena!', 'Dopust odobren.'].map(normalised));

const saysApproved = (text: string): boolean => APPROVED_TEXTS.has(normalised(text));

/**
 * Approved: `r` or `result` true, or `r` a text that says approved. Refused:
 * "No available vacation left.", `r` or `result` false, an error, any other
 * text, or an answer that says nothing.
 */
export function approvalOutcome(answer: unknown): ApprovalOutcome {
  if (!isRecord(answer)) return 'refused';
  const { r, result, error } = answer;
  if (r === NO_VACATION_LEFT) return 'noVacationLeft';
  if (r === false || result === false || nonEmptyText(error) !== null) return 'refused';
  if (typeof r === 'string') return saysApproved(r) ? 'approved' : 'refused';
  return r === true || result === true ? 'approved' : 'refused';
}

/** The server's own explanation of a refusal, when it gave one. */
export function serverText(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  return nonEmptyText(answer.r) ?? nonEmptyText(answer.msg) ?? nonEmptyText(answer.error);
}

/** What the server said, or the answer itself when it said nothing readable. */
export function answerText(answer: unknown): string {
  return serverText(answer) ?? (answer === undefined ? 'no answer' : JSON.stringify(answer));
}

/**
 * "Error. (tag - message)" for a failed request; the server's explanation
 * (an error answer's `msg`) is the message when it sent one.
 */
export function wttFailureToast(tag: string, failure: unknown): string {
  const explained = serverText((failure as { response?: { data?: unknown } } | null | undefined)?.response?.data);
  return failureToast(tag, explained === null ? failure : { message: explained }, 'Error. (');
}

/** An answer that failed the way a request fails: the failure toast with the text. */
export function wttRefusalToast(tag: string, text: string): string {
  return `Error. (${tag} - ${text})`;
}
