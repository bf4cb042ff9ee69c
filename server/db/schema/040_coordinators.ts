// What the coordinators' screens keep: a note on each user, the parts of an
// office's address, the log of office tags, and the notifications with each
// account's seen marks.
export const coordinatorsSchema = `
ALTER TABLE users ADD COLUMN NotesUser TEXT;

-- Address stays the whole address the presence screens show; the offices list
-- shows its parts.
ALTER TABLE offices ADD COLUMN Street TEXT;
ALTER TABLE offices ADD COLUMN PostOffice TEXT;
ALTER TABLE offices ADD COLUMN Country TEXT;
UPDATE offices
   SET Street = trim(substr(Address, 1, instr(Address, ',') - 1)),
       PostOffice = trim(substr(Address, instr(Address, ',') + 1))
 WHERE instr(Address, ',') > 0;
UPDATE offices SET Street = Address WHERE Street IS NULL;
UPDATE offices SET Country = 'Slovenija' WHERE Country IS NULL;

-- Every connection and release of an office's tag, and who made it.
CREATE TABLE office_tag_changes (
  Id INTEGER PRIMARY KEY,
  IdNFC TEXT NOT NULL,
  FromOffice INTEGER,
  ToOffice INTEGER,
  IdAccount INTEGER NOT NULL REFERENCES accounts (Id),
  ChangedAt TEXT NOT NULL
);

-- A notice for an area of the business system ("VUVAdmin": the coordinators);
-- IdObject is the record it is about, MobileUrl the screen that shows it.
CREATE TABLE notifications (
  Id INTEGER PRIMARY KEY,
  Area TEXT NOT NULL,
  Message TEXT NOT NULL,
  IdUser INTEGER REFERENCES users (Id),
  FinishedAt TEXT NOT NULL,
  IdObject INTEGER,
  MobileUrl TEXT NOT NULL DEFAULT ''
);
CREATE INDEX notifications_by_area ON notifications (Area, FinishedAt);
CREATE INDEX notifications_by_object ON notifications (IdObject);

-- Each coordinator sees a notice as unseen until they themself open it.
CREATE TABLE notification_seen (
  IdNotification INTEGER NOT NULL REFERENCES notifications (Id) ON DELETE CASCADE,
  IdAccount INTEGER NOT NULL REFERENCES accounts (Id) ON DELETE CASCADE,
  SeenAt TEXT NOT NULL,
  PRIMARY KEY (IdNotification, IdAccount)
);
`;
