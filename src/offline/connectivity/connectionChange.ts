import { restoreSessionToken } from '../../core/api/sessionToken';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import type { AppThunk } from '../../core/store/storeTypes';
import { localStore } from '../localStore';
import { storedOwner } from '../queueOwner';
import { pushPendingActions } from '../replay';
import { isTrueText, jsonBoolean, readStored, writeStored } from '../storedValues';

const LAST_STATUS = PERSISTED_KEYS.lastStatus;

/** At every start: the first report of a connection then counts as a return. */
export function forgetLastStatus(): Promise<void> {
  return writeStored(LAST_STATUS, false);
}

/** Stores the flag and answers whether it turns an offline phone online. */
function recordStatus(isConnected: boolean): Promise<boolean> {
  // Under the key's lock, so two reports of a return close together count once.
  return localStore.exclusive(LAST_STATUS.key, async (access) => {
    const wasConnected = isTrueText(await access.get());
    await access.set(jsonBoolean(isConnected));
    return isConnected && !wasConnected;
  });
}

/** Follows each change of connectivity; a return restores the session header and sends the queue. */
export function connectionChange(isConnected: boolean): AppThunk {
  return async (dispatch) => {
    let returned: boolean;
    try {
      returned = await recordStatus(isConnected);
    } catch {
      // The local store has told the user; without a durable status a return
      // cannot be told apart from a repeat, so nothing is sent now.
      return;
    }
    if (!returned) return;
    // An unreadable token leaves the header of the login in place; the token
    // and its holder are those of the last login stored on the phone.
    const [token, holder] = await Promise.all([readStored(PERSISTED_KEYS.jwt).catch(() => ''), storedOwner().catch(() => null)]);
    restoreSessionToken(token, holder);
    await pushPendingActions(dispatch);
  };
}
