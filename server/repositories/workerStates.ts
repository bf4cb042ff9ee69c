import type { Db } from '../db/database';

/** A worker state as the company defines it; `Notes` holds the state entry rules as JSON text. */
export interface WorkerStateDefinition {
  Code: string;
  Title: string;
  Color: string;
  Notes: string;
  nextStates: string;
}

export function workerStatesRepository(db: Db) {
  const all = db.prepare<[], WorkerStateDefinition>(
    'SELECT Code, Title, Color, Notes, NextStates AS nextStates FROM worker_states ORDER BY SortOrder, Code',
  );
  const byCode = db.prepare<[string], WorkerStateDefinition>(
    'SELECT Code, Title, Color, Notes, NextStates AS nextStates FROM worker_states WHERE Code = ?',
  );
  return {
    all: () => all.all(),
    byCode: (code: string) => byCode.get(code),
  };
}
