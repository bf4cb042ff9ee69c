// Whose each queued change is. An entry records the session that queued it
// (user name and worker), and a replay sends only the entries of the session
// whose token it sends them with: a phone shared by two workers never sends
// one worker's day under the other's account.
//
// Entries queued before owners were recorded belong to the user of the last
// login stored on the phone. They are given that owner before anything
// could change it: at the start of every login, and by every replay.
import { currentSessionIdentity, sessionIdentity, type SessionIdentity } from '../core/api/sessionToken';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import type { PendingAction } from './coreSlice';
import { readStored } from './storedValues';

export type QueueOwner = SessionIdentity;

/** The session of the last login stored on the phone, as the offline start works with it. */
export async function storedOwner(): Promise<QueueOwner | null> {
  const [user, worker] = await Promise.all([readStored(PERSISTED_KEYS.user), readStored(PERSISTED_KEYS.lastLoggedInUserData)]);
  return sessionIdentity(user?.username, worker?.Id ?? user?.id_worker);
}

/** The owner of what is queued now: the session of this page, else (an offline start) the stored one. */
export async function currentOwner(): Promise<QueueOwner | null> {
  return currentSessionIdentity() ?? (await storedOwner());
}

/** The entries with their owner; those without one get `owner`. Answers the same list when nothing changed. */
export function withOwners(queue: PendingAction[], owner: QueueOwner | null): PendingAction[] {
  if (!owner || queue.every((entry) => entry.owner)) return queue;
  return queue.map((entry) => (entry.owner ? entry : { ...entry, owner }));
}
