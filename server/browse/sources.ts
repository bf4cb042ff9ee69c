// The browse lists the server answers. Column names are the field names the
// client reads; their SQL is fixed here, so a request can only pick among them.

export interface BrowseColumn {
  sql: string;
  type: 'text' | 'number';
  /**
   * For values not everyone may see: an SQL condition (no bound values) under
   * which a row shows it, or null when this one who asks sees it in every row.
   * Elsewhere the value is NULL, for filters and order too.
   */
  shownWhen?: (context: BrowseContext) => string | null;
}

export interface BrowseContext {
  /** Organisational unit of the logged-in account's worker. */
  ownUnitId: number | null;
  /** The logged-in account's worker. */
  workerId: number | null;
  /** Sees every user's date of birth and phone numbers, and the workers' e-mail addresses: a coordinator's right. */
  seesContacts: boolean;
  /** Sees every user's NFC tag: the users screen's right. */
  seesTags: boolean;
}

export interface Condition {
  sql: string;
  params: unknown[];
}

export interface BrowseSource {
  name: string;
  from: string;
  /** Answered columns, in answer order. */
  columns: Record<string, BrowseColumn>;
  /** Further columns that filters and order may name. */
  filterColumns?: Record<string, BrowseColumn>;
  /** Conditions with a meaning of their own under the "#!#" marker. */
  namedConditions?: Record<string, (value: string, context: BrowseContext) => Condition | null>;
  defaultOrder: [column: string, direction: 'asc' | 'desc'][];
  /** Applied unless the request asks for inactive records or preselects one. */
  activeOnly?: string;
  idColumn: string;
}

const text = (sql: string): BrowseColumn => ({ sql, type: 'text' });
const number = (sql: string): BrowseColumn => ({ sql, type: 'number' });
const shownWhen = (column: BrowseColumn, condition: BrowseColumn['shownWhen']): BrowseColumn => ({ ...column, shownWhen: condition });

// A care worker sees the tags, birth dates and phones of the users on her own
// plans: she checks in at their homes. The tags prove a visit; nobody else's leak.
function onOwnPlans({ workerId }: BrowseContext): string {
  if (workerId === null || !Number.isSafeInteger(workerId)) return '0';
  return `EXISTS (SELECT 1 FROM plans own WHERE own.IdUser = u.Id AND own.IdWorker = ${workerId})`;
}
const userContact = (context: BrowseContext) => (context.seesContacts ? null : onOwnPlans(context));
const userTag = (context: BrowseContext) => (context.seesTags ? null : onOwnPlans(context));

const users: BrowseSource = {
  name: 'HAUserBrowse',
  from: 'users u',
  columns: {
    Id: number('u.Id'),
    showAs: text('u.ShowAs'),
    FirstName: text('u.FirstName'),
    LastName: text('u.LastName'),
    Address: text('u.Address'),
    PostalCode: text('u.PostalCode'),
    PostOffice: text('u.PostOffice'),
    Phone: shownWhen(text('u.Phone'), userContact),
    Mobile: shownWhen(text('u.Mobile'), userContact),
    IdNFC: shownWhen(text('u.IdNFC'), userTag),
    Status: text("CASE WHEN u.HasKey = 1 THEN 'T' ELSE '' END"),
    IdWorker: number('u.IdWorker'),
    IdOrganizationalUnit: number('u.IdOrganizationalUnit'),
    DateOfBirth: shownWhen(text('u.DateOfBirth'), userContact),
    AcceptDate: text('u.AcceptDate'),
    ExclusionDate: text('u.ExclusionDate'),
  },
  defaultOrder: [['showAs', 'asc']],
  idColumn: 'u.Id',
};

const workers: BrowseSource = {
  name: 'HAWorker',
  from: 'workers w LEFT JOIN organizational_units ou ON ou.Id = w.IdOrganizationalUnit',
  columns: {
    Id: number('w.Id'),
    ShowAs: text('w.ShowAs'),
    FirstName: text('w.FirstName'),
    LastName: text('w.LastName'),
    color: text('w.Color'),
    Email: shownWhen(text('w.Email'), ({ seesContacts }) => (seesContacts ? null : '0')),
    IdOrganizationalUnit: number('w.IdOrganizationalUnit'),
    OrganizationalUnit: text('ou.ShowAs'),
    HACareWorkplace: number('w.HACareWorkplace'),
  },
  filterColumns: { HAOrganizationalUnit: number('w.IdOrganizationalUnit') },
  namedConditions: {
    // "1": the unit of the one who asks.
    HAOrganizationalUnit: (value, { ownUnitId }) =>
      value === '1' ? { sql: 'w.IdOrganizationalUnit = ?', params: [ownUnitId] } : null,
  },
  defaultOrder: [['ShowAs', 'asc']],
  idColumn: 'w.Id',
};

const absenceCauses: BrowseSource = {
  name: 'HAAbsenceSifBrowse',
  from: 'absence_causes a',
  columns: {
    Id: number('a.Id'),
    Title: text('a.Title'),
    Status: text('a.Status'),
    ActiveRecord: number('a.ActiveRecord'),
  },
  defaultOrder: [['Title', 'asc']],
  activeOnly: 'a.ActiveRecord = 1',
  idColumn: 'a.Id',
};

const codifications: BrowseSource = {
  name: 'HACodificationPicker',
  from: 'codifications c',
  columns: {
    Id: number('c.Id'),
    Code: text('c.Code'),
    Title: text('c.Title'),
    ShowAs: text('c.Title'),
    CodificationType: text('c.CodificationType'),
  },
  defaultOrder: [['Title', 'asc']],
  activeOnly: 'c.ActiveRecord = 1',
  idColumn: 'c.Id',
};

const organizationalUnits: BrowseSource = {
  name: 'HAOrganizationalUnitFilter',
  from: 'organizational_units o',
  columns: { Id: number('o.Id'), Code: text('o.Code'), ShowAs: text('o.ShowAs') },
  defaultOrder: [['ShowAs', 'asc']],
  idColumn: 'o.Id',
};

const locationLeaders: BrowseSource = {
  name: 'CBLocationLeadersWTT',
  from: 'location_leaders l',
  columns: { Id: number('l.Id'), ShowAs: text('l.ShowAs'), Email: text('l.Email'), IdWorker: number('l.IdWorker') },
  defaultOrder: [['ShowAs', 'asc']],
  idColumn: 'l.Id',
};

const SOURCES = [users, workers, absenceCauses, codifications, organizationalUnits, locationLeaders];

export function findBrowseSource(name: string): BrowseSource | undefined {
  return SOURCES.find((source) => source.name === name);
}

export const BROWSE_NAMES = SOURCES.map((source) => source.name);
