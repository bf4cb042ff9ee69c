// Column names follow the business system's field names, so rows travel to
// the client without renaming.
export const initialSchema = `
CREATE TABLE companies (
  Id INTEGER PRIMARY KEY,
  Name TEXT NOT NULL
);

CREATE TABLE organizational_units (
  Id INTEGER PRIMARY KEY,
  Code TEXT NOT NULL UNIQUE,
  ShowAs TEXT NOT NULL
);

CREATE TABLE workers (
  Id INTEGER PRIMARY KEY,
  FirstName TEXT NOT NULL,
  LastName TEXT NOT NULL,
  ShowAs TEXT NOT NULL,
  Email TEXT,
  Phone TEXT,
  Color TEXT,
  IdOrganizationalUnit INTEGER REFERENCES organizational_units (Id),
  HACareWorkplace INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE accounts (
  Id INTEGER PRIMARY KEY,
  Username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  PasswordHash TEXT NOT NULL,
  IdCompany INTEGER NOT NULL REFERENCES companies (Id),
  IdWorker INTEGER REFERENCES workers (Id),
  IsAdmin INTEGER NOT NULL DEFAULT 0,
  StmFilter INTEGER NOT NULL DEFAULT 0,
  ClientVersion TEXT,
  ClientVersionAt TEXT
);

CREATE TABLE account_screen_rights (
  IdAccount INTEGER NOT NULL REFERENCES accounts (Id) ON DELETE CASCADE,
  Name TEXT NOT NULL,
  Granted INTEGER NOT NULL,
  PRIMARY KEY (IdAccount, Name)
);

CREATE TABLE account_route_rights (
  IdAccount INTEGER NOT NULL REFERENCES accounts (Id) ON DELETE CASCADE,
  Code TEXT NOT NULL,
  PRIMARY KEY (IdAccount, Code)
);

CREATE TABLE server_secrets (
  Name TEXT PRIMARY KEY,
  Value TEXT NOT NULL
);

CREATE TABLE company_settings (
  Key TEXT PRIMARY KEY,
  Value TEXT NOT NULL
);

CREATE TABLE worker_states (
  Code TEXT PRIMARY KEY,
  Title TEXT NOT NULL,
  Color TEXT NOT NULL,
  Notes TEXT NOT NULL DEFAULT '',
  NextStates TEXT NOT NULL DEFAULT '',
  SortOrder INTEGER NOT NULL
);

CREATE TABLE offices (
  Id INTEGER PRIMARY KEY,
  Name TEXT NOT NULL,
  Address TEXT,
  IdNFC TEXT UNIQUE
);

CREATE TABLE vehicles (
  Id INTEGER PRIMARY KEY,
  Name TEXT NOT NULL,
  RegistrationNumber TEXT NOT NULL,
  Kind TEXT NOT NULL CHECK (Kind IN ('S', 'P')),
  IdWorker INTEGER REFERENCES workers (Id)
);

CREATE TABLE worker_presence (
  IdWorker INTEGER PRIMARY KEY REFERENCES workers (Id),
  State TEXT NOT NULL REFERENCES worker_states (Code),
  StateDate TEXT,
  IdOffice INTEGER REFERENCES offices (Id),
  IdNFC TEXT,
  IdChange TEXT
);

CREATE TABLE worker_state_changes (
  Id TEXT PRIMARY KEY,
  IdWorker INTEGER NOT NULL REFERENCES workers (Id),
  OldState TEXT,
  OldDate TEXT,
  NewState TEXT NOT NULL,
  NewDate TEXT NOT NULL,
  Status TEXT,
  IdVehicle INTEGER,
  IdOffice INTEGER,
  IdNFC TEXT,
  Latitude REAL,
  Longitude REAL,
  IdUser INTEGER,
  IdPlan INTEGER,
  OfflineAction INTEGER NOT NULL DEFAULT 0,
  RecordedAt TEXT NOT NULL
);
CREATE INDEX worker_state_changes_by_worker ON worker_state_changes (IdWorker, NewDate);

CREATE TABLE users (
  Id INTEGER PRIMARY KEY,
  FirstName TEXT NOT NULL,
  LastName TEXT NOT NULL,
  ShowAs TEXT NOT NULL,
  Address TEXT,
  AddressExtraData TEXT,
  PostalCode TEXT,
  PostOffice TEXT,
  Phone TEXT,
  Mobile TEXT,
  Email TEXT,
  KeyNumber TEXT,
  HasKey INTEGER NOT NULL DEFAULT 0,
  DateOfBirth TEXT,
  IdNFC TEXT UNIQUE,
  QRCode TEXT,
  AcceptDate TEXT,
  ExclusionDate TEXT,
  NotesRange TEXT,
  IdOrganizationalUnit INTEGER REFERENCES organizational_units (Id),
  IdWorker INTEGER REFERENCES workers (Id)
);

CREATE TABLE absence_causes (
  Id INTEGER PRIMARY KEY,
  Title TEXT NOT NULL,
  Status TEXT NOT NULL DEFAULT '',
  ActiveRecord INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE user_absences (
  Id INTEGER PRIMARY KEY,
  IdUser INTEGER NOT NULL REFERENCES users (Id),
  IdAbsence INTEGER NOT NULL REFERENCES absence_causes (Id),
  DateFrom TEXT NOT NULL,
  DateTo TEXT,
  Note TEXT
);
CREATE INDEX user_absences_by_user ON user_absences (IdUser);

CREATE TABLE codifications (
  Id INTEGER PRIMARY KEY,
  CodificationType TEXT NOT NULL,
  Code TEXT NOT NULL,
  Title TEXT NOT NULL,
  ActiveRecord INTEGER NOT NULL DEFAULT 1,
  UNIQUE (CodificationType, Code)
);

CREATE TABLE location_leaders (
  Id INTEGER PRIMARY KEY,
  ShowAs TEXT NOT NULL,
  Email TEXT,
  IdWorker INTEGER REFERENCES workers (Id)
);

CREATE TABLE services (
  Id INTEGER PRIMARY KEY,
  Code TEXT NOT NULL UNIQUE,
  Title TEXT NOT NULL,
  Kind TEXT NOT NULL CHECK (Kind IN ('range', 'add')),
  Duration INTEGER
);

CREATE TABLE user_service_range (
  IdUser INTEGER NOT NULL REFERENCES users (Id),
  IdService INTEGER NOT NULL REFERENCES services (Id),
  Duration INTEGER,
  PRIMARY KEY (IdUser, IdService)
);

CREATE TABLE plans (
  Id INTEGER PRIMARY KEY,
  IdWorker INTEGER NOT NULL REFERENCES workers (Id),
  IdUser INTEGER REFERENCES users (Id),
  PlanDate TEXT NOT NULL,
  StartDate TEXT NOT NULL,
  EndDate TEXT NOT NULL,
  WorkStart TEXT,
  WorkEnd TEXT,
  Flags TEXT NOT NULL DEFAULT '',
  Concluded INTEGER NOT NULL DEFAULT 0,
  Notes TEXT NOT NULL DEFAULT '',
  IsEvent INTEGER NOT NULL DEFAULT 0,
  Title TEXT,
  IdWorkerState TEXT
);
CREATE INDEX plans_by_worker_day ON plans (IdWorker, PlanDate);
CREATE INDEX plans_by_day ON plans (PlanDate);
CREATE INDEX plans_by_user ON plans (IdUser, PlanDate);

CREATE TABLE plan_services (
  Id TEXT PRIMARY KEY,
  IdPlan INTEGER NOT NULL REFERENCES plans (Id) ON DELETE CASCADE,
  IdService INTEGER NOT NULL REFERENCES services (Id),
  Kind TEXT NOT NULL CHECK (Kind IN ('range', 'add')),
  Duration INTEGER
);
CREATE INDEX plan_services_by_plan ON plan_services (IdPlan);

CREATE TABLE extraordinary_events (
  Id INTEGER PRIMARY KEY,
  IdWorker INTEGER NOT NULL REFERENCES workers (Id),
  IdCodification INTEGER NOT NULL REFERENCES codifications (Id),
  Date TEXT NOT NULL,
  Note TEXT
);
CREATE INDEX extraordinary_events_by_worker ON extraordinary_events (IdWorker, Date);
`;
