// The company's worker states and their entry rules, as the presence screen
// reads them: which states are offered after the current one, and whether
// entering one needs the office's NFC tag.

/** One state of the list: the server's record. */
export interface WorkerStateEntry {
  Code: string;
  Title?: string;
  Color?: string;
  /** The entry rules as JSON text; anything else counts as no rules. */
  Notes?: string | null;
  /** Codes that may follow this state; empty or missing: any. */
  nextStates?: string | null;
  [field: string]: unknown;
}

/** The states in the company's order. */
export type WorkerStateList = WorkerStateEntry[];

export interface EntryRule {
  start?: { NFC?: boolean; manual?: boolean };
  end?: { NFC?: boolean; manual?: boolean };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list from records in their order; entries without a code are left out, a later code replaces an earlier one. */
export function stateListOf(records: unknown): WorkerStateList {
  const list = Array.isArray(records) ? records : isRecord(records) ? Object.values(records) : [];
  const byCode = new Map<string, WorkerStateEntry>();
  for (const record of list) {
    if (!isRecord(record) || (typeof record.Code !== 'string' && typeof record.Code !== 'number')) continue;
    const Code = String(record.Code);
    byCode.set(Code, { Code, Title: record.Title as string, Color: record.Color as string, Notes: record.Notes as string, nextStates: record.nextStates as string });
  }
  return [...byCode.values()];
}

export const findState = (list: WorkerStateList, code: unknown): WorkerStateEntry | undefined =>
  code === null || code === undefined ? undefined : list.find((entry) => entry.Code === code);

/** The states offered as buttons while in `current`: never the current one, and only its `nextStates` when it names any. */
export function offeredStates(list: WorkerStateList, current: string | null | undefined): WorkerStateList {
  const next = findState(list, current)?.nextStates;
  const limited = typeof next === 'string' && next !== '';
  return list.filter((entry) => entry.Code !== current && (!limited || next.includes(entry.Code)));
}

/** The rules of `Notes` under `key`; notes that are no JSON object count as none. */
export function entryRuleOf(notes: unknown, key: string): EntryRule | undefined {
  if (typeof notes !== 'string' || notes === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(notes);
  } catch {
    return undefined;
  }
  const rule = isRecord(parsed) ? parsed[key] : undefined;
  return isRecord(rule) ? (rule) : undefined;
}

/** The comma-separated conclusion states, trimmed. */
export const conclusionStatesOf = (text: string | null | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);

/** The key under which a state's rules are read: its previous state's code for a conclusion state, else "default". */
export function ruleKey(target: string, current: string | null | undefined, conclusionStates: string[]): string {
  return conclusionStates.includes(target) ? String(current ?? '') : 'default';
}
