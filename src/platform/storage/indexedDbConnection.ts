// One lazily opened IndexedDB database with a single object store. Writes
// resolve on the transaction's `complete` with strict durability, so a
// resolved write is on disk; failures keep the browser's error name.

import { describeError, storageError, storageUnavailable } from './storageErrors';

/**
 * The object store is created only during an upgrade, which at a fixed version happens when the
 * database is first created. Each database name must therefore keep to one store name.
 */
const DATABASE_VERSION = 1;

/**
 * The callbacks must make their requests synchronously: a transaction with no request pending
 * commits by itself, and later requests on it throw.
 */
export interface IndexedDbConnection {
  read<T>(request: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
  write(change: (store: IDBObjectStore) => void): Promise<void>;
  close(): void;
}

/**
 * Asked again at each attempt to open, so an attempt after a failure can get a different answer.
 */
export type IndexedDbFactorySource = () => IDBFactory | undefined;

function browserIndexedDb(): IDBFactory | undefined {
  return globalThis.indexedDB;
}

export function connectIndexedDb(
  dbName: string,
  storeName: string,
  factorySource: IndexedDbFactorySource = browserIndexedDb,
): IndexedDbConnection {
  const what = `IndexedDB "${dbName}"`;
  // Shared by concurrent callers, so that they wait for one opening instead of starting several.
  // Null means that the next use opens the database.
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    opening ??= openDatabase().catch((error: unknown) => {
      // A failed open is not cached: the next call tries again.
      opening = null;
      throw error;
    });
    return opening;
  }

  function openDatabase(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        const factory = factorySource();
        if (!factory) {
          reject(storageUnavailable(`${what} cannot be opened: this browser offers no IndexedDB (private mode?)`));
          return;
        }
        request = factory.open(dbName, DATABASE_VERSION);
      } catch (cause) {
        reject(storageUnavailable(`${what} cannot be opened: ${describeError(cause).message}`, cause));
        return;
      }
      // A blocked request is rejected below but can still succeed later. Nobody would own that
      // late connection, so `onsuccess` closes it instead of letting it block other tabs.
      let settled = false;
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => {
        const db = request.result;
        if (settled) {
          db.close();
          return;
        }
        settled = true;
        // Another tab upgrading or deleting the database: let go, reopen on the next use.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        // Fires when the browser ends the connection itself, not after `db.close()`. Without the
        // reset, later calls would go on using the dead connection.
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        settled = true;
        const cause = request.error;
        const failure = storageError(`Opening ${what}`, cause);
        // A full disk keeps its own name so that callers can tell it from storage that cannot be
        // used.
        reject(failure.name === 'QuotaExceededError' ? failure : storageUnavailable(failure.message, cause));
      };
      request.onblocked = () => {
        settled = true;
        reject(storageUnavailable(`${what} cannot be opened: it is blocked by another tab of the app`));
      };
    });
  }

  function transaction(db: IDBDatabase, mode: IDBTransactionMode): IDBTransaction {
    return mode === 'readwrite'
      ? db.transaction(storeName, mode, { durability: 'strict' })
      : db.transaction(storeName, mode);
  }

  return {
    async read<T>(request: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
      const db = await open();
      return new Promise<T>((resolve, reject) => {
        try {
          const tx = transaction(db, 'readonly');
          const pending = request(tx.objectStore(storeName));
          // The result is handed over only once the transaction has completed, not at the
          // request's own success.
          tx.oncomplete = () => resolve(pending.result);
          // `tx.error` is null when a transaction is aborted by a call to `abort()`; the request's
          // error then gives the cause.
          tx.onabort = () => reject(storageError(`Reading ${what}`, tx.error ?? pending.error));
        } catch (cause) {
          // Reached by what throws synchronously, such as `db.transaction` on a connection that
          // has been closed.
          reject(storageError(`Reading ${what}`, cause));
        }
      });
    },

    async write(change: (store: IDBObjectStore) => void): Promise<void> {
      const db = await open();
      return new Promise<void>((resolve, reject) => {
        try {
          const tx = transaction(db, 'readwrite');
          change(tx.objectStore(storeName));
          tx.oncomplete = () => resolve();
          // A failed request aborts the transaction; abort carries the cause (a full quota
          // usually shows up only here, at commit time).
          tx.onabort = () => reject(storageError(`Writing ${what}`, tx.error));
        } catch (cause) {
          reject(storageError(`Writing ${what}`, cause));
        }
      });
    },

    close(): void {
      const current = opening;
      opening = null;
      // Closes once a running open has finished. An open that failed has nothing to close, and its
      // error already reached the caller that asked for it.
      void current?.then((db) => db.close()).catch(() => undefined);
    },
  };
}
