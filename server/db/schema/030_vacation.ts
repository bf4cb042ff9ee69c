// Vacation requests of the working-time module. Days are "YYYY-MM-DD" texts:
// a request covers whole days, both ends included, in no time zone.
export const vacationSchema = `
CREATE TABLE vacation_types (
  Id INTEGER PRIMARY KEY,
  Name TEXT NOT NULL,
  Color TEXT NOT NULL,
  -- Counted against the worker's yearly vacation days.
  UsesVacation INTEGER NOT NULL DEFAULT 0,
  ActiveRecord INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE worker_superiors (
  IdWorker INTEGER PRIMARY KEY REFERENCES workers (Id),
  IdSuperior INTEGER NOT NULL REFERENCES location_leaders (Id)
);

CREATE TABLE vacation_entitlements (
  IdWorker INTEGER NOT NULL REFERENCES workers (Id),
  Year INTEGER NOT NULL,
  Days INTEGER NOT NULL,
  -- Left over from the year before; used up first.
  OldDays INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (IdWorker, Year)
);

CREATE TABLE vacation_requests (
  Id INTEGER PRIMARY KEY,
  IdWorker INTEGER NOT NULL REFERENCES workers (Id),
  IdVacationType INTEGER NOT NULL REFERENCES vacation_types (Id),
  IdSuperior INTEGER NOT NULL REFERENCES location_leaders (Id),
  DateFrom TEXT NOT NULL,
  DateTo TEXT NOT NULL,
  -- 0 rejected or cancelled, 1 approved, 2 waiting.
  Approved INTEGER NOT NULL DEFAULT 2 CHECK (Approved IN (0, 1, 2)),
  ApprovedBy TEXT NOT NULL DEFAULT '',
  IdAnsweredBy INTEGER REFERENCES workers (Id),
  AnsweredAt TEXT,
  Description TEXT NOT NULL DEFAULT '',
  DenyComment TEXT NOT NULL DEFAULT '',
  WorkerEmail TEXT,
  SuperiorEmail TEXT,
  CreatedAt TEXT NOT NULL,
  CHECK (DateFrom <= DateTo)
);
CREATE INDEX vacation_requests_by_worker ON vacation_requests (IdWorker, DateFrom);
CREATE INDEX vacation_requests_by_superior ON vacation_requests (IdSuperior, DateFrom);

-- A request as both lists answer it.
CREATE VIEW vacation_request_rows AS
SELECT r.Id, r.IdWorker, w.ShowAs AS Worker, r.IdVacationType, t.Name AS VacationType, t.Color AS VacationTypeColor,
       r.DateFrom || 'T00:00:00' AS VacationFrom, r.DateTo || 'T00:00:00' AS VacationTo,
       r.Approved, r.ApprovedBy, r.Description, r.DenyComment,
       r.IdSuperior, l.ShowAs AS Superior, l.IdWorker AS IdSuperiorWorker,
       r.DateFrom, r.DateTo, t.UsesVacation, r.CreatedAt, r.AnsweredAt
  FROM vacation_requests r
  JOIN workers w ON w.Id = r.IdWorker
  JOIN vacation_types t ON t.Id = r.IdVacationType
  JOIN location_leaders l ON l.Id = r.IdSuperior;
`;
