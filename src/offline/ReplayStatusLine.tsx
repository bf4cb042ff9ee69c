import dayjs from 'dayjs';
import type { ReplayProgress } from './coreSlice';

export const SENDING_TEXT = 'Pošiljam čakajoče zahteve …';
export const OFFLINE_WAITING_TEXT = 'Ni povezave. Čakajoče zahteve bodo poslane, ko bo povezava spet vzpostavljena.';
export const retryingText = (at: number): string =>
  `Strežnik se ne odziva. Čakajoče zahteve bodo samodejno poslane znova ob ${dayjs(at).format('HH:mm:ss')}.`;

interface ReplayStatusLineProps {
  progress: ReplayProgress;
  isConnected: boolean;
  waiting: number;
}

/** What becomes of the waiting entries: being sent, sent again by themselves at a time, or once the connection is back. */
export function ReplayStatusLine({ progress, isConnected, waiting }: ReplayStatusLineProps) {
  let text: string | null = null;
  if (progress.status === 'sending') text = SENDING_TEXT;
  else if (waiting > 0 && !isConnected) text = OFFLINE_WAITING_TEXT;
  else if (progress.status === 'waiting' && progress.retryAt !== null) text = retryingText(progress.retryAt);
  if (text === null) return null;
  return (
    <p className="pending-actions__status" aria-live="polite">
      {text}
    </p>
  );
}
