// The coordinators' notices: listed newest first with the asking account's
// own seen marks, and marked seen by the record they are about. Not service
// calls: the bodies are {otherData} alone.
import type { FastifyInstance } from 'fastify';
import { addDays, parseYmd } from '../../time/dates';
import { hasAnyRight } from '../access';
import { readDay } from '../calendarDays';
import { Refused, dispatch, type ServiceActions } from '../dispatcher';
import { idOf } from '../input';
import { serviceContext } from '../serviceCall';

export const NOTIFICATIONS_PATH = '/core/getAllNotifications';
export const MARK_SEEN_PATH = '/sys/markNotificationAsSeenByIdObject';
export const NO_RIGHT_TO_NOTIFICATIONS = 'Nimate pravic za pregled obvestil.';
/** How many notices one list answers at most. */
export const MAX_NOTIFICATIONS = 500;
const DEFAULT_NOTIFICATIONS = 100;

function areasOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > 20 || !value.every((area) => typeof area === 'string')) {
    throw new Refused('Manjka področje obvestil.');
  }
  return value;
}

function countOf(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_NOTIFICATIONS;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new Refused('Neveljavno število obvestil.');
  return Math.min(value, MAX_NOTIFICATIONS);
}

const actions: ServiceActions = {
  // `Date` names a day, as "YYYY-MM-DD" or as a date-time (the day it falls on
  // in the server's zone): the notices finished up to the end of that day.
  // `Page` is how many of the newest are answered.
  getAllNotifications(otherData, { repos, auth }) {
    if (!hasAnyRight(auth, ['notificationsScreen'])) throw new Refused(NO_RIGHT_TO_NOTIFICATIONS);
    const day = readDay(otherData.Date);
    const midnight = day === null ? null : parseYmd(day);
    if (midnight === null) throw new Refused('Neveljaven datum.');
    const notices = repos.notifications.list({
      areas: areasOf(otherData.Area),
      before: addDays(midnight, 1).toISOString(),
      limit: countOf(otherData.Page),
      accountId: auth.accountId,
    });
    return { result: true, notificationsAll: notices };
  },

  markNotificationAsSeenByIdObject(otherData, { repos, auth, now }) {
    if (!hasAnyRight(auth, ['notificationsScreen'])) throw new Refused(NO_RIGHT_TO_NOTIFICATIONS);
    const idObject = idOf(otherData.IdObject);
    if (idObject === null || !repos.notifications.markSeen(idObject, auth.accountId, now.toISOString())) {
      throw new Refused('Obvestilo ne obstaja.');
    }
    return { result: true };
  },
};

const schema = {
  body: { type: 'object', properties: { otherData: { type: ['object', 'null'] } } },
} as const;

export function registerNotificationRoutes(api: FastifyInstance): void {
  const paths: [string, string][] = [
    [NOTIFICATIONS_PATH, 'getAllNotifications'],
    [MARK_SEEN_PATH, 'markNotificationAsSeenByIdObject'],
  ];
  for (const [path, actionName] of paths) {
    api.post<{ Body: { otherData?: Record<string, unknown> | null } | undefined }>(path, { schema }, async (request) =>
      dispatch(actions, actionName, request.body?.otherData ?? {}, serviceContext(api, request)),
    );
  }
}
