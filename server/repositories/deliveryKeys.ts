import type { Db } from '../db/database';

/** A change applied under an Idempotency-Key, with the answer it was given. */
export interface DeliveredChange {
  IdAccount: number;
  Key: string;
  Path: string;
  ActionName: string;
  /** The answer as JSON text. */
  Answer: string;
  RecordedAt: string;
}

export function deliveryKeysRepository(db: Db) {
  const find = db.prepare<[number, string], DeliveredChange>(
    'SELECT IdAccount, Key, Path, ActionName, Answer, RecordedAt FROM delivery_keys WHERE IdAccount = ? AND Key = ?',
  );
  const insert = db.prepare(
    `INSERT INTO delivery_keys (IdAccount, Key, Path, ActionName, Answer, RecordedAt)
     VALUES (@IdAccount, @Key, @Path, @ActionName, @Answer, @RecordedAt)`,
  );
  const prune = db.prepare('DELETE FROM delivery_keys WHERE RecordedAt < ?');
  return {
    find: (accountId: number, key: string) => find.get(accountId, key),
    record: (change: DeliveredChange) => {
      insert.run(change);
    },
    /** Forgets the keys recorded before the instant (ISO text); answers how many. */
    pruneBefore: (instant: string) => prune.run(instant).changes,
  };
}
