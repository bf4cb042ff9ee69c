// What the coordinators' list requests must answer. An answer without its
// list (a refusal, a page that was no JSON) fails like an unanswered request.
import { pairRows, type BrowseAnswer, type BrowseRow } from '../../core/api/browse';

/** The failure a refusal stands for: its `msg` (or `result`) as JSON text, or what was missing. */
export function unusableAnswer(answer: unknown, missing: string): Error {
  const { msg, result } = (answer ?? {}) as { msg?: unknown; result?: unknown };
  if (msg !== undefined && msg !== null && msg !== '') return new Error(JSON.stringify(msg));
  if (result !== undefined) return new Error(JSON.stringify(result));
  return new Error(`server returned no ${missing}`);
}

/** The plan records of a `HAPlanMobile` answer. */
export const planRecordsOf = (answer: unknown): Record<string, unknown>[] => listFieldOf(answer, 'results');

/** The rows of a browse answer in the column form. */
export function columnRowsOf(answer: unknown): BrowseRow[] {
  const { fields, data } = (answer ?? {}) as BrowseAnswer;
  if (!Array.isArray(fields) || !Array.isArray(data)) throw unusableAnswer(answer, 'rows');
  return pairRows(fields, data);
}

/** The toast of a save the server did not confirm: its `msg` as JSON text, or the operation's tag when it gave none. */
export const savedRefusalToast = (tag: string, msg: unknown): string =>
  msg === undefined || msg === null || msg === '' ? `Prišlo je do napake. (${tag}(1) - server returned False)` : `Prišlo je do napake. (${JSON.stringify(msg)})`;

/** The list a service call answers under `field`. */
export function listFieldOf(answer: unknown, field: string): Record<string, unknown>[] {
  const list = (answer as Record<string, unknown> | null)?.[field];
  if (!Array.isArray(list)) throw unusableAnswer(answer, field);
  return list.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null);
}
