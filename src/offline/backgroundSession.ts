// The stored login, as the service worker works under it with every page of
// the app closed: the server address, the session token and the user and
// care worker it belongs to, all as the last login left them on the phone. Only
// what that owner queued is sent under that token.
import { setClientHeaders, setSessionClientHeaders } from '../core/api/clientHeaders';
import { isServerAddress } from '../core/api/serverAddressRule';
import { serviceClient } from '../core/api/serviceClient';
import { restoreSessionToken } from '../core/api/sessionToken';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { storedOwner, type QueueOwner } from './queueOwner';
import { holdingReplayLock } from './replayPass';
import { readStored } from './storedValues';

/**
 * Sets the service client up as the stored login's; answers its owner, or
 * null when there is nothing to work under: no login, no readable token (the
 * secure store could not open it), or an address that is no server's.
 */
export async function openStoredSession(versionName: string): Promise<QueueOwner | null> {
  const [address, token, owner] = await Promise.all([readStored(PERSISTED_KEYS.serverIp), readStored(PERSISTED_KEYS.jwt), storedOwner()]);
  if (!owner || token === '' || !isServerAddress(address)) return null;
  serviceClient.setBaseAddress(address);
  setClientHeaders(versionName);
  setSessionClientHeaders();
  restoreSessionToken(token, owner);
  return owner;
}

/**
 * Runs `task` under the stored login, holding the replay lock all along: a
 * tab that opens meanwhile waits with its own replay until the task is done.
 * Answers null, without running it, when there is no session to work under.
 */
export function underStoredSession<T>(versionName: string, task: (owner: QueueOwner) => Promise<T>): Promise<T | null> {
  return holdingReplayLock(async () => {
    const owner = await openStoredSession(versionName);
    return owner ? task(owner) : null;
  });
}
