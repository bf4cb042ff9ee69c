// The note of the visit shown by the visit detail. It lives with the screen,
// not with the notes tab, so that a reload of the visit (a check-in, say)
// keeps what was typed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readStored, selectIsConnected } from '../../offline';
import { sameId } from '../offlinePlanMap';
import type { VisitDetail } from '../planTypes';
import { saveNotes } from './noteOperations';
import { INITIAL_NOTES, notesAfterSave, notesOnDetail, shownHistory, type NoteHistoryEntry } from './notesState';

export const CHANGE_NOTE_TITLE = 'Opozorilo';
export const CHANGE_NOTE_QUESTION = 'Ali želite spremeniti opombo?';

export interface VisitNotes {
  note: string;
  locked: boolean;
  history: NoteHistoryEntry[];
  setNote(text: string): void;
  /** Asks whether to change a note shown read-only. */
  askToChange(): void;
  save(): void;
}

/** `visitId` is the visit the screen was opened for; a detail of another visit still in the slice is not taken. */
export function useVisitNotes(detailData: VisitDetail, visitId: unknown, day: string): VisitNotes {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  const [state, setState] = useState(INITIAL_NOTES);
  const [workerName, setWorkerName] = useState('');
  const detail = detailData.planDetail;

  useEffect(() => {
    let live = true;
    readStored(PERSISTED_KEYS.user)
      .then((user) => live && setWorkerName(typeof user?.worker_name === 'string' ? user.worker_name : ''))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const [seen, setSeen] = useState<{ detail: unknown; history: unknown }>({ detail: undefined, history: undefined });
  if (detail && sameId(detail.Id, visitId) && seen.detail !== detail) {
    setSeen({ detail, history: detail.NotesHistory });
    setState(notesOnDetail(state, { notes: detail.Notes, newHistory: seen.history !== detail.NotesHistory, workerName }));
  }

  const latest = useRef({ state, workerName, detail, isOnline, day });
  latest.current = { state, workerName, detail, isOnline, day };

  const setNote = useCallback((text: string) => setState((before) => ({ ...before, note: text })), []);

  const askToChange = useCallback(() => {
    showAlert(
      CHANGE_NOTE_TITLE,
      CHANGE_NOTE_QUESTION,
      [{ text: 'Da', onPress: () => setState((before) => ({ ...before, locked: false })) }, { text: 'Prekliči', style: 'cancel' }],
      { cancelable: false },
    );
  }, []);

  const save = useCallback(() => {
    const { state: current, workerName: name, detail: shown, isOnline: online, day: date } = latest.current;
    const note = current.note ?? '';
    void dispatch(saveNotes({ Notes: note, IdPlan: shown?.Id, isOnline: online, currDate: date }));
    setState(notesAfterSave(note, name));
  }, [dispatch]);

  // The worker's name may be read after the visit was shown; the entry is always the worker's own.
  const ownEntry = state.ownEntry && { ...state.ownEntry, WorkerName: workerName };
  return { note: state.note ?? '', locked: state.locked, history: shownHistory(detail?.NotesHistory, ownEntry), setNote, askToChange, save };
}
