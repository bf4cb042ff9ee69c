// The coordinators of the demo company beyond `koordinator` (who has every
// right): one who may only look at the plan by worker, and one who sees every
// coordinator screen but may change nothing. And what their screens show:
// notices, absences ahead, notes on users.
import { SCREEN_RIGHTS, allScreenRights } from '../account/screenRights';
import type { DemoLogin } from './demoCompany';

export const COORDINATOR_WORKERS = [
  {
    Id: 6,
    FirstName: 'Tina',
    LastName: 'Zajc',
    ShowAs: 'Zajc Tina',
    Email: 'tina.zajc@demo.si',
    Phone: '041 111 206',
    Color: '#FFB74D',
    IdOrganizationalUnit: 1,
    HACareWorkplace: 0,
  },
  {
    Id: 7,
    FirstName: 'Boris',
    LastName: 'Medved',
    ShowAs: 'Medved Boris',
    Email: 'boris.medved@demo.si',
    Phone: '041 111 207',
    Color: '#A1887F',
    IdOrganizationalUnit: 1,
    HACareWorkplace: 0,
  },
];

/** Their vacation requests go to Janez Kralj, as the coordinator's do. */
export const COORDINATOR_SUPERIOR = 2;

export const COORDINATOR_LOGINS: DemoLogin[] = [
  { username: 'planer', password: 'planer123', role: 'coordinator Tina Zajc: only the plan by worker, no changes' },
  { username: 'pregled', password: 'pregled123', role: 'coordinator Boris Medved: every coordinator screen, no changes' },
];

function onlyViewRights(): Record<string, boolean> {
  return { ...allScreenRights(false), ...Object.fromEntries(SCREEN_RIGHTS.filter((name) => !name.endsWith('Edit')).map((name) => [name, true])), hourRealizationScreenHide: false };
}

export const COORDINATOR_ACCOUNTS = [
  {
    Username: 'planer',
    IdWorker: 6,
    IsAdmin: false,
    StmFilter: false,
    screenRights: { ...allScreenRights(false), planWorkerScreen: true },
    routeRights: ['HA.M.ADMIN', 'HA.M.VUV'],
  },
  { Username: 'pregled', IdWorker: 7, IsAdmin: false, StmFilter: false, screenRights: onlyViewRights(), routeRights: ['HA.M.ADMIN', 'HA.M.VUV'] },
];

/** Care workers' notes on users, as the coordinators keep them. */
export const USER_NOTES: Record<number, string> = {
  1: 'Hči Mojca pokliče vsak petek.',
  4: 'Ključ v nabiralniku, šifra 2468.',
  8: 'Pes je prijazen, a naj bo med obiskom v kuhinji.',
};

export const NOTIFICATION_AREA = 'VUVAdmin';

/** A notice that opens no screen on the phone. */
export const NO_SCREEN = '';
export const PLAN_DETAIL = 'PlanDetail';
