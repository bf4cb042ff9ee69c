import type { Db } from '../db/database';

/** A notice as the notifications list answers it, with the asking account's seen mark. */
export interface ListedNotification {
  Id: number;
  Message: string;
  UserName: string;
  FinishedAt: string;
  SeenAt: string | null;
  IdObject: number | null;
  MobileUrl: string;
}

export interface NotificationQuery {
  areas: string[];
  /** Notices finished before this instant (ISO). */
  before: string;
  limit: number;
  accountId: number;
}

export function notificationsRepository(db: Db) {
  const list = db.prepare<[Record<string, unknown>], ListedNotification>(
    `SELECT n.Id, n.Message, COALESCE(u.ShowAs, '') AS UserName, n.FinishedAt, s.SeenAt, n.IdObject, n.MobileUrl
       FROM notifications n
       LEFT JOIN users u ON u.Id = n.IdUser
       LEFT JOIN notification_seen s ON s.IdNotification = n.Id AND s.IdAccount = @accountId
      WHERE n.Area IN (SELECT value FROM json_each(@areas)) AND n.FinishedAt < @before
      ORDER BY n.FinishedAt DESC, n.Id DESC
      LIMIT @limit`,
  );
  const aboutObject = db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM notifications WHERE IdObject = ?');
  const markSeen = db.prepare(
    `INSERT OR IGNORE INTO notification_seen (IdNotification, IdAccount, SeenAt)
     SELECT Id, @accountId, @seenAt FROM notifications WHERE IdObject = @idObject`,
  );
  return {
    list: (query: NotificationQuery) => list.all({ ...query, areas: JSON.stringify(query.areas) }),
    /** Marks every notice about the record as seen by the account; false when no notice is about it. */
    markSeen(idObject: number, accountId: number, seenAt: string): boolean {
      if ((aboutObject.get(idObject)?.count ?? 0) === 0) return false;
      markSeen.run({ idObject, accountId, seenAt });
      return true;
    },
  };
}
