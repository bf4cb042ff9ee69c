// Tells when the accounts or their screen rights change, so that what a
// session guard keeps of them can be forgotten at once. Writes of this
// connection are caught by temporary triggers (whatever code makes them);
// writes of another process (a sqlite3 shell; the settings command changes no
// account) show only as a new data_version, which does not say what changed.
// Reading it takes the database's shared-memory locks, a tenth of a cheap
// call's time, so it is read at most every OTHER_CONNECTIONS_CHECK_MS.
import type { Db } from './database';

/** An account id, or null for "any account may have changed". */
export type AccountChangeListener = (accountId: number | null) => void;

export const OTHER_CONNECTIONS_CHECK_MS = 500;

export interface AccountChanges {
  /** Call before trusting what was kept: reports a write of another process as a change of every account. */
  checkOtherConnections(nowMs: number): void;
  stop(): void;
}

const FUNCTION_NAME = 'zuvarez_account_changed';

// Only what a session's context is made of: a new client version is no change.
const TRIGGERS = `
CREATE TEMP TRIGGER IF NOT EXISTS zuvarez_account_updated
  AFTER UPDATE OF Id, Username, PasswordHash, IdCompany, IdWorker, IsAdmin, StmFilter ON main.accounts
  BEGIN SELECT ${FUNCTION_NAME}(OLD.Id); END;
CREATE TEMP TRIGGER IF NOT EXISTS zuvarez_account_deleted
  AFTER DELETE ON main.accounts
  BEGIN SELECT ${FUNCTION_NAME}(OLD.Id); END;
CREATE TEMP TRIGGER IF NOT EXISTS zuvarez_screen_right_added
  AFTER INSERT ON main.account_screen_rights
  BEGIN SELECT ${FUNCTION_NAME}(NEW.IdAccount); END;
CREATE TEMP TRIGGER IF NOT EXISTS zuvarez_screen_right_updated
  AFTER UPDATE ON main.account_screen_rights
  BEGIN SELECT ${FUNCTION_NAME}(OLD.IdAccount); SELECT ${FUNCTION_NAME}(NEW.IdAccount); END;
CREATE TEMP TRIGGER IF NOT EXISTS zuvarez_screen_right_deleted
  AFTER DELETE ON main.account_screen_rights
  BEGIN SELECT ${FUNCTION_NAME}(OLD.IdAccount); END;
`;

const listenersOf = new WeakMap<Db, Set<AccountChangeListener>>();

function listenersFor(db: Db): Set<AccountChangeListener> {
  let listeners = listenersOf.get(db);
  if (!listeners) {
    const created = new Set<AccountChangeListener>();
    listeners = created;
    listenersOf.set(db, created);
    db.function(FUNCTION_NAME, { deterministic: false }, (id: unknown) => {
      const accountId = typeof id === 'number' || typeof id === 'bigint' ? Number(id) : null;
      for (const listener of created) listener(accountId);
      return null;
    });
    db.exec(TRIGGERS);
  }
  return listeners;
}

export function watchAccountChanges(db: Db, listener: AccountChangeListener): AccountChanges {
  const listeners = listenersFor(db);
  listeners.add(listener);
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seen = dataVersion.get();
  let checkedAtMs = -Infinity;
  return {
    checkOtherConnections(nowMs) {
      if (nowMs >= checkedAtMs && nowMs - checkedAtMs < OTHER_CONNECTIONS_CHECK_MS) return;
      checkedAtMs = nowMs;
      const version = dataVersion.get();
      if (version === seen) return;
      seen = version;
      listener(null);
    },
    stop() {
      listeners.delete(listener);
    },
  };
}
