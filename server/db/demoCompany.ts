// The demo company's fixed records. Dates that depend on the day of seeding
// (absences, plans, events) are made by seed.ts.
import { allScreenRights } from '../account/screenRights';

export const DEMO_COMPANY = { Id: 1, Name: 'Pomoč na domu Demo d.o.o.' };

/**
 * Workers and users point here by Id. Unit 2 holds Petra Horvat and users 10 to 12; the other
 * workers and users below belong to unit 1.
 */
export const ORGANIZATIONAL_UNITS = [
  { Id: 1, Code: 'OE-C', ShowAs: 'OE Center' },
  { Id: 2, Code: 'OE-B', ShowAs: 'OE Bežigrad' },
];

/**
 * The ids are used as keys in `WORKER_SCHEDULES`, `HOME_OFFICES` and `WORKER_VEHICLES`, and as
 * `IdWorker` elsewhere, so renumbering a worker means changing all of them. Workers 1 to 3 have
 * `HACareWorkplace` 1 and a schedule; worker 4 has neither. Ids 6 and 7 are taken by
 * `COORDINATOR_WORKERS`.
 */
export const WORKERS = [
  { Id: 1, FirstName: 'Ana', LastName: 'Novak', Email: 'ana.novak@demo.si', Phone: '041 111 201', Color: '#E57373', IdOrganizationalUnit: 1, HACareWorkplace: 1 },
  { Id: 2, FirstName: 'Marko', LastName: 'Kovač', Email: 'marko.kovac@demo.si', Phone: '041 111 202', Color: '#64B5F6', IdOrganizationalUnit: 1, HACareWorkplace: 1 },
  { Id: 3, FirstName: 'Petra', LastName: 'Horvat', Email: 'petra.horvat@demo.si', Phone: '041 111 203', Color: '#81C784', IdOrganizationalUnit: 2, HACareWorkplace: 1 },
  { Id: 4, FirstName: 'Mojca', LastName: 'Zupan', Email: 'mojca.zupan@demo.si', Phone: '041 111 204', Color: '#BA68C8', IdOrganizationalUnit: 1, HACareWorkplace: 0 },
];

export interface DemoLogin {
  username: string;
  /**
   * Plain text, as a person types it at login; the database holds hashes.
   */
  password: string;
  /**
   * A description for people. What the login may do is set by the account with the same username
   * in `ACCOUNTS`.
   */
  role: string;
}

export const DEMO_LOGINS: DemoLogin[] = [
  { username: 'delavka', password: 'delavka123', role: 'care worker Ana Novak' },
  { username: 'koordinator', password: 'koord123', role: 'coordinator Mojca Zupan, all screen rights' },
  { username: 'delavec', password: 'delavec123', role: 'care worker Marko Kovač' },
];

/**
 * Each Username matches one in `DEMO_LOGINS`, and IdWorker ties the account to a row of `WORKERS`.
 * `screenRights` and `routeRights` are separate sets, so a change to one does not carry over to
 * the other.
 */
export const ACCOUNTS = [
  { Username: 'delavka', IdWorker: 1, IsAdmin: false, StmFilter: false, screenRights: allScreenRights(false), routeRights: ['HA.M.VUV'] },
  { Username: 'koordinator', IdWorker: 4, IsAdmin: true, StmFilter: true, screenRights: allScreenRights(true), routeRights: ['HA.M.ADMIN', 'HA.M.VUV'] },
  { Username: 'delavec', IdWorker: 2, IsAdmin: false, StmFilter: false, screenRights: allScreenRights(false), routeRights: ['HA.M.VUV', 'WTT.A.F'] },
];

/**
 * Gives five keys the same start rule, with NFC and manual both true, and stores the result as
 * JSON text in the Notes of `office`. `default` is a key of the rules, not a state code; `at_user`
 * has no key of its own here.
 */
const officeRules = JSON.stringify(
  Object.fromEntries(['default', 'absent', 'on_road', 'between_work', 'break'].map((from) => [from, { start: { NFC: true, manual: true } }])),
);

/**
 * Code is the identifier that state logs and the other lists use, so it must not change with the
 * Title. NextStates lists codes separated by commas without spaces, and Notes can hold rules as
 * JSON text.
 */
export const WORKER_STATES = [
  { Code: 'absent', Title: 'Odsotnost', Color: '#9E9E9E', Notes: '', NextStates: 'office,on_road,at_user' },
  { Code: 'office', Title: 'Pisarna', Color: '#1E88E5', Notes: officeRules, NextStates: '' },
  { Code: 'on_road', Title: 'Na poti', Color: '#FB8C00', Notes: '', NextStates: '' },
  {
    Code: 'at_user',
    Title: 'Pri uporabniku',
    Color: '#43A047',
    Notes: JSON.stringify({ default: { start: { NFC: false, manual: true }, end: { manual: true } } }),
    NextStates: 'between_work,on_road,office,break,absent',
  },
  { Code: 'between_work', Title: 'Med delom', Color: '#8E24AA', Notes: '', NextStates: '' },
  { Code: 'break', Title: 'Malica', Color: '#FDD835', Notes: '', NextStates: 'on_road,at_user,office,between_work,absent' },
];

/**
 * The same codes as the NextStates of `at_user`, but without `break`. A renamed state code has to
 * be changed here as well.
 */
export const CONCLUSION_STATES = 'between_work,on_road,office,absent';

function office(Id: number, Name: string, Street: string, PostOffice: string, IdNFC: string | null) {
  // The joined Address and its parts are both stored and must agree: 'Trubarjeva cesta 12' and
  // '1000 Ljubljana' give 'Trubarjeva cesta 12, 1000 Ljubljana'. That is the form migration 40
  // splits at the comma.
  return { Id, Name, Address: `${Street}, ${PostOffice}`, Street, PostOffice, Country: 'Slovenija', IdNFC };
}

/** The third office has no tag yet: the offices screen binds one. */
export const OFFICES = [
  office(1, 'Pisarna Center', 'Trubarjeva cesta 12', '1000 Ljubljana', '045A6B7C8D01'),
  office(2, 'Pisarna Bežigrad', 'Dunajska cesta 100', '1000 Ljubljana', '045A6B7C8D02'),
  office(3, 'Pisarna Šiška', 'Celovška cesta 150', '1000 Ljubljana', null),
];

/**
 * Both kinds have to occur, since the tests expect exactly P and S. `WORKER_VEHICLES` refers to
 * these ids, and the Kind of the vehicle must equal the Status given there: worker 2 drives
 * vehicle 5 with status P.
 */
export const VEHICLES = [
  { Id: 1, Name: 'Renault Clio', RegistrationNumber: 'LJ AB-123', Kind: 'S', IdWorker: 1 },
  { Id: 2, Name: 'Peugeot 208', RegistrationNumber: 'LJ CD-456', Kind: 'S', IdWorker: 2 },
  { Id: 3, Name: 'Volkswagen Caddy', RegistrationNumber: 'LJ EF-789', Kind: 'S', IdWorker: null },
  { Id: 4, Name: 'Škoda Fabia', RegistrationNumber: 'LJ 12-ABC', Kind: 'P', IdWorker: 1 },
  { Id: 5, Name: 'Opel Corsa', RegistrationNumber: 'KR 34-DEF', Kind: 'P', IdWorker: 2 },
];

interface DemoUser {
  Id: number;
  FirstName: string;
  LastName: string;
  Address: string;
  AddressExtraData: string;
  PostalCode: string;
  PostOffice: string;
  /**
   * Null means no landline. Only user 10 has none, and the tests rely on that.
   */
  Phone: string | null;
  Mobile: string;
  Email: string | null;
  HasKey: boolean;
  DateOfBirth: string;
  /**
   * Null only for user 11; the others share the default date.
   */
  AcceptDate: string | null;
  /**
   * Null unless the user has left the service; only user 12 has a date.
   */
  ExclusionDate: string | null;
  NotesRange: string;
  IdOrganizationalUnit: number;
  /**
   * The worker the user is assigned to, which does not limit who visits: user 6 belongs to worker
   * 2, yet worker 3 has a visit there too.
   */
  IdWorker: number;
  /**
   * Says whether the user has a tag at all; the tag's id comes from `userTag`. False only for user
   * 11.
   */
  withTag: boolean;
}

/**
 * Fills in what most demo users share and derives the rest from the Id. User 4 gets the landline
 * '01 430 1204' and the mobile '031 555 104', and has a key because 4 % 3 is 1, as do users 1, 7
 * and 10.
 */
function user(
  Id: number,
  FirstName: string,
  LastName: string,
  Address: string,
  PostalCode: string,
  PostOffice: string,
  DateOfBirth: string,
  more: Partial<DemoUser> = {},
): DemoUser {
  // `more` is spread last so that it wins over the defaults, also with null, as for user 10's
  // Phone. A DateOfBirth passed through it would have to be a full timestamp, because the time is
  // appended only to the parameter.
  return {
    Id,
    FirstName,
    LastName,
    Address,
    AddressExtraData: '',
    PostalCode,
    PostOffice,
    Phone: `01 430 ${String(1200 + Id)}`,
    Mobile: `031 555 ${String(100 + Id)}`,
    Email: null,
    HasKey: Id % 3 === 1,
    DateOfBirth: `${DateOfBirth}T00:00:00.000Z`,
    AcceptDate: '2023-03-01T00:00:00.000Z',
    ExclusionDate: null,
    NotesRange: 'Pomoč pri osebni higieni in pripravi obroka.',
    IdOrganizationalUnit: 1,
    IdWorker: 1,
    withTag: true,
    ...more,
  };
}

/**
 * The order has no meaning, but the ids do: schedules, relatives, notes and tags refer to them.
 * The tests expect exactly twelve users, each with an address.
 */
export const USERS: DemoUser[] = [
  user(1, 'Marija', 'Kos', 'Celovška cesta 45', '1000', 'Ljubljana', '1938-04-12', { AddressExtraData: '2. nadstropje, zvonec Kos' }),
  user(2, 'Franc', 'Potočnik', 'Vodnikova cesta 18', '1000', 'Ljubljana', '1941-09-03'),
  user(3, 'Ivana', 'Žagar', 'Šmartinska cesta 30', '1000', 'Ljubljana', '1935-01-27', { NotesRange: 'Priprava zajtrka, nakup zdravil.' }),
  user(4, 'Jože', 'Bizjak', 'Tržaška cesta 80', '1000', 'Ljubljana', '1944-06-15'),
  user(5, 'Angela', 'Mlakar', 'Linhartova cesta 5', '1000', 'Ljubljana', '1932-11-30'),
  user(6, 'Stanko', 'Vidmar', 'Dunajska cesta 120', '1000', 'Ljubljana', '1940-02-08', { IdWorker: 2 }),
  user(7, 'Olga', 'Kralj', 'Koseška cesta 7', '1000', 'Ljubljana', '1946-07-21', { IdWorker: 2 }),
  user(8, 'Rudolf', 'Golob', 'Zaloška cesta 60', '1000', 'Ljubljana', '1937-03-14', { IdWorker: 2, AddressExtraData: 'Hiša za trgovino' }),
  user(9, 'Milena', 'Turk', 'Poljanska cesta 22', '1000', 'Ljubljana', '1943-12-02', { IdWorker: 2 }),
  // No landline, but an e-mail address: the only such user.
  user(10, 'Alojz', 'Hribar', 'Štajerska cesta 14', '1000', 'Ljubljana', '1939-05-19', {
    IdWorker: 3,
    IdOrganizationalUnit: 2,
    Phone: null,
    Email: 'alojz.hribar@example.si',
  }),
  user(11, 'Zofija', 'Kovačič', 'Ilirska ulica 3', '1000', 'Ljubljana', '1948-08-08', {
    IdWorker: 3,
    IdOrganizationalUnit: 2,
    AcceptDate: null,
    withTag: false,
  }),
  user(12, 'Janez', 'Čuk', 'Cesta v Rožno dolino 10', '1000', 'Ljubljana', '1936-10-10', {
    IdWorker: 3,
    IdOrganizationalUnit: 2,
    ExclusionDate: '2024-12-31T00:00:00.000Z',
  }),
];

/** A user's tag id as phones report it: upper-case hexadecimal without separators. */
export function userTag(userId: number): string {
  // User 10 gets '04A1B2C3D40A'. Two hexadecimal digits are enough up to id 255; a larger id would
  // make the tag longer than the others.
  return `04A1B2C3D4${userId.toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * Exactly one cause is inactive, which the tests count, so that lists can be seen to treat it
 * differently.
 */
export const ABSENCE_CAUSES = [
  { Id: 1, Title: 'Bolnišnica', Status: 'T', ActiveRecord: 1 },
  { Id: 2, Title: 'Zdravniški pregled', Status: '', ActiveRecord: 1 },
  { Id: 3, Title: 'Pri svojcih', Status: 'T', ActiveRecord: 1 },
  { Id: 4, Title: 'Dopust uporabnika', Status: 'T', ActiveRecord: 1 },
  { Id: 5, Title: 'Zdraviliško zdravljenje (ukinjeno)', Status: 'T', ActiveRecord: 0 },
];

/**
 * Two lists in one, told apart by CodificationType. The ids run on across both, so an Id alone
 * does not tell which list an entry belongs to.
 */
export const CODIFICATIONS = [
  { Id: 1, CodificationType: 'HAWorkerStateEvent', Code: 'EV01', Title: 'Zamuda zaradi prometa', ActiveRecord: 1 },
  { Id: 2, CodificationType: 'HAWorkerStateEvent', Code: 'EV02', Title: 'Okvara vozila', ActiveRecord: 1 },
  { Id: 3, CodificationType: 'HAWorkerStateEvent', Code: 'EV03', Title: 'Poškodba pri delu', ActiveRecord: 1 },
  { Id: 4, CodificationType: 'HAWorkerStateEvent', Code: 'EV04', Title: 'Uporabnik ni odprl vrat', ActiveRecord: 1 },
  { Id: 5, CodificationType: 'HAPlanType', Code: 'PT01', Title: 'Redni obisk', ActiveRecord: 1 },
  { Id: 6, CodificationType: 'HAPlanType', Code: 'PT02', Title: 'Nadomestni obisk', ActiveRecord: 1 },
];

/**
 * The Id is separate from the worker's: Mojca Zupan is leader 1 and worker 4. Janez Kralj has no
 * worker record; `COORDINATOR_SUPERIOR` refers to him by Id 2.
 */
export const LOCATION_LEADERS = [
  { Id: 1, ShowAs: 'Zupan Mojca', Email: 'mojca.zupan@demo.si', IdWorker: 4 },
  { Id: 2, ShowAs: 'Kralj Janez', Email: 'janez.kralj@demo.si', IdWorker: null },
];

/**
 * The `range` services must keep the ids 1 to 8 without gaps, because `userServiceRange` computes
 * them. The `add` services follow with no Duration.
 */
export const SERVICES = [
  { Id: 1, Code: 'S01', Title: 'Pomoč pri oblačenju', Kind: 'range', Duration: 15 },
  { Id: 2, Code: 'S02', Title: 'Osebna higiena', Kind: 'range', Duration: 30 },
  { Id: 3, Code: 'S03', Title: 'Priprava obroka', Kind: 'range', Duration: 20 },
  { Id: 4, Code: 'S04', Title: 'Pomoč pri hranjenju', Kind: 'range', Duration: 15 },
  { Id: 5, Code: 'S05', Title: 'Čiščenje bivalnih prostorov', Kind: 'range', Duration: 30 },
  { Id: 6, Code: 'S06', Title: 'Pranje in likanje perila', Kind: 'range', Duration: 20 },
  { Id: 7, Code: 'S07', Title: 'Nakup živil in zdravil', Kind: 'range', Duration: 30 },
  { Id: 8, Code: 'S08', Title: 'Družabništvo', Kind: 'range', Duration: 30 },
  { Id: 9, Code: 'D01', Title: 'Spremstvo k zdravniku', Kind: 'add', Duration: null },
  { Id: 10, Code: 'D02', Title: 'Urejanje dokumentacije', Kind: 'add', Duration: null },
  { Id: 11, Code: 'D03', Title: 'Dodatno čiščenje', Kind: 'add', Duration: null },
];

/** The planned services of a user: three of the range services, the same every visit. */
export function userServiceRange(userId: number): number[] {
  // The offsets 0, 2 and 5 differ modulo 8, so the three ids are always distinct and lie between 1
  // and 8. User 1 gets 2, 4 and 7; user 6 wraps round and gets 7, 1 and 4.
  return [...new Set([(userId % 8) + 1, ((userId + 2) % 8) + 1, ((userId + 5) % 8) + 1])];
}

/**
 * Times are local "HH:MM" with leading zeros, without a day, so that one schedule serves any date.
 */
export interface ScheduledVisit {
  IdUser: number;
  start: string;
  end: string;
  /**
   * Set on a few of the regular visits; those made by `busyDaySchedule` have none.
   */
  flags?: string;
}

/** Each care worker's visits of a weekday (by worker id); on Saturday and Sunday only the first two. */
export const WORKER_SCHEDULES: Record<number, ScheduledVisit[]> = {
  1: [
    { IdUser: 1, start: '07:30', end: '08:30' },
    { IdUser: 2, start: '08:45', end: '09:45' },
    { IdUser: 3, start: '10:00', end: '11:30' },
    { IdUser: 4, start: '12:00', end: '12:45', flags: 'O' },
    { IdUser: 5, start: '14:00', end: '15:00' },
  ],
  2: [
    { IdUser: 6, start: '07:30', end: '08:30' },
    { IdUser: 7, start: '09:00', end: '10:00' },
    { IdUser: 8, start: '10:30', end: '11:30', flags: 'H' },
    { IdUser: 9, start: '12:30', end: '13:30' },
  ],
  3: [
    { IdUser: 10, start: '08:00', end: '09:00' },
    { IdUser: 3, start: '15:00', end: '15:45', flags: 'O' },
    { IdUser: 6, start: '16:00', end: '16:45' },
  ],
};

/**
 * Counted from the front of each schedule, so the order of the entries matters. Worker 3 keeps the
 * visits to users 10 and 3, and the one at 16:00 is dropped.
 */
export const WEEKEND_VISITS = 2;

/**
 * On the day of seeding Petra Horvat has 45 short visits in place of her
 * usual three, so that the plan lists need more than one page of 30.
 */
export const BUSY_DAY = { IdWorker: 3, visits: 45, firstStart: 6 * 60, everyMinutes: 15, lengthMinutes: 10, users: [10, 3, 6] };

/**
 * Minutes after midnight as "HH:MM": 375 gives '06:15'. Hours do not wrap at midnight, so 1440
 * would give '24:00'.
 */
function hm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function busyDaySchedule(): ScheduledVisit[] {
  return Array.from({ length: BUSY_DAY.visits }, (_, index) => {
    // Index 0 starts at 06:00 and index 44 at 360 + 44 * 15 = 1020, which is 17:00. With this
    // spacing a 73rd visit would start at 24:00.
    const start = BUSY_DAY.firstStart + index * BUSY_DAY.everyMinutes;
    // The users take turns, so each of the three gets 15 of the 45 visits. Index 44 falls to user
    // 6, from 17:00 to 17:10.
    return { IdUser: BUSY_DAY.users[index % BUSY_DAY.users.length]!, start: hm(start), end: hm(start + BUSY_DAY.lengthMinutes) };
  });
}

/** A team meeting on Wednesdays, shown in the plan of the demo worker as an event. */
export const WEEKLY_EVENT = { IdWorker: 1, weekday: 3, start: '13:00', end: '13:45', Title: 'Sestanek tima' };

/** Alojz Hribar's visits carry no notes: the notes review shows a user without any. */
export const USER_WITHOUT_NOTES = 10;

export const PAST_VISIT_NOTES = [
  'Uporabnica je bila dobre volje, zdravila vzeta.',
  'Potrebno dokupiti plenice.',
  'Uporabnik se pritožuje nad bolečinami v kolenu, obveščeni svojci.',
  'Hladilnik skoraj prazen, naslednjič nakup živil.',
];

/**
 * The Title is a number as text and has meaning only together with Extra1. Sorting by Title would
 * put '1' before '15' and '2' before '30', so the order of the array is the one to keep.
 */
export const VISIT_DURATION_INTERVALS = [
  { Title: '15', Extra1: 'M' },
  { Title: '30', Extra1: 'M' },
  { Title: '45', Extra1: 'M' },
  { Title: '1', Extra1: 'H' },
  { Title: '2', Extra1: 'H' },
];

export type DemoRelative = {
  /**
   * Repeated when a user has several relatives: user 1 has two, and the tests count them.
   */
  IdUser: number;
  FirstName: string;
  LastName: string;
  Relationship: string;
  /**
   * Phone or Mobile may be null, but every relative in the list has at least one of the two.
   */
  Phone: string | null;
  Mobile: string | null;
  Email: string | null;
};

/** Users 3 and 7 have no relatives; some relatives have only a mobile number. */
export const RELATIVES: DemoRelative[] = [
  { IdUser: 1, FirstName: 'Mojca', LastName: 'Kos', Relationship: 'hči', Phone: '01 500 1001', Mobile: '041 500 101', Email: 'mojca.kos@example.si' },
  { IdUser: 1, FirstName: 'Tomaž', LastName: 'Kos', Relationship: 'sin', Phone: null, Mobile: '040 500 102', Email: null },
  { IdUser: 2, FirstName: 'Marta', LastName: 'Potočnik', Relationship: 'žena', Phone: null, Mobile: '031 500 201', Email: null },
  { IdUser: 4, FirstName: 'Luka', LastName: 'Bizjak', Relationship: 'nečak', Phone: '01 500 4001', Mobile: null, Email: 'luka.bizjak@example.si' },
  { IdUser: 5, FirstName: 'Irena', LastName: 'Mlakar', Relationship: 'hči', Phone: null, Mobile: '041 500 501', Email: 'irena.mlakar@example.si' },
  { IdUser: 6, FirstName: 'Peter', LastName: 'Vidmar', Relationship: 'sin', Phone: '01 500 6001', Mobile: '051 500 601', Email: null },
  { IdUser: 8, FirstName: 'Nina', LastName: 'Golob', Relationship: 'snaha', Phone: null, Mobile: '070 500 801', Email: 'nina.golob@example.si' },
  { IdUser: 9, FirstName: 'Branko', LastName: 'Turk', Relationship: 'brat', Phone: '01 500 9001', Mobile: null, Email: null },
  { IdUser: 10, FirstName: 'Ana', LastName: 'Hribar', Relationship: 'hči', Phone: null, Mobile: '041 501 001', Email: null },
];

/** The company car and private car each demo worker drives, for the seeded state log. */
export const WORKER_VEHICLES: Record<number, { Status: 'S' | 'P'; IdVehicle: number | null }> = {
  1: { Status: 'S', IdVehicle: 1 },
  2: { Status: 'P', IdVehicle: 5 },
  3: { Status: 'S', IdVehicle: 3 },
};

/** The office each care worker starts and ends the day at. */
export const HOME_OFFICES: Record<number, number> = { 1: 1, 2: 1, 3: 2 };
