// Exactly once for a change the phone may send more than once: a replay after
// a time-out, or a copy the network held back and delivers after later
// changes. The phone sends every copy of a change with the same
// Idempotency-Key. The first copy to be carried out is applied and its answer
// recorded in one transaction; every other copy, before or after, is answered
// with that answer and applies nothing. A refused copy applies nothing and is
// not recorded, so a later copy is judged afresh.
//
// Change-Time is when the worker made the change on the phone; it orders
// writes that replace one another (a visit's note). Without it the arrival
// time stands in.
import type { IncomingHttpHeaders } from 'node:http';
import type { Repositories } from '../repositories';
import { parseInstant } from '../time/dates';
import { Refused, refusal, type ServiceAnswer } from './dispatcher';
import { checkNotAhead } from './input';

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
export const CHANGE_TIME_HEADER = 'change-time';
/** Set on an answer that repeats the recorded answer of an earlier copy. */
export const REPLAYED_HEADER = 'idempotent-replayed';

export const MAX_KEY_LENGTH = 100;
/** Recorded keys are kept this long, then forgotten. */
export const KEYS_KEPT_MS = 7 * 24 * 60 * 60 * 1000;

export const BAD_KEY = `Neveljaven ključ spremembe (Idempotency-Key): največ ${MAX_KEY_LENGTH} znakov.`;
export const KEY_OF_ANOTHER_CHANGE = 'Ključ spremembe (Idempotency-Key) je že uporabljen za drugo spremembo.';
export const BAD_CHANGE_TIME = 'Neveljaven čas spremembe (Change-Time).';

export interface Delivery {
  /** null: the change came without a key and is applied as it comes. */
  key: string | null;
  changeTime: Date;
}

function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The delivery headers of a change, checked; a bad one is refused (it would break the ordering silently). */
export function deliveryOf(headers: IncomingHttpHeaders, now: Date): Delivery {
  const key = headerText(headers, IDEMPOTENCY_KEY_HEADER);
  if (key !== undefined && (key.trim() === '' || key.length > MAX_KEY_LENGTH)) throw new Refused(BAD_KEY);
  const timeText = headerText(headers, CHANGE_TIME_HEADER);
  if (timeText === undefined) return { key: key ?? null, changeTime: now };
  const changeTime = timeText.length <= 40 ? parseInstant(timeText) : null;
  if (changeTime === null) throw new Refused(BAD_CHANGE_TIME);
  return { key: key ?? null, changeTime: checkNotAhead(changeTime, now) };
}

export interface KeyedChange {
  accountId: number;
  key: string;
  /** The service path and operation the key was first used for. */
  path: string;
  actionName: string;
  now: Date;
}

export interface Delivered {
  answer: ServiceAnswer;
  /** The answer is the one recorded for an earlier copy. */
  replayed: boolean;
}

const isRefusal = (answer: ServiceAnswer) => answer.result === false;

/** Carries a refusal out of the transaction, undoing whatever the refused call wrote. */
class NotApplied extends Error {
  constructor(readonly answer: ServiceAnswer) {
    super('not applied');
  }
}

/**
 * Applies a keyed change once. The look-up, the change and the record of its
 * answer are one transaction, so a copy arriving at any moment finds either
 * nothing or the whole change with its answer.
 */
export function deliverOnce(repos: Repositories, change: KeyedChange, apply: () => ServiceAnswer): Delivered {
  try {
    return repos.inTransaction(() => {
      const known = repos.deliveryKeys.find(change.accountId, change.key);
      if (known) {
        if (known.Path !== change.path || known.ActionName !== change.actionName) return { answer: refusal(KEY_OF_ANOTHER_CHANGE), replayed: false };
        return { answer: JSON.parse(known.Answer) as ServiceAnswer, replayed: true };
      }
      const answer = apply();
      if (isRefusal(answer)) throw new NotApplied(answer);
      const recordedAt = change.now.toISOString();
      repos.deliveryKeys.pruneBefore(new Date(change.now.getTime() - KEYS_KEPT_MS).toISOString());
      repos.deliveryKeys.record({
        IdAccount: change.accountId,
        Key: change.key,
        Path: change.path,
        ActionName: change.actionName,
        Answer: JSON.stringify(answer),
        RecordedAt: recordedAt,
      });
      return { answer, replayed: false };
    });
  } catch (error) {
    if (error instanceof NotApplied) return { answer: error.answer, replayed: false };
    throw error;
  }
}
