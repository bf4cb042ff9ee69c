// Readers of the fields of `otherData`: what the phone sent, checked before use.
import { parseInstant } from '../time/dates';
import { Refused } from './dispatcher';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record id: a whole number, also sent as its digits; null when it is none. */
export function idOf(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** An id that may be missing (null); undefined when something unreadable came instead. */
export function optionalIdOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  return idOf(value) ?? undefined;
}

/** A non-empty text, cut to `maxLength`; null otherwise. */
export function optionalText(value: unknown, maxLength: number): string | null {
  return typeof value === 'string' && value !== '' ? value.slice(0, maxLength) : null;
}

/** A text that must fit: a longer one is refused rather than cut (it is the worker's writing). */
export function boundedText(value: unknown, maxLength: number, tooLong: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refused(tooLong);
  if (value.length > maxLength) throw new Refused(tooLong);
  return value;
}

/** An identifier text made by the phone (a uuid) or by the server. */
export function keyOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' && value.length <= 100 ? value : null;
}

export function instantOf(value: unknown): Date | null {
  return parseInstant(value);
}

/** How far ahead of the server's clock a phone's instant may be (its clock may run a little fast). */
export const MAX_AHEAD_MS = 24 * 60 * 60 * 1000;
export const TOO_FAR_AHEAD = 'Čas spremembe je več kot en dan v prihodnosti. Preverite datum in uro na telefonu.';

/** An instant no more than a day ahead of now; a later one would stand as the latest for ever. */
export function checkNotAhead(instant: Date, now: Date): Date {
  if (instant.getTime() - now.getTime() > MAX_AHEAD_MS) throw new Refused(TOO_FAR_AHEAD);
  return instant;
}

export function requiredRecord(value: unknown, msg: string): Record<string, unknown> {
  if (!isRecord(value)) throw new Refused(msg);
  return value;
}
