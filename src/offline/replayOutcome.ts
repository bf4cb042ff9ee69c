// What the answer to one replayed call means for the queue.
//
// A refusal (`result` false, with the server's `msg`) is an answer: it is
// recorded and the replay goes on. A transient failure (no answer, a
// time-out, a 5xx, an answer that is not the server's JSON) says nothing
// about the call: the later entries may depend on it, so the replay stops
// there and the entry and all after it stay queued, in order. A 401 ends the
// session: nothing more can be sent until the next login.
import { formatLocal } from '../core/localTime';
import { isUnreadableAnswer } from '../core/api/answerTransform';
import { httpStatusOf, isSessionEndedFailure } from '../core/api/serviceClient';
import type { PendingAction } from './coreSlice';

export const DATE_FAILED_FORMAT = 'DD.MM.YYYY HH:mm:ss';
export const UNREADABLE_ANSWER_TEXT = 'Strežnik ni vrnil veljavnega odgovora.';

export type OutcomeFields = Pick<PendingAction, 'isCompleted' | 'error' | 'dateFailed' | 'msg'>;

export type ReplayOutcome =
  | { kind: 'done'; fields: OutcomeFields }
  /** Answered, not done: recorded, and the next entry is sent. */
  | { kind: 'refused'; fields: OutcomeFields }
  /** Nothing is known of the call: it and every later entry wait for the next replay. */
  | { kind: 'transient'; fields: OutcomeFields }
  /** The session is over: nothing more is sent until a login. */
  | { kind: 'sessionEnded'; fields: OutcomeFields };

const failedNow = (): string => formatLocal(new Date(), DATE_FAILED_FORMAT);

const failed = (kind: ReplayOutcome['kind'], error: string): ReplayOutcome => ({
  kind,
  fields: { isCompleted: false, error, dateFailed: failedNow() },
});

/** Statuses that say "not now" rather than "not this call". */
function isTransientStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

export function outcomeOfAnswer(answer: unknown): ReplayOutcome {
  if (typeof answer === 'string' && answer !== '') return failed('transient', answer);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || isUnreadableAnswer(answer)) {
    return failed('transient', UNREADABLE_ANSWER_TEXT);
  }
  const { result, msg } = answer as { result?: unknown; msg?: unknown };
  if (result) return { kind: 'done', fields: { isCompleted: result } };
  const fields: OutcomeFields = { isCompleted: result, error: `Server: ${String(result)}`, dateFailed: failedNow() };
  if (msg !== undefined) fields.msg = msg;
  return { kind: 'refused', fields };
}

export function outcomeOfFailure(failure: unknown): ReplayOutcome {
  const message = (failure as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : String(failure);
  if (isSessionEndedFailure(failure)) return failed('sessionEnded', text);
  const status = httpStatusOf(failure);
  if (status !== undefined) return failed(isTransientStatus(status) ? 'transient' : 'refused', text);
  // An answer that did not parse is not the server's JSON.
  if (failure instanceof SyntaxError) return failed('transient', UNREADABLE_ANSWER_TEXT);
  // No answer at all: no connection, the server gone, a time-out.
  return failed('transient', text);
}
