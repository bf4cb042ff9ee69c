// How each company wants the client to behave, fetched with one service call
// and kept key by key so that the screens can read it offline too.
import { serviceCall } from '../core/api/serviceCall';
import { failureToast } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk } from '../core/store/storeTypes';
import { localStore } from './localStore';
import { REFUSAL_NOTIFICATION_KEY } from './refusalNotice';

/** `json`: the field's JSON text; `text`: the field as it is; `list`: JSON, an empty list counts as missing; `states`: the state list keyed by `Code`. */
type StoredAs = 'json' | 'text' | 'list' | 'states';

interface Setting {
  key: string;
  read: (answer: Record<string, unknown>) => unknown;
  storedAs: StoredAs;
  fallback: string;
}

const field =
  (name: string) =>
  (answer: Record<string, unknown>): unknown =>
    answer[name];

const setting = (key: string, storedAs: StoredAs, fallback: string, answerField = key): Setting => ({
  key,
  read: field(answerField),
  storedAs,
  fallback,
});

const EMPTY_LIST = '[]';

/** The kinds of extraordinary events, which the event picker lists while offline. */
export const EVENT_KINDS_KEY = 'ExtraordinaryEventsList';

// In the order in which they are stored.
export const COMPANY_SETTINGS: readonly Setting[] = [
  setting('HACostCenter', 'json', 'false'),
  setting('CheckinMode', 'text', ''),
  setting('CheckoutMode', 'text', ''),
  setting('PlanChange', 'json', ''),
  setting('ServiceRange', 'json', ''),
  setting('PlanRecordChange', 'json', '', 'CanEditPlanRecord'),
  setting('PlanRecordAdd', 'json', '', 'CanAddPlanRecord'),
  setting('RecordTOVehicles', 'json', ''),
  setting('WorkerCanConnectNFC', 'json', ''),
  setting('HAPlanDayStart', 'json', ''),
  setting('HAAddServiceOnNewPlanM', 'json', 'false'),
  setting('HAShowPlanMobile', 'json', 'false'),
  setting('HAShowWorkMobile', 'json', 'false'),
  setting('HAVacReqMobile', 'json', 'false'),
  setting('HAPersonalCareAssistance', 'json', 'false'),
  setting('HAServiceLength', 'json', 'false'),
  setting('HAMobileGPS', 'json', 'false'),
  setting('StartLabel', 'text', 'Začetek'),
  setting('EndLabel', 'text', 'Konec'),
  setting('HAStartWithoutPlan', 'json', 'false'),
  setting('HAVisitDurationInterval', 'list', EMPTY_LIST),
  // A record by tag, kept as it came: an empty record stays one.
  setting('HAOfficesList', 'json', EMPTY_LIST),
  setting('HAWorkerStatesList', 'states', '{}'),
  setting('HAWorkerConclusionStates', 'text', ''),
  setting('privateVehiclesList', 'list', EMPTY_LIST, 'PrivateVehiclesList'),
  setting('companyVehiclesList', 'list', EMPTY_LIST, 'CompanyVehiclesList'),
  setting(EVENT_KINDS_KEY, 'list', EMPTY_LIST),
  {
    key: 'ExtraordinaryEventsData',
    read: (answer) => (answer.ExtraordinaryEvents as { result?: unknown } | null | undefined)?.result,
    storedAs: 'list',
    fallback: EMPTY_LIST,
  },
  setting(REFUSAL_NOTIFICATION_KEY, 'json', 'false'),
];

function isEmptyCollection(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

/** The worker states keyed by `Code`; a later state with the same code replaces an earlier one. */
export function statesByCode(states: unknown[]): Record<string, unknown> {
  const byCode: Record<string, unknown> = {};
  for (const state of states) {
    const code = (state as { Code?: unknown } | null)?.Code;
    if (typeof code === 'string' || typeof code === 'number') byCode[String(code)] = state;
  }
  return byCode;
}

/** The text stored for one setting of the answer. */
export function storedText({ read, storedAs, fallback }: Setting, answer: Record<string, unknown>): string {
  const value = read(answer);
  if (value === undefined) return fallback;
  switch (storedAs) {
    case 'text':
      return value === null ? fallback : String(value);
    case 'json':
      return JSON.stringify(value);
    case 'list':
      return isEmptyCollection(value) ? fallback : JSON.stringify(value);
    case 'states':
      return Array.isArray(value) && value.length > 0 ? JSON.stringify(statesByCode(value)) : fallback;
  }
}

const TAG = 'getHASettings';

/** Fetches the company settings and stores each under its key; on failure the stored ones stay. */
export function getHASettings(): AppThunk<Promise<boolean>> {
  return async () => {
    let answer: unknown;
    try {
      answer = await serviceCall(TAG);
    } catch (failure) {
      showToast(failureToast(TAG, failure), 'short');
      return false;
    }
    if (typeof answer !== 'object' || answer === null) {
      // A bare text ("The network connection was lost.") is no settings record.
      showToast(failureToast(TAG, { message: JSON.stringify(answer) }), 'short');
      return false;
    }
    try {
      for (const each of COMPANY_SETTINGS) {
        await localStore.setItem(each.key, storedText(each, answer as Record<string, unknown>));
      }
    } catch {
      // The local store has shown why.
      return false;
    }
    return true;
  };
}
