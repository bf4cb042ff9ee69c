/*
 * Looks up users by id or NFC tag, edits their contact data, and moves tags between them. Each tag
 * move updates users.IdNFC and writes nfc_tag_changes in the same transaction, so the log keeps
 * step with the stored tags. release is the shared step: releaseTag wraps it, and connectTag calls
 * it for the previous holder and for the tag being replaced.
 */
import type { Db } from '../db/database';

export interface CareUser {
  Id: number;
  FirstName: string;
  LastName: string;
  ShowAs: string;
  IdNFC: string | null;
  QRCode: string | null;
}

export interface TagChange {
  IdNFC: string;
  /**
   * Null when nobody held the tag before.
   */
  FromUser: number | null;
  /**
   * Null when the tag is taken away; connectTag logs the new holder in a row of its own.
   */
  ToUser: number | null;
  IdAccount: number;
  OfflineAction: boolean;
  ChangedAt: string;
}

const COLUMNS = 'Id, FirstName, LastName, ShowAs, IdNFC, QRCode';

/** What the users screen shows and edits of a user. */
export interface UserContacts {
  Id: number;
  FirstName: string;
  LastName: string;
  ShowAs: string;
  Address: string | null;
  AddressExtraData: string | null;
  PostalCode: string | null;
  PostOffice: string | null;
  Phone: string | null;
  Mobile: string | null;
  Email: string | null;
  NotesUser: string | null;
  KeyNumber: string | null;
  HasKey: number;
  IdNFC: string | null;
}

export type EditableContacts = Pick<UserContacts, 'Phone' | 'Mobile' | 'Email' | 'NotesUser'>;

export function usersRepository(db: Db) {
  const byId = db.prepare<[number], CareUser>(`SELECT ${COLUMNS} FROM users WHERE Id = ?`);
  const byNfc = db.prepare<[string], CareUser>(`SELECT ${COLUMNS} FROM users WHERE IdNFC = ?`);
  const setTag = db.prepare('UPDATE users SET IdNFC = ? WHERE Id = ?');
  const contacts = db.prepare<[number], UserContacts>(
    `SELECT Id, FirstName, LastName, ShowAs, Address, AddressExtraData, PostalCode, PostOffice, Phone, Mobile, Email, NotesUser,
            KeyNumber, HasKey, IdNFC
       FROM users WHERE Id = ?`,
  );
  // Writes all four fields at once, so a null clears what was stored.
  const setContacts = db.prepare('UPDATE users SET Phone = @Phone, Mobile = @Mobile, Email = @Email, NotesUser = @NotesUser WHERE Id = @Id');
  const logTag = db.prepare(
    `INSERT INTO nfc_tag_changes (IdNFC, FromUser, ToUser, IdAccount, OfflineAction, ChangedAt)
     VALUES (@IdNFC, @FromUser, @ToUser, @IdAccount, @OfflineAction, @ChangedAt)`,
  );

  // Changes and logs nothing for a user without a tag. The tag it logs is the one in the object
  // handed in, so that object must be freshly read.
  function release(user: CareUser, change: Omit<TagChange, 'IdNFC' | 'FromUser' | 'ToUser'>): void {
    if (user.IdNFC === null) return;
    setTag.run(null, user.Id);
    logTag.run({ ...change, IdNFC: user.IdNFC, FromUser: user.Id, ToUser: null, OfflineAction: change.OfflineAction ? 1 : 0 });
  }

  return {
    byId: (id: number) => byId.get(id),
    byNfc: (tag: string) => byNfc.get(tag),
    contacts: (id: number) => contacts.get(id),
    setContacts: (id: number, values: EditableContacts) => {
      setContacts.run({ ...values, Id: id });
    },
    /** Takes the tag away from the user. */
    releaseTag: db.transaction(release),
    /**
     * Gives the user the tag, taking it from whoever held it, all at once: a
     * tag is never on two users, nor half moved.
     */
    connectTag: db.transaction((userId: number, tag: string, change: Omit<TagChange, 'IdNFC' | 'FromUser' | 'ToUser'>) => {
      const holder = byNfc.get(tag);
      if (holder?.Id === userId) return;
      if (holder) release(holder, change);
      // The tag it replaces is logged as released.
      const user = byId.get(userId);
      // Has to run before setTag below, because release sets IdNFC to null and would wipe the new
      // tag.
      if (user) release(user, change);
      setTag.run(tag, userId);
      // If user 4 holds tag T and user 9, who has tag S, is given T, the log gets three rows: T
      // from 4 to null, S from 9 to null, and T from 4 to 9.
      logTag.run({ ...change, IdNFC: tag, FromUser: holder?.Id ?? null, ToUser: userId, OfflineAction: change.OfflineAction ? 1 : 0 });
    }),
  };
}
