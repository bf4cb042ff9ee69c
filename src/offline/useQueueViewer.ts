import { useEffect, useState, useSyncExternalStore } from 'react';
import { currentSessionIdentity, onSessionIdentityChange } from '../core/api/sessionToken';
import { storedOwner, type QueueOwner } from './queueOwner';

/** Whose queue the screen shows as this worker's own: the session's, or the stored login's before one (an offline start). */
export function useQueueViewer(): QueueOwner | null {
  const session = useSyncExternalStore(onSessionIdentityChange, currentSessionIdentity);
  const [stored, setStored] = useState<QueueOwner | null>(null);
  useEffect(() => {
    if (session) return undefined;
    let shown = true;
    storedOwner().then(
      (owner) => shown && setStored(owner),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [session]);
  return session ?? stored;
}
