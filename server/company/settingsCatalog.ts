// Every company setting the server knows: its kind (how a text from the
// settings command becomes a value), its default, and whether the mobile
// client receives it with getHASettings.

export type SettingKind =
  | { type: 'boolean' }
  | { type: 'choice'; choices: readonly string[] }
  | { type: 'text' }
  | { type: 'weekday' }
  | { type: 'json' };

/**
 * One entry of the catalogue. The kind decides which texts the set command accepts; the default
 * applies as long as nothing is stored.
 */
export interface SettingDefinition {
  /**
   * Must be unique: findSetting returns the first match, while effectiveSettings would keep the
   * default of the last entry with the same key.
   */
  key: string;
  kind: SettingKind;
  /**
   * Typed unknown, so the compiler does not compare it with kind; whoever adds an entry has to
   * keep the two in step.
   */
  defaultValue: unknown;
  /** Sent to the client by getHASettings under the same name. */
  sentToClient: boolean;
  /**
   * Shown to the operator by the list command, after the value.
   */
  description: string;
}

/**
 * Without as const the type property would widen to string and no longer fit SettingKind.
 */
const boolean = { type: 'boolean' } as const;
const text = { type: 'text' } as const;

/**
 * Settings go to the client unless the last argument says otherwise; OutdatedClient is the one
 * entry that passes false.
 */
function setting(key: string, kind: SettingKind, defaultValue: unknown, description: string, sentToClient = true): SettingDefinition {
  return { key, kind, defaultValue, sentToClient, description };
}

export const SETTINGS: readonly SettingDefinition[] = [
  setting('HACostCenter', boolean, false, 'worker lists by organisational unit instead of care workplace'),
  setting('CheckinMode', { type: 'choice', choices: ['', 'NFC', 'QR'] }, '', 'visit start: NFC, QR or by hand ("")'),
  setting('CheckoutMode', { type: 'choice', choices: ['', 'SIGN', 'QR', 'NFC'] }, '', 'visit end: SIGN, QR, NFC or by hand ("")'),
  setting('PlanChange', boolean, false, 'visits of past days may still be started and ended'),
  setting('ServiceRange', boolean, true, 'workers may add and remove services of the service range'),
  setting('CanEditPlanRecord', boolean, true, 'workers may change a plan record'),
  setting('CanAddPlanRecord', boolean, true, 'workers may add plan records'),
  setting('RecordTOVehicles', boolean, true, 'vehicles are chosen individually'),
  setting('WorkerCanConnectNFC', boolean, true, 'workers may connect an NFC tag to a user'),
  setting('HAPlanDayStart', { type: 'weekday' }, 1, 'ISO weekday on which the plan week starts (1-7)'),
  setting('HAAddServiceOnNewPlanM', boolean, false, 'a new visit record also asks for a service'),
  setting('HAShowPlanMobile', boolean, true, 'the visit detail shows the planned date and times'),
  setting('HAShowWorkMobile', boolean, true, 'the visit detail shows the worked date and times'),
  setting('HAVacReqMobile', boolean, true, 'vacation requests are offered'),
  setting('HAPersonalCareAssistance', boolean, false, 'new visit records are personal-care assistance records'),
  setting('HAServiceLength', boolean, true, 'service durations are recorded on the visit'),
  setting('HAMobileGPS', boolean, false, 'check-ins carry the phone position'),
  setting('StartLabel', text, 'Začetek', 'caption of the start action of a visit'),
  setting('EndLabel', text, 'Konec', 'caption of the end action of a visit'),
  setting('HAStartWithoutPlan', boolean, true, 'a visit may be started for a user without a planned visit today'),
  setting('HAVisitDurationInterval', { type: 'json' }, [], 'quick visit durations: [{"Title","Extra1"}], Extra1 "M" minutes'),
  setting('HAWorkerConclusionStates', text, '', 'comma-separated codes of the conclusion states'),
  setting('HANotifyBackgroundRefusal', boolean, false, 'a local notification when a change sent in the background, with the app closed, is refused'),
  setting('OutdatedClient', boolean, false, 'the login answer reports the client version as outdated', false),
];

export function findSetting(key: string): SettingDefinition | undefined {
  // Keys are compared exactly, so "checkinmode" does not find CheckinMode.
  return SETTINGS.find((definition) => definition.key === key);
}

export type ParsedSetting = { ok: true; value: unknown } | { ok: false; reason: string };

/** Turns the text given on the command line into the setting's value. */
export function parseSettingValue(definition: SettingDefinition, input: string): ParsedSetting {
  // Each kind has a case that returns on all its paths. A new kind needs its own case, or the
  // function would run off its end and return undefined.
  const { kind } = definition;
  switch (kind.type) {
    case 'boolean':
      // Accepts these two lower-case words and nothing else: "TRUE" or "1" is refused. The result
      // is a real boolean, not the text.
      if (input === 'true' || input === 'false') return { ok: true, value: input === 'true' };
      return { ok: false, reason: 'expected true or false' };
    case 'choice':
      // The list belongs to the setting: "SIGN" is fine for CheckoutMode but refused for
      // CheckinMode.
      if (kind.choices.includes(input)) return { ok: true, value: input };
      // Quoting each choice keeps an empty one visible, as in: expected one of "", "NFC", "QR".
      return { ok: false, reason: `expected one of ${kind.choices.map((choice) => JSON.stringify(choice)).join(', ')}` };
    case 'text':
      return { ok: true, value: input };
    case 'weekday': {
      // Number turns an empty text into 0 and a word into NaN. The range check stops the first and
      // isInteger the second, along with fractions such as 1.5.
      const day = Number(input);
      if (Number.isInteger(day) && day >= 1 && day <= 7) return { ok: true, value: day };
      return { ok: false, reason: 'expected a weekday number from 1 (Monday) to 7 (Sunday)' };
    }
    case 'json':
      try {
        // JSON.parse throws on malformed text, and the catch turns that into a refusal with a
        // reason, so callers need not handle exceptions.
        return { ok: true, value: JSON.parse(input) };
      } catch {
        return { ok: false, reason: 'expected JSON text' };
      }
  }
}

/** Stored values over the defaults, in catalogue order. */
export function effectiveSettings(stored: Record<string, unknown>): Record<string, unknown> {
  // Uses ?? and not ||, so a stored false, 0 or empty text wins over the default: ServiceRange
  // stored as false stays false although its default is true. Null counts as not stored, and
  // stored keys outside the catalogue are dropped.
  return Object.fromEntries(SETTINGS.map((definition) => [definition.key, stored[definition.key] ?? definition.defaultValue]));
}
