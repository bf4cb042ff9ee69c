// A user's absence, saved or removed from a visit or by a coordinator.
//
// Every absence is named by its `Id`; a new one by the random id the phone
// gives it, so a replayed save of a new absence finds it and sets the same
// values again instead of adding a second. A replayed removal that finds the
// absence gone was applied already.
import type { AuthContext } from '../../auth/authContext';
import type { Repositories } from '../../repositories';
import { addDays, startOfDay } from '../../time/dates';
import { NO_ACCESS_TO_USER, NO_SUCH_USER, hasAnyRight, ownVisit } from '../access';
import { Refused, type OtherData, type ServiceActions, type ServiceContext } from '../dispatcher';
import { boundedText, idOf, instantOf, keyOf } from '../input';

const ABSENCE_EDIT_RIGHTS = ['absenceScreenEdit'];
/** Ended absences stay in the coordinators' list this many days. */
export const ENDED_ABSENCES_SHOWN_DAYS = 30;
export const NO_RIGHT_TO_ABSENCES = 'Nimate pravic za pregled odsotnosti.';
export const NO_RIGHT_TO_EDIT_ABSENCES = 'Nimate pravic za spreminjanje odsotnosti.';
const NO_SUCH_ABSENCE = 'Odsotnost ne obstaja.';
const MAX_NOTE_LENGTH = 1000;

/** The user of the absence, when the account may change that user's absences. */
function userOf(otherData: OtherData, repos: Repositories, auth: AuthContext): number {
  const userId = idOf(otherData.IdUser);
  if (userId === null || !repos.users.byId(userId)) throw new Refused(NO_SUCH_USER);
  if (hasAnyRight(auth, ABSENCE_EDIT_RIGHTS)) return userId;
  // A coordinator who only looks at absences records none without a visit of their own.
  if (otherData.IdPlan === undefined && hasAnyRight(auth, ['absenceScreen'])) throw new Refused(NO_RIGHT_TO_EDIT_ABSENCES);
  // A worker records the absence of the user of one of their own visits.
  const plan = ownVisit(repos, auth, otherData.IdPlan);
  if (plan.IdUser !== userId) throw new Refused(NO_ACCESS_TO_USER);
  return userId;
}

function saveUserAbsence(otherData: OtherData, { repos, auth, now, offlineAction }: ServiceContext) {
  const userId = userOf(otherData, repos, auth);
  const id = keyOf(otherData.Id);
  if (id === null) throw new Refused(NO_SUCH_ABSENCE);
  const stored = repos.absences.byId(id);
  if (stored && stored.IdUser !== userId) throw new Refused(NO_SUCH_ABSENCE);

  if (otherData.remove === true) {
    if (!stored) {
      if (offlineAction) return { result: true };
      throw new Refused(NO_SUCH_ABSENCE);
    }
    repos.absences.remove(id);
    return { result: true };
  }

  // insert false changes an absence that exists; insert true creates it, or
  // (its replay) sets the same values on it again.
  if (!stored && otherData.insert !== true) throw new Refused(NO_SUCH_ABSENCE);
  const causeId = idOf(otherData.IdAbsence);
  if (causeId === null || !repos.absenceCauses.byId(causeId)) throw new Refused('Izberite vzrok odsotnosti.');
  const from = instantOf(otherData.AbsenceFrom);
  if (from === null) throw new Refused('Manjka začetek odsotnosti.');
  let to: Date | null = null;
  if (otherData.AbsenceTo !== undefined && otherData.AbsenceTo !== null && otherData.AbsenceTo !== '') {
    to = instantOf(otherData.AbsenceTo);
    if (to === null) throw new Refused('Neveljaven konec odsotnosti.');
  }
  if (to !== null && from.getTime() > to.getTime()) throw new Refused('Datum od ne sme biti večji od datuma do.');
  const note = boundedText(otherData.Note, MAX_NOTE_LENGTH, 'Opomba je predolga.');

  repos.absences.save({
    Id: id,
    IdUser: userId,
    IdAbsence: causeId,
    DateFrom: from.toISOString(),
    DateTo: to === null ? null : to.toISOString(),
    Note: note === '' ? null : note,
    IdPlan: idOf(otherData.IdPlan),
    IdAccount: auth.accountId,
    RecordedAt: now.toISOString(),
  });
  return { result: true, Id: id };
}

export const userAbsenceActions: ServiceActions = {
  saveUserAbsence,

  // The absences list of the coordinators: those still to come or under way,
  // and those that ended in the last weeks, so a correction stays in sight.
  getAbsenceUsers(_otherData, { repos, auth, now }) {
    if (!hasAnyRight(auth, ['absenceScreen'])) throw new Refused(NO_RIGHT_TO_ABSENCES);
    const since = addDays(startOfDay(now), -ENDED_ABSENCES_SHOWN_DAYS);
    return { result: true, Users: repos.absences.endingSince(since.toISOString()) };
  },
};
