// Visits and their content: signatures, relatives, tag history, absences with
// the client's identifiers, and the addresses the geocoding endpoint knows.
export const visitsSchema = `
-- Tags are kept in the form the phones report them: upper-case hexadecimal
-- without separators ("04A1B2C3D401").
UPDATE users SET IdNFC = upper(replace(IdNFC, ':', '')) WHERE IdNFC LIKE '%:%';
UPDATE offices SET IdNFC = upper(replace(IdNFC, ':', '')) WHERE IdNFC LIKE '%:%';

ALTER TABLE plans ADD COLUMN WorkStartQR INTEGER;
ALTER TABLE plans ADD COLUMN WorkEndQR INTEGER;

CREATE TABLE plan_signatures (
  IdPlan INTEGER PRIMARY KEY REFERENCES plans (Id) ON DELETE CASCADE,
  MimeType TEXT NOT NULL,
  Data TEXT NOT NULL,
  Bytes INTEGER NOT NULL,
  IdWorker INTEGER NOT NULL REFERENCES workers (Id),
  RecordedAt TEXT NOT NULL
);

-- New absences are named by the phone (a random identifier), so the id is text.
CREATE TABLE user_absences_new (
  Id TEXT PRIMARY KEY,
  IdUser INTEGER NOT NULL REFERENCES users (Id),
  IdAbsence INTEGER NOT NULL REFERENCES absence_causes (Id),
  DateFrom TEXT NOT NULL,
  DateTo TEXT,
  Note TEXT,
  IdPlan INTEGER,
  IdAccount INTEGER REFERENCES accounts (Id),
  RecordedAt TEXT
);
INSERT INTO user_absences_new (Id, IdUser, IdAbsence, DateFrom, DateTo, Note)
  SELECT CAST(Id AS TEXT), IdUser, IdAbsence, DateFrom, DateTo, Note FROM user_absences;
DROP TABLE user_absences;
ALTER TABLE user_absences_new RENAME TO user_absences;
CREATE INDEX user_absences_by_user ON user_absences (IdUser, DateFrom);

CREATE TABLE user_relatives (
  Id INTEGER PRIMARY KEY,
  IdUser INTEGER NOT NULL REFERENCES users (Id) ON DELETE CASCADE,
  FirstName TEXT NOT NULL,
  LastName TEXT NOT NULL,
  Relationship TEXT NOT NULL DEFAULT '',
  Phone TEXT,
  Mobile TEXT,
  Email TEXT
);
CREATE INDEX user_relatives_by_user ON user_relatives (IdUser);

-- Every connection and release of a user's tag, and who made it.
CREATE TABLE nfc_tag_changes (
  Id INTEGER PRIMARY KEY,
  IdNFC TEXT NOT NULL,
  FromUser INTEGER,
  ToUser INTEGER,
  IdAccount INTEGER NOT NULL REFERENCES accounts (Id),
  OfflineAction INTEGER NOT NULL DEFAULT 0,
  ChangedAt TEXT NOT NULL
);

-- An event added on a phone may carry the phone's own identifier.
ALTER TABLE extraordinary_events ADD COLUMN ClientId TEXT;
ALTER TABLE extraordinary_events ADD COLUMN RecordedAt TEXT;
CREATE UNIQUE INDEX extraordinary_events_by_client_id ON extraordinary_events (ClientId) WHERE ClientId IS NOT NULL;

CREATE INDEX worker_state_changes_by_plan ON worker_state_changes (IdPlan);

-- The addresses the development server can geocode.
CREATE TABLE places (
  Id INTEGER PRIMARY KEY,
  Street TEXT NOT NULL,
  PostalCode TEXT NOT NULL,
  PostOffice TEXT NOT NULL,
  Latitude REAL NOT NULL,
  Longitude REAL NOT NULL,
  UNIQUE (Street, PostOffice)
);
INSERT INTO places (Street, PostalCode, PostOffice, Latitude, Longitude) VALUES
  ('Celovška cesta 45', '1000', 'Ljubljana', 46.06262, 14.49052),
  ('Vodnikova cesta 18', '1000', 'Ljubljana', 46.06611, 14.48864),
  ('Šmartinska cesta 30', '1000', 'Ljubljana', 46.06004, 14.52241),
  ('Tržaška cesta 80', '1000', 'Ljubljana', 46.04398, 14.47702),
  ('Linhartova cesta 5', '1000', 'Ljubljana', 46.06557, 14.51233),
  ('Dunajska cesta 120', '1000', 'Ljubljana', 46.07906, 14.51297),
  ('Koseška cesta 7', '1000', 'Ljubljana', 46.07092, 14.47597),
  ('Zaloška cesta 60', '1000', 'Ljubljana', 46.05204, 14.53298),
  ('Poljanska cesta 22', '1000', 'Ljubljana', 46.04952, 14.51503),
  ('Štajerska cesta 14', '1000', 'Ljubljana', 46.07601, 14.52392),
  ('Ilirska ulica 3', '1000', 'Ljubljana', 46.05398, 14.51215),
  ('Cesta v Rožno dolino 10', '1000', 'Ljubljana', 46.04803, 14.47906),
  ('Trubarjeva cesta 12', '1000', 'Ljubljana', 46.05214, 14.50791),
  ('Dunajska cesta 100', '1000', 'Ljubljana', 46.07598, 14.51218);
`;
