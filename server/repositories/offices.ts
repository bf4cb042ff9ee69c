import type { Db } from '../db/database';

export interface Office {
  Id: number;
  Name: string;
  Address: string | null;
  IdNFC: string | null;
}

export function officesRepository(db: Db) {
  const all = db.prepare<[], Office>('SELECT Id, Name, Address, IdNFC FROM offices ORDER BY Name');
  const byId = db.prepare<[number], Office>('SELECT Id, Name, Address, IdNFC FROM offices WHERE Id = ?');
  const byNfc = db.prepare<[string], Office>('SELECT Id, Name, Address, IdNFC FROM offices WHERE IdNFC = ?');
  return {
    all: () => all.all(),
    byId: (id: number) => byId.get(id),
    byNfc: (tag: string) => byNfc.get(tag),
  };
}
