/*
 * Shows the offline queue from the store and lets the user resend it or remove single entries.
 * Selectors feed the lists and the status line. The buttons and rows only dispatch thunks, so the
 * lists change when the store does. Local state covers just two passing conditions: a resend
 * started here and a row being swiped. The viewer's identity decides which queued rows are marked
 * as waiting for someone else, and it is also passed to the list of sent entries.
 */
import { useState } from 'react';
import { sameIdentity } from '../core/api/sessionToken';
import { titleBarColour } from '../core/navigation/connectivityColours';
import { close } from '../core/navigation/navigator';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { MaterialIcon } from '../kit/icons/Icon';
import { TitleBar } from '../kit/TitleBar';
import { selectIsConnected } from './connectivity/networkSlice';
import { selectKeptAside, selectPendingActions, selectReplayProgress, selectSent, type PendingAction } from './coreSlice';
import { KeptAsideRow } from './KeptAsideRow';
import { PendingActionRow } from './PendingActionRow';
import { ReplayStatusLine } from './ReplayStatusLine';
import { SentTodayList } from './SentTodayList';
import { removePendingAction } from './pendingQueue';
import { retryPushPendingActions } from './replay';
import { useQueueViewer } from './useQueueViewer';
import './offline.css';

export const EMPTY_QUEUE_TEXT = ' Ni čakajočih zahtev. ';

/** The calls waiting in the offline queue: never sent (yellow) and failed in a replay (dark red); below them, what was sent today. */
export function PendingActionsScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const queue = useAppSelector(selectPendingActions);
  const progress = useAppSelector(selectReplayProgress);
  const keptAside = useAppSelector(selectKeptAside);
  const sent = useAppSelector(selectSent);
  const viewer = useQueueViewer();
  const [swiping, setSwiping] = useState(false);
  const [replaying, setReplaying] = useState(false);

  const replay = () => {
    // A second call while a resend runs is dropped. The flag falls in `finally`, so the button
    // works again after a failed resend as well as a successful one.
    if (replaying) return;
    setReplaying(true);
    void dispatch(retryPushPendingActions()).finally(() => setReplaying(false));
  };

  // The catch keeps a failed removal from becoming an unhandled rejection. Nothing is taken out of
  // the list here, so the row stays for as long as the store holds the entry.
  const remove = (entry: PendingAction) => dispatch(removePendingAction(entry)).catch(() => {});

  // Offline there is no button at all, while during a resend it stays visible but disabled.
  const refreshButton = isConnected ? (
    <button type="button" className="icon-button" aria-label="Osveži" disabled={replaying} onClick={replay}>
      <MaterialIcon name="refresh" size={28} color="#ffffff" />
    </button>
  ) : null;

  // Entries kept aside come before the queue, and a queue that is not there yet counts as empty.
  // An entry without a queueId gets its position and action as key, such as `2:checkInOut`.
  return (
    <div className="pending-actions-screen">
      <TitleBar title="Čakajoče zahteve" colour={titleBarColour(isConnected)} onBack={close} right={refreshButton} />
      <ReplayStatusLine progress={progress} isConnected={isConnected} waiting={queue?.length ?? 0} />
      <div className={`pending-actions-screen__lists${swiping ? ' pending-actions--swiping' : ''}`} data-testid="pending-lists">
        {(queue && queue.length > 0) || keptAside.length > 0 ? (
          <ul className="pending-actions">
            {keptAside.map((kept) => (
              <KeptAsideRow key={kept.key} kept={kept} />
            ))}
            {(queue ?? []).map((entry, index) => (
              <PendingActionRow
                key={entry.queueId ?? `${index}:${entry.actionName}`}
                entry={entry}
                waitingFor={entry.owner && !sameIdentity(entry.owner, viewer) ? entry.owner.username : undefined}
                onRemove={remove}
                onSwipingChange={setSwiping}
              />
            ))}
          </ul>
        ) : (
          <p className="pending-actions__empty">{EMPTY_QUEUE_TEXT}</p>
        )}
        <SentTodayList sent={sent} viewer={viewer} />
      </div>
    </div>
  );
}
