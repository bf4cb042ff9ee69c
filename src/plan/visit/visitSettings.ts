// The company settings the visit detail reads when it opens (and the modes
// it reads again at each check-in and check-out, as they may have changed).
import { localStore, parseJson, readBoolean } from '../../offline';
import { conclusionChoice, manualFlags, type ConclusionChoice, type ManualFlags, type StatesByCode } from './visitRules';

/**
 * Applies when the stored label is missing or empty, since readVisitSettings picks it with `||`.
 */
export const DEFAULT_START_LABEL = 'Začetek';
export const DEFAULT_END_LABEL = 'Konec';

export interface VisitSettings {
  checkinMode: string;
  /**
   * Derived rather than stored: true when the check-in mode is exactly 'NFC' and the NFC
   * connection setting is on.
   */
  showNFC: boolean;
  showPlanDate: boolean;
  showWorkDate: boolean;
  serviceLength: boolean;
  startLabel: string;
  endLabel: string;
  planChange: boolean;
  planRecordChange: boolean;
  serviceRangeChange: boolean;
  conclusion: ConclusionChoice;
  manual: ManualFlags;
}

/**
 * A missing key reads as '', so callers can't tell it from a stored empty text.
 */
const text = async (key: string): Promise<string> => (await localStore.getItem(key)) ?? '';

/** A JSON setting; missing, empty or unreadable counts as false. */
async function jsonFlag(key: string): Promise<boolean> {
  // The strict comparison accepts the JSON value true alone; a stored 1 or "true" counts as false.
  return parseJson<unknown>(await localStore.getItem(key), false, key) === true;
}

export async function readWorkerStates(): Promise<StatesByCode> {
  const states = parseJson<unknown>(await localStore.getItem('HAWorkerStatesList'), {}, 'HAWorkerStatesList');
  // `typeof` answers 'object' for null and arrays too, so both are ruled out by hand. The entries
  // themselves are not checked, the cast just asserts their shape.
  return states && typeof states === 'object' && !Array.isArray(states) ? (states as StatesByCode) : {};
}

export async function readManualFlags(): Promise<ManualFlags> {
  return manualFlags(await readWorkerStates());
}

export const readCheckinMode = () => text('CheckinMode');
export const readCheckoutMode = () => text('CheckoutMode');
export const readPlanChange = () => jsonFlag('PlanChange');

export async function readVisitSettings(): Promise<VisitSettings> {
  // Names and reads are matched by position. Several neighbours share a type, so swapping two
  // booleans or two texts would still compile; change both lists together.
  const [checkinMode, canConnect, showPlanDate, showWorkDate, serviceLength, startLabel, endLabel, planChange, planRecordChange, serviceRangeChange, states, conclusionCodes] =
    await Promise.all([
      readCheckinMode(),
      readBoolean('WorkerCanConnectNFC'),
      readBoolean('HAShowPlanMobile'),
      readBoolean('HAShowWorkMobile'),
      readBoolean('HAServiceLength'),
      text('StartLabel'),
      text('EndLabel'),
      readPlanChange(),
      jsonFlag('PlanRecordChange'),
      jsonFlag('ServiceRange'),
      readWorkerStates(),
      text('HAWorkerConclusionStates'),
    ]);
  // `conclusion` and `manual` are worked out from the same read of the states, so they can't
  // disagree within one result.
  return {
    checkinMode,
    showNFC: checkinMode === 'NFC' && canConnect,
    showPlanDate,
    showWorkDate,
    serviceLength,
    startLabel: startLabel || DEFAULT_START_LABEL,
    endLabel: endLabel || DEFAULT_END_LABEL,
    planChange,
    planRecordChange,
    serviceRangeChange,
    conclusion: conclusionChoice(states, conclusionCodes),
    manual: manualFlags(states),
  };
}
