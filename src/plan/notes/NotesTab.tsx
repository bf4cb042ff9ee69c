// The visit's notes (tab 4): this visit's note, and the user's earlier notes.
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Button, KvForm, KvFormSection, plainText, Spinner } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectPlan } from '../planSlice';
import type { VisitDetail } from '../planTypes';
import { NOTE_MAX_LENGTH, noteLengthText } from './noteLimit';
import { loadAllNotes } from './noteOperations';
import type { VisitNotes } from './useVisitNotes';
import './notes.css';

export const NO_NOTES_TEXT = 'Ni opomb.';
export const SHOW_ALL_TEXT = 'Prikaži vse';
/**
 * Ties the textarea to the counter paragraph through aria-describedby. Because the id is a
 * constant, two of these tabs in one document would share it, and the description would become
 * ambiguous.
 */
const NOTE_LEFT_ID = 'visit-note-left';

/**
 * The tab takes only the visit's ids from detailData. The text, the lock and the history on screen
 * come from notes, so a reloaded detail shows here only as far as notes reflects it.
 */
interface NotesTabProps {
  detailData: VisitDetail;
  notes: VisitNotes;
}

/**
 * Keeps no state of its own. Typing goes to notes.setNote and comes back as notes.note, which also
 * feeds the counter, so input and counter agree. While locked, a button replaces the textarea and
 * a press calls notes.askToChange; the save button is there in both cases.
 */
export function NotesTab({ detailData, notes }: NotesTabProps) {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  // notesLoading counts only while the history is incomplete and the app is online; otherwise
  // neither spinner nor button is rendered.
  const { notesLoading, areLoadedAllNotes } = useAppSelector(selectPlan);
  const detail = detailData.planDetail;
  // Without a detail there are no ids to load by. This return has to stay below the hooks, since
  // React needs the same hooks called in the same order on each render.
  if (!detail) return null;
  return (
    <KvForm>
      <KvFormSection SectionTitle="Opombe">
        {notes.locked ? (
          <button type="button" className="notes-locked" aria-label="Opomba" onClick={notes.askToChange}>
            {notes.note}
          </button>
        ) : (
          <>
            <textarea
              className="notes-input"
              rows={4}
              placeholder="Opomba"
              aria-label="Opomba"
              aria-describedby={NOTE_LEFT_ID}
              autoCorrect="off"
              autoCapitalize="sentences"
              spellCheck={false}
              maxLength={NOTE_MAX_LENGTH}
              value={notes.note}
              onChange={(event) => notes.setNote(event.target.value)}
            />
            <p id={NOTE_LEFT_ID} className="notes-left" aria-live="polite">
              {noteLengthText(notes.note.length)}
            </p>
          </>
        )}
        <Button style={{ width: '100%', marginTop: 10 }} onPress={notes.save}>
          {' Shrani '}
        </Button>
      </KvFormSection>
      <KvFormSection SectionTitle="Zgodovina opomb">
        {notes.history.length === 0 ? (
          <p className="notes-empty">{NO_NOTES_TEXT}</p>
        ) : (
          <ul className="notes-history" aria-label="Zgodovina opomb">
            {notes.history.map((entry, index) => (
              <li key={index} className="notes-history__entry">
                <div className="notes-history__who">
                  {`${plainText(entry.StartDate)} -`} {plainText(entry.WorkerName)}
                </div>
                <div className="notes-history__text">{plainText(entry.Notes)}</div>
              </li>
            ))}
          </ul>
        )}
        {!areLoadedAllNotes && isOnline ? (
          notesLoading ? (
            <Spinner size="small" style={{ height: 48 }} />
          ) : (
            <Button style={{ width: '100%', marginTop: 10 }} onPress={() => void dispatch(loadAllNotes({ IdUser: detail.IdUser, IdPlan: detail.Id }))}>
              {SHOW_ALL_TEXT}
            </Button>
          )
        ) : null}
      </KvFormSection>
    </KvForm>
  );
}
