// Every service call that changes data carries a key of its own and the
// moment the worker made the change. The same change sent again (a replay
// after a time-out, an answer lost on the way back) carries the same key, so
// the business server can apply it once and answer every copy with the first
// answer, whatever order the copies arrive in; the time lets it keep the
// newer of two notes. A server that ignores the headers works as before.
import { uuid } from '../uuid';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const CHANGE_TIME_HEADER = 'Change-Time';
/** The longest key the server takes. */
export const MAX_KEY_LENGTH = 100;

export interface ChangeStamp {
  key: string;
  /** ISO 8601 UTC with milliseconds; a change queued before times were kept has none. */
  madeAt?: string;
}

// The calls that only read. Any other action counts as a change, so that a
// write added later is never sent without a key.
const READ_ACTIONS: ReadonlySet<string> = new Set([
  'getHASettings',
  'getIsAdminSetting',
  'getWorkerState',
  'getVehicles',
  'getOfficeByNFCCode',
  'getUserByNFCCode',
  'loadExtraordinaryEvents',
  'getPlanDetail',
  'synchronizeData',
  'getBrowseServiceRange',
  'getBrowseServiceAdd',
  'getUserNotes',
  'getRelatives',
  'checkIfNFCIsInUse',
  'getAbsenceUsers',
  'getUserDetail',
  'getNotesOnDate',
  'getAllOffices',
  'checkIfOfficeNFCIsInUse',
  'getAvailableWorkerStates',
  'prepareBilling',
  'createVacation',
  'getSuperiorEmail',
]);

export function isChangeAction(actionName: string): boolean {
  return !READ_ACTIONS.has(actionName);
}

/** The stamp of a change made now and sent at once. */
export function freshStamp(now: Date = new Date()): ChangeStamp {
  return { key: uuid(), madeAt: now.toISOString() };
}

/** A key the server takes: a text of 1 to MAX_KEY_LENGTH characters. */
export function isUsableKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && key.length <= MAX_KEY_LENGTH;
}

export function stampHeaders({ key, madeAt }: ChangeStamp): Record<string, string> {
  return madeAt === undefined ? { [IDEMPOTENCY_KEY_HEADER]: key } : { [IDEMPOTENCY_KEY_HEADER]: key, [CHANGE_TIME_HEADER]: madeAt };
}
