/*
 * Keeps accounts together with their screen rights, route rights and last reported client version.
 * An account is read by name or id without its rights, which come from separate queries on two
 * side tables. Creating one writes all three tables in a single transaction, so no account is left
 * with half its rights.
 */
import type { Db } from '../db/database';

export interface Account {
  Id: number;
  Username: string;
  PasswordHash: string;
  IdCompany: number;
  IdWorker: number | null;
  /**
   * Flags are 0 or 1 in a row read from the database, whereas NewAccount takes booleans and create
   * converts them.
   */
  IsAdmin: number;
  StmFilter: number;
}

export interface NewAccount {
  Username: string;
  PasswordHash: string;
  IdCompany: number;
  IdWorker: number | null;
  IsAdmin: boolean;
  StmFilter: boolean;
  screenRights: Record<string, boolean>;
  routeRights: string[];
}

const COLUMNS = 'Id, Username, PasswordHash, IdCompany, IdWorker, IsAdmin, StmFilter';

export function accountsRepository(db: Db) {
  const byUsername = db.prepare<[string], Account>(`SELECT ${COLUMNS} FROM accounts WHERE Username = ?`);
  const byId = db.prepare<[number], Account>(`SELECT ${COLUMNS} FROM accounts WHERE Id = ?`);
  const screenRights = db.prepare<[number], { Name: string; Granted: number }>(
    'SELECT Name, Granted FROM account_screen_rights WHERE IdAccount = ?',
  );
  const routeRights = db.prepare<[number], { Code: string }>(
    'SELECT Code FROM account_route_rights WHERE IdAccount = ? ORDER BY Code',
  );
  const insert = db.prepare(
    `INSERT INTO accounts (Username, PasswordHash, IdCompany, IdWorker, IsAdmin, StmFilter)
     VALUES (@Username, @PasswordHash, @IdCompany, @IdWorker, @IsAdmin, @StmFilter)`,
  );
  const insertScreenRight = db.prepare('INSERT INTO account_screen_rights (IdAccount, Name, Granted) VALUES (?, ?, ?)');
  const insertRouteRight = db.prepare('INSERT INTO account_route_rights (IdAccount, Code) VALUES (?, ?)');
  // Touches only the two version columns; an id without an account updates no row and raises no
  // error.
  const recordVersion = db.prepare('UPDATE accounts SET ClientVersion = ?, ClientVersionAt = ? WHERE Id = ?');
  const clientVersion = db.prepare<[number], { ClientVersion: string | null }>('SELECT ClientVersion FROM accounts WHERE Id = ?');

  return {
    byUsername: (username: string) => byUsername.get(username),
    byId: (id: number) => byId.get(id),
    screenRights(accountId: number): Record<string, boolean> {
      // A right stored as 0 comes back as false, while one without a row is absent from the
      // record, so reading it gives undefined.
      return Object.fromEntries(screenRights.all(accountId).map((row) => [row.Name, row.Granted === 1]));
    },
    routeRights: (accountId: number) => routeRights.all(accountId).map((row) => row.Code),
    recordClientVersion: (accountId: number, version: string, at: Date) => {
      recordVersion.run(version, at.toISOString(), accountId);
    },
    // Null stands both for an unknown account and for one whose version was never recorded.
    clientVersion: (accountId: number) => clientVersion.get(accountId)?.ClientVersion ?? null,
    create: db.transaction((account: NewAccount): number => {
      // The flags become 1 or 0 because the SQLite driver does not bind booleans. The new row's id
      // may be typed as a bigint, hence Number, and the rights below need it as their IdAccount.
      const id = Number(
        insert.run({ ...account, IsAdmin: account.IsAdmin ? 1 : 0, StmFilter: account.StmFilter ? 1 : 0 }).lastInsertRowid,
      );
      for (const [name, granted] of Object.entries(account.screenRights)) insertScreenRight.run(id, name, granted ? 1 : 0);
      for (const code of account.routeRights) insertRouteRight.run(id, code);
      return id;
    }),
  };
}
