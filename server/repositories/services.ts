import type { Db } from '../db/database';

export interface ServiceEntry {
  Id: number | string;
  Code: string;
  Title: string;
  Duration?: number | null;
}

/** A service of the company's catalogue. */
export interface CatalogueService {
  Id: number;
  Code: string;
  Title: string;
  Duration: number | null;
  Kind: 'range' | 'add';
}

export function servicesRepository(db: Db) {
  const range = db.prepare<[], ServiceEntry>("SELECT Id, Code, Title, Duration FROM services WHERE Kind = 'range' ORDER BY Code");
  const additional = db.prepare<[], ServiceEntry>("SELECT Id, Code, Title FROM services WHERE Kind = 'add' ORDER BY Code");
  const byId = db.prepare<[number], CatalogueService>(
    'SELECT Id, Code, Title, Duration, Kind FROM services WHERE Id = ?',
  );
  return {
    byId: (id: number) => byId.get(id),
    /** Services that may be added to a visit's service range. */
    rangeCatalogue: () => range.all(),
    /** Additional services that may be added to a visit. */
    additionalCatalogue: () => additional.all(),
  };
}
