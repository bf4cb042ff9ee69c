// Whether a worker may enter a state, by the company's state definitions:
// `nextStates` of the state being left, and the entry rules in `Notes` of the
// state being entered ({ default | <previous code>: { start: { NFC, manual } } }).
import type { WorkerStateDefinition } from '../../repositories/workerStates';

export const ABSENT = 'absent';
export const AT_USER = 'at_user';

interface StartRule {
  NFC?: boolean;
  manual?: boolean;
}

type EntryRules = Record<string, { start?: StartRule; end?: StartRule } | undefined>;

export function parseEntryRules(notes: string): EntryRules {
  if (notes.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(notes);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as EntryRules) : {};
  } catch {
    return {};
  }
}

export function codeList(text: string): string[] {
  return text
    .split(/[\s,;]+/)
    .map((code) => code.trim())
    .filter(Boolean);
}

export interface StateEntry {
  /** The worker's current state; `absent` when none was ever recorded. */
  currentCode: string;
  /** Its definition, when the company still defines it. */
  current: WorkerStateDefinition | undefined;
  /** The worker is at an office now. */
  atOffice: boolean;
  target: WorkerStateDefinition;
  /** The change names an office (tag or id). */
  namesOffice: boolean;
  conclusionStates: string[];
}

/** Why the change is not allowed, or null when it is. */
export function refusalOfEntry(entry: StateEntry): string | null {
  const { current, target } = entry;
  const currentTitle = current?.Title ?? entry.currentCode;
  if (entry.currentCode === target.Code) return `Že ste v stanju »${target.Title}«.`;
  const allowedNext = codeList(current?.nextStates ?? '');
  if (allowedNext.length > 0 && !allowedNext.includes(target.Code)) {
    return `Iz stanja »${currentTitle}« ne morete preiti v stanje »${target.Title}«.`;
  }
  // A conclusion state has its rules under the state the worker comes from.
  const ruleKey = entry.conclusionStates.includes(target.Code) ? entry.currentCode : 'default';
  const start = parseEntryRules(target.Notes)[ruleKey]?.start;
  // Entering such a state needs the office's tag (or the office picked by hand);
  // leaving an office for it is proven by the tag of the office being left.
  if (start?.NFC === true && !entry.namesOffice && !entry.atOffice) {
    return `Za stanje »${target.Title}« morate prebrati NFC oznako pisarne.`;
  }
  return null;
}
