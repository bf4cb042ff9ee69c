import { hasAnyRight, ownVisit, reachableUser } from '../access';
import { readDay } from '../calendarDays';
import { Refused, type ServiceActions } from '../dispatcher';
import { boundedText, idOf } from '../input';

/** The longest visit note. */
export const MAX_NOTE_LENGTH = 4000;
export const NOTE_TOO_LONG = `Opomba je predolga (največ ${MAX_NOTE_LENGTH} znakov).`;
/** Coordinators who read any user's notes and relatives. */
const USER_RECORD_RIGHTS = [
  'notesUserScreen',
  'notesDayScreen',
  'usersScreen',
  'planWorkerScreen',
  'planUserScreen',
  'planDayScreen',
  // A notice opens its visit, with the user's notes and relatives.
  'notificationsScreen',
];
export const NO_RIGHT_TO_DAY_NOTES = 'Nimate pravic za pregled opomb dneva.';

export const notesAndRelativesActions: ServiceActions = {
  // Everything written on the user's visits, newest first; the visit the
  // phone has open is left out, since it shows its own note on top.
  getUserNotes(otherData, { repos, auth }) {
    const user = reachableUser(repos, auth, otherData.IdUser, USER_RECORD_RIGHTS);
    return { result: true, NotesHistory: repos.plans.notesOfUser(user.Id, idOf(otherData.IdPlan) ?? 0) };
  },

  // The notes review by day: every note written on the day's visits.
  getNotesOnDate(otherData, { repos, auth }) {
    if (!hasAnyRight(auth, ['notesDayScreen'])) throw new Refused(NO_RIGHT_TO_DAY_NOTES);
    const day = typeof otherData.Date === 'string' ? readDay(otherData.Date) : null;
    if (day === null) throw new Refused('Neveljaven datum.');
    return { result: true, NotesHistory: repos.plans.notesOnDay(day) };
  },

  // The note is the visit's: saving it again sets the same text. Notes are
  // ordered by when the worker wrote them, not by when they arrive: an older
  // note arriving late (a copy held by the network) leaves the newer one.
  updatePlanNotes(otherData, { repos, auth, changeTime }) {
    const plan = ownVisit(repos, auth, otherData.IdPlan);
    if (otherData.Notes !== undefined && otherData.Notes !== null && typeof otherData.Notes !== 'string') throw new Refused('Neveljavna opomba.');
    repos.plans.setNotes(plan.Id, boundedText(otherData.Notes, MAX_NOTE_LENGTH, NOTE_TOO_LONG), changeTime.toISOString());
    return { result: true };
  },

  getRelatives(otherData, { repos, auth }) {
    const user = reachableUser(repos, auth, otherData.IdUser, USER_RECORD_RIGHTS);
    return { result: repos.relatives.ofUser(user.Id) };
  },
};
