// The visit's note as the visit detail holds it: its text, whether it is
// shown read-only, and the history entry that stands for it on top of the
// user's earlier notes (never sent).
import { dayText } from '../../core/days';

export interface NoteHistoryEntry {
  Notes?: unknown;
  StartDate?: unknown;
  WorkerName?: unknown;
  /** Only on the entry that stands for this visit's note. */
  addedNow?: boolean;
}

export interface NotesState {
  /** Null until the visit's note is known. */
  note: string | null;
  locked: boolean;
  /** This visit's entry, on top of the history. */
  ownEntry: NoteHistoryEntry | null;
}

export const INITIAL_NOTES: NotesState = { note: null, locked: false, ownEntry: null };

const isText = (value: unknown): value is string => typeof value === 'string';
const nonEmpty = (value: unknown): boolean => isText(value) && value !== '';

export const ownEntryOf = (note: string, workerName: string, now: Date = new Date()): NoteHistoryEntry => ({
  Notes: note,
  StartDate: dayText(now),
  WorkerName: workerName,
  addedNow: true,
});

export interface ShownVisitNotes {
  /** The detail's `Notes`. */
  notes: unknown;
  /** A history the screen has not shown yet (a load of the visit or of all notes); the entry goes on top of it again. */
  newHistory: boolean;
  workerName: string;
  now?: Date;
}

/** When a visit's detail is shown: the note typed so far wins over the detail's. */
export function notesOnDetail(state: NotesState, { notes, newHistory, workerName, now }: ShownVisitNotes): NotesState {
  const current = state.note !== null ? state.note : isText(notes) ? notes : '';
  if (!nonEmpty(state.note) && !nonEmpty(notes)) return { note: state.note ?? '', locked: false, ownEntry: null };
  const ownEntry = newHistory || !state.ownEntry ? ownEntryOf(current, workerName, now) : state.ownEntry;
  return { note: current, locked: true, ownEntry };
}

/** After the note was handed to the save: a note is shown read-only on top of the history; an empty one is gone from it. */
export function notesAfterSave(note: string, workerName: string, now: Date = new Date()): NotesState {
  if (note === '') return { note, locked: false, ownEntry: null };
  return { note, locked: true, ownEntry: ownEntryOf(note, workerName, now) };
}

/** The history as shown: this visit's entry on top of the user's earlier notes. */
export function shownHistory(history: unknown, ownEntry: NoteHistoryEntry | null): NoteHistoryEntry[] {
  const earlier = Array.isArray(history) ? (history as NoteHistoryEntry[]).filter((entry) => !entry?.addedNow) : [];
  return ownEntry ? [ownEntry, ...earlier] : earlier;
}
