// The demo company's working-time records: absence types, superiors, the
// logins that show each vacation right, and the price list of the services.
import { allScreenRights } from '../account/screenRights';
import type { DemoLogin } from './demoCompany';

export const VACATION_TYPES = [
  { Id: 1, Name: 'Letni dopust', Color: '#43A047', UsesVacation: 1, ActiveRecord: 1 },
  { Id: 2, Name: 'Izredni dopust', Color: '#FB8C00', UsesVacation: 0, ActiveRecord: 1 },
  { Id: 3, Name: 'Izobraževanje', Color: '#1E88E5', UsesVacation: 0, ActiveRecord: 1 },
  { Id: 4, Name: 'Koriščenje ur', Color: '#8E24AA', UsesVacation: 0, ActiveRecord: 1 },
  { Id: 5, Name: 'Neplačana odsotnost', Color: '#6D4C41', UsesVacation: 0, ActiveRecord: 1 },
  { Id: 6, Name: 'Dopust za krvodajalce (ukinjeno)', Color: '#9E9E9E', UsesVacation: 0, ActiveRecord: 0 },
];

export const ANNUAL_LEAVE = 1;

/** The leader of OE Bežigrad, superior of the coordinator; a worker of the office, not of care. */
export const SECOND_LEADER_WORKER = {
  Id: 5,
  FirstName: 'Janez',
  LastName: 'Kralj',
  ShowAs: 'Kralj Janez',
  Email: 'janez.kralj@demo.si',
  Phone: '041 111 205',
  Color: '#4DB6AC',
  IdOrganizationalUnit: 2,
  HACareWorkplace: 0,
};

/** Location leaders by id (the superiors offered by CBLocationLeadersWTT). */
export const COORDINATOR_LEADER = 1;
export const SECOND_LEADER = 2;

/** Each worker's superior: the care workers answer to the coordinator, the coordinator to Janez Kralj. */
export const WORKER_SUPERIORS = [
  { IdWorker: 1, IdSuperior: COORDINATOR_LEADER },
  { IdWorker: 2, IdSuperior: COORDINATOR_LEADER },
  { IdWorker: 3, IdSuperior: COORDINATOR_LEADER },
  { IdWorker: 4, IdSuperior: SECOND_LEADER },
];

export const WORKING_TIME_LOGINS: DemoLogin[] = [
  { username: 'petra', password: 'petra123', role: 'care worker Petra Horvat: no new vacation requests (WTT.A.A.E), 2 days left' },
  { username: 'vodja', password: 'vodja123', role: 'leader Janez Kralj: received requests only (WTT.A.A.D)' },
];

export const WORKING_TIME_ACCOUNTS = [
  { Username: 'petra', IdWorker: 3, IsAdmin: false, StmFilter: false, screenRights: allScreenRights(false), routeRights: ['HA.M.VUV', 'WTT.A.A.E'] },
  { Username: 'vodja', IdWorker: 5, IsAdmin: false, StmFilter: false, screenRights: allScreenRights(false), routeRights: ['HA.M.VUV', 'WTT.A.A.D'] },
];

export const YEARLY_VACATION_DAYS = 25;
export const CARRIED_OVER_DAYS = 5;
/** Petra Horvat's fixed-term contract leaves her this many days in the current and the next year. */
export const PETRA_DAYS_LEFT = 2;
export const PETRA = 3;

/** Euro per hour ('h') or per piece ('kos'), by service code. */
export const SERVICE_PRICES: Record<string, { Price: number; Unit: 'h' | 'kos' }> = {
  S01: { Price: 18.4, Unit: 'h' },
  S02: { Price: 21.5, Unit: 'h' },
  S03: { Price: 19.75, Unit: 'h' },
  S04: { Price: 18.4, Unit: 'h' },
  S05: { Price: 17.2, Unit: 'h' },
  S06: { Price: 17.2, Unit: 'h' },
  S07: { Price: 16.9, Unit: 'h' },
  S08: { Price: 23.6, Unit: 'h' },
  D01: { Price: 19.8, Unit: 'h' },
  D02: { Price: 8.5, Unit: 'kos' },
  D03: { Price: 22.4, Unit: 'h' },
};
