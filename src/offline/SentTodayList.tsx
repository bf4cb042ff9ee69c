import { sameIdentity } from '../core/api/sessionToken';
import { formatLocal } from '../core/localTime';
import type { QueueOwner } from './queueOwner';
import type { SentEntry } from './sentRecord';

export const SENT_TODAY_TITLE = 'Poslano danes';
export const sentAtText = (sentAt: Date): string => `Poslano ob ${formatLocal(sentAt, 'HH:mm')}`;

/** The entries sent on the local day of `now`, oldest first. */
export function sentOnDayOf(sent: SentEntry[], now: Date): Array<SentEntry & { at: Date }> {
  const day = formatLocal(now, 'YYYY-MM-DD');
  return sent.flatMap((entry) => {
    const at = new Date(entry.sentAt);
    return !Number.isNaN(at.getTime()) && formatLocal(at, 'YYYY-MM-DD') === day ? [{ ...entry, at }] : [];
  });
}

interface SentTodayListProps {
  sent: SentEntry[];
  /** Whose entries are shown: the session's (or the stored login's); everyone's before any. */
  viewer: QueueOwner | null;
}

/** What went to the server today, by the app or by the service worker with the app closed, with the time the server took it. */
export function SentTodayList({ sent, viewer }: SentTodayListProps) {
  const own = sent.filter((entry) => !viewer || !entry.owner || sameIdentity(entry.owner, viewer));
  const today = sentOnDayOf(own, new Date());
  if (today.length === 0) return null;
  return (
    <section className="sent-today" aria-labelledby="sent-today-title">
      <h2 id="sent-today-title" className="sent-today__title">
        {SENT_TODAY_TITLE}
      </h2>
      <ul className="sent-today__list">
        {today.map((entry) => (
          <li key={entry.queueId || entry.sentAt} className="sent-today__entry" data-sent-by={entry.sentBy}>
            <p className="pending-action__line">{entry.actionName}</p>
            <p className="sent-today__time">{sentAtText(entry.at)}</p>
          </li>
        ))}
      </ul>
    </section>
  );
}
