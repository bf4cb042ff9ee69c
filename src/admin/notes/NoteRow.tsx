import { MaterialIcon } from '../../kit';
import { text } from '../records/RecordList';

export interface NoteRecord {
  Notes?: unknown;
  WorkerName?: unknown;
  StartDate?: unknown;
  UserName?: unknown;
}

/** A note: the text, who wrote it and when (the server's text as it came); in the day list also whom it is about. */
export function NoteRow({ note, showUser }: { note: NoteRecord; showUser: boolean }) {
  return (
    <li className="admin-record">
      <div className="admin-record__button">
        {showUser ? (
          <span className="admin-record__line">
            <MaterialIcon name="person" size={16} /> <strong>{text(note.UserName)}</strong>
          </span>
        ) : null}
        <span className="admin-record__title admin-record__title--note">{text(note.Notes)}</span>
        <span className="admin-record__line admin-record__line--split">
          <span>Vnesel: {text(note.WorkerName)}</span>
          <span>{text(note.StartDate)}</span>
        </span>
      </div>
    </li>
  );
}
