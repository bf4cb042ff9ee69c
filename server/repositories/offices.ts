/*
 * Reads offices and moves NFC tags between them, writing each change of a tag to a log table. A
 * move first clears the tag from its holder and the old tag from the receiving office, so that a
 * tag has one office and an office one tag.
 */
import type { Db } from '../db/database';

export interface Office {
  Id: number;
  Name: string;
  /** The whole address, as the presence screens show it. */
  Address: string | null;
  Street: string | null;
  PostOffice: string | null;
  Country: string | null;
  IdNFC: string | null;
}

export interface OfficeTagChange {
  IdAccount: number;
  ChangedAt: string;
}

const COLUMNS = 'Id, Name, Address, Street, PostOffice, Country, IdNFC';

export function officesRepository(db: Db) {
  const all = db.prepare<[], Office>(`SELECT ${COLUMNS} FROM offices ORDER BY Name, Id`);
  const byId = db.prepare<[number], Office>(`SELECT ${COLUMNS} FROM offices WHERE Id = ?`);
  const byNfc = db.prepare<[string], Office>(`SELECT ${COLUMNS} FROM offices WHERE IdNFC = ?`);
  const setTag = db.prepare('UPDATE offices SET IdNFC = ? WHERE Id = ?');
  const logTag = db.prepare(
    `INSERT INTO office_tag_changes (IdNFC, FromOffice, ToOffice, IdAccount, ChangedAt)
     VALUES (@IdNFC, @FromOffice, @ToOffice, @IdAccount, @ChangedAt)`,
  );

  // Logs the tag held in the passed object, so the office should be freshly read. Without a tag
  // nothing is written.
  function release(office: Office, change: OfficeTagChange): void {
    if (office.IdNFC === null) return;
    setTag.run(null, office.Id);
    logTag.run({ ...change, IdNFC: office.IdNFC, FromOffice: office.Id, ToOffice: null });
  }

  return {
    all: () => all.all(),
    byId: (id: number) => byId.get(id),
    byNfc: (tag: string) => byNfc.get(tag),
    releaseTag: db.transaction(release),
    /** Gives the office the tag, taking it from the office that held it, all at once. */
    connectTag: db.transaction((officeId: number, tag: string, change: OfficeTagChange) => {
      const holder = byNfc.get(tag);
      // Connecting a tag the office already has leaves no log entry.
      if (holder?.Id === officeId) return;
      if (holder) release(holder, change);
      const office = byId.get(officeId);
      if (office) release(office, change);
      setTag.run(tag, officeId);
      // Example: office 1 holds A and office 2 holds B. Giving A to office 2 logs A from 1 to
      // null, B from 2 to null, then A from 1 to 2.
      logTag.run({ ...change, IdNFC: tag, FromOffice: holder?.Id ?? null, ToOffice: officeId });
    }),
  };
}
