import { MaterialIcon, plainText } from '../../kit';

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
            <MaterialIcon name="person" size={16} /> <strong>{plainText(note.UserName)}</strong>
          </span>
        ) : null}
        <span className="admin-record__title admin-record__title--note">{plainText(note.Notes)}</span>
        <span className="admin-record__line admin-record__line--split">
          <span>Vnesel: {plainText(note.WorkerName)}</span>
          <span>{plainText(note.StartDate)}</span>
        </span>
      </div>
    </li>
  );
}
