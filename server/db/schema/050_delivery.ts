// What makes a change count once however often, and however late, it
// arrives: the keys of the changes applied with their first answers, the
// services removed from visits, and the time of each visit's note.
export const deliverySchema = `
-- A change sent with an Idempotency-Key, once applied: its first answer is the
-- answer to every later copy. A key is the account's own.
CREATE TABLE delivery_keys (
  IdAccount INTEGER NOT NULL REFERENCES accounts (Id) ON DELETE CASCADE,
  Key TEXT NOT NULL,
  Path TEXT NOT NULL,
  ActionName TEXT NOT NULL,
  Answer TEXT NOT NULL,
  RecordedAt TEXT NOT NULL,
  PRIMARY KEY (IdAccount, Key)
) WITHOUT ROWID;
CREATE INDEX delivery_keys_by_time ON delivery_keys (RecordedAt);

-- A service removed from a visit: an add of the same entry id arriving later
-- (a late copy of the save) does not bring it back.
CREATE TABLE plan_service_removals (
  Id TEXT PRIMARY KEY,
  IdPlan INTEGER NOT NULL REFERENCES plans (Id) ON DELETE CASCADE,
  RemovedAt TEXT NOT NULL
) WITHOUT ROWID;

-- When the worker wrote the visit's note (the Change-Time of its save, else
-- its arrival): an older note arriving later does not replace it.
ALTER TABLE plans ADD COLUMN NotesChangedAt TEXT;
`;
