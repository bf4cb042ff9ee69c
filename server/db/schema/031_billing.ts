// Billing of delivered services: prices, and the services delivered before the
// visits kept in plans (concluded visits add theirs).
export const billingSchema = `
CREATE TABLE service_prices (
  IdService INTEGER PRIMARY KEY REFERENCES services (Id),
  Price REAL NOT NULL CHECK (Price >= 0),
  -- 'h' billed by the hour, 'kos' by the piece.
  Unit TEXT NOT NULL CHECK (Unit IN ('h', 'kos'))
);

CREATE TABLE delivered_services (
  Id INTEGER PRIMARY KEY,
  Day TEXT NOT NULL,
  IdUser INTEGER NOT NULL REFERENCES users (Id),
  IdWorker INTEGER NOT NULL REFERENCES workers (Id),
  IdService INTEGER NOT NULL REFERENCES services (Id),
  Quantity REAL NOT NULL CHECK (Quantity >= 0)
);
CREATE INDEX delivered_services_by_day ON delivered_services (Day);
`;
