/*
 * Records a worker's change of state and answers the state they are in. A change is read and
 * validated field by field, looked up by its id in case it is a replay, then checked against the
 * office, the state rules and, for at_user with a user, the day's visits. Only after these checks
 * does one transaction write the presence and start the visit. Refusals made once the current
 * state is known carry that state, so the client can fall back to it.
 */
import { randomUUID } from 'node:crypto';
import type { Repositories } from '../repositories';
import type { CurrentPresence } from '../repositories/presence';
import { parseInstant, toYmd } from '../time/dates';
import { refusal, type OtherData, type ServiceActions, type ServiceAnswer, type ServiceContext } from './dispatcher';
import { ABSENT, AT_USER, codeList, refusalOfEntry } from './stateRules';

export const NO_WORKER = 'Prijavljeni uporabnik ni povezan z delavcem.';
export const NO_PLANNED_VISIT = 'Uporabnik danes nima planiranega obiska.';
const MISSING_CHANGE = 'Manjkajo podatki o spremembi stanja.';
/**
 * Longer text is cut to this length, not refused. Change ids are cut before both lookup and
 * storage, so a long id still matches its replay.
 */
const MAX_ID_LENGTH = 100;

/**
 * False stands for a worker with no recorded state; the rules treat the same worker as absent.
 */
function stateAnswer(presence: CurrentPresence | undefined) {
  if (!presence) return false;
  return { NewDate: presence.StateDate, NewState: presence.State, IdOffice: presence.IdOffice, IdNFC: presence.IdNFC };
}

/**
 * Three outcomes: null when nothing was sent, undefined when the value is no whole number,
 * otherwise the number. So "12" gives 12 and "1.5" gives undefined. Callers must keep null and
 * undefined apart, as only the latter is an error.
 */
function optionalId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  const id = typeof value === 'number' ? value : Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

function optionalText(value: unknown, maxLength: number): string | null {
  return typeof value === 'string' && value !== '' ? value.slice(0, maxLength) : null;
}

/**
 * Numeric text is not converted: "46.05" gives null, and the change is stored without that
 * coordinate.
 */
function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Both fields are null when the change names no office.
 */
interface OfficeAtChange {
  IdOffice: number | null;
  IdNFC: string | null;
}

/** The office a change names, by id and/or tag; its tag is filled in when only the id came. */
function officeOf(change: Record<string, unknown>, repos: Repositories): OfficeAtChange | string {
  const officeId = optionalId(change.IdOffice);
  const tag = optionalText(change.IdNFC, MAX_ID_LENGTH);
  if (officeId === undefined) return 'Pisarna ne obstaja.';
  if (officeId === null && tag === null) return { IdOffice: null, IdNFC: null };
  // The id decides when both came, and the tag is then only compared with that office below. The
  // tag cannot be null in the first branch, since the case of neither was answered above.
  const office = officeId === null ? repos.offices.byNfc(tag ?? '') : repos.offices.byId(officeId);
  if (!office) return officeId === null ? 'Pisarna s to NFC kodo ne obstaja.' : 'Pisarna ne obstaja.';
  if (tag !== null && office.IdNFC !== tag) return 'NFC oznaka ne pripada izbrani pisarni.';
  // Takes the tag from the office's row, so a change with IdOffice 2 alone is still stored with
  // that office's tag.
  return { IdOffice: office.Id, IdNFC: office.IdNFC };
}

/**
 * Reads the state back from the repository instead of echoing the change, so a replay is answered
 * with the worker's state as it stands now.
 */
function acceptedAnswer(repos: Repositories, workerId: number, planId: number | null): ServiceAnswer {
  const answer: ServiceAnswer = { result: true, newWorkerStateData: { result: stateAnswer(repos.presence.current(workerId)) } };
  if (planId !== null) answer.userPlan = { Id: planId };
  return answer;
}

function changeWorkerState(otherData: OtherData, { repos, auth, now, offlineAction }: ServiceContext): ServiceAnswer {
  const workerId = auth.workerId;
  if (workerId === null) return refusal(NO_WORKER);
  const change = otherData.workerState;
  if (!change || typeof change !== 'object' || Array.isArray(change)) return refusal(MISSING_CHANGE);
  const fields = change as Record<string, unknown>;
  const newState = optionalText(fields.NewState, MAX_ID_LENGTH);
  const newDate = parseInstant(fields.NewDate);
  // A change sent without an Id gets a random one, and sending it again therefore counts as a new
  // change.
  const changeId = optionalText(fields.Id, MAX_ID_LENGTH) ?? randomUUID();
  if (newState === null || newDate === null) return refusal(MISSING_CHANGE);

  // A replay of a change already recorded (the queue may be sent twice) changes nothing.
  const recorded = repos.presence.change(changeId);
  // Must come before the rules and the visit lookup: the first sending has already moved the
  // worker and started the visit, so a replay would be refused by either.
  if (recorded) {
    if (recorded.IdWorker !== workerId) return refusal('Sprememba stanja s tem identifikatorjem že obstaja.');
    return acceptedAnswer(repos, workerId, recorded.IdPlan);
  }

  const current = repos.presence.current(workerId);
  // A refusal tells the client the state it stays in, when there is one.
  const currentAnswer: ServiceAnswer = current ? { newWorkerStateData: { result: stateAnswer(current) } } : {};
  const target = repos.workerStates.byCode(newState);
  if (!target) return refusal(`Neznano stanje: ${newState}`, currentAnswer);
  const office = officeOf(fields, repos);
  if (typeof office === 'string') return refusal(office, currentAnswer);

  // A worker without a record is judged as coming from the absent state.
  const currentCode = current?.State ?? ABSENT;
  const conclusionStates = repos.settings.get('HAWorkerConclusionStates');
  const why = refusalOfEntry({
    currentCode,
    current: repos.workerStates.byCode(currentCode),
    atOffice: current?.IdOffice != null,
    target,
    namesOffice: office.IdOffice !== null,
    conclusionStates: codeList(typeof conclusionStates === 'string' ? conclusionStates : ''),
  });
  if (why) return refusal(why, currentAnswer);

  const userId = optionalId(otherData.IdUser);
  // An unreadable IdUser is refused for any target state, although only at_user looks for a visit.
  if (userId === undefined) return refusal('Uporabnik ne obstaja.', currentAnswer);
  let planId: number | null = null;
  if (target.Code === AT_USER && userId !== null) {
    if (!repos.users.byId(userId)) return refusal('Uporabnik ne obstaja.', currentAnswer);
    // Searches the day of the change, not of its arrival: a change dated 8 January and delivered
    // on the 9th starts a visit of the 8th.
    planId = repos.plans.firstUnstarted(workerId, userId, toYmd(newDate)) ?? null;
    if (planId === null) return refusal(NO_PLANNED_VISIT, currentAnswer);
  }

  const coords = (fields.coords ?? {}) as Record<string, unknown>;
  const newDateText = newDate.toISOString();
  // Both writes succeed or neither does. If the presence stayed without the started visit, a
  // replay would find the change recorded and never start it.
  repos.inTransaction(() => {
    // NewDate is the client's time of the change, RecordedAt the server's time of receiving it. An
    // unreadable IdVehicle is stored as null and does not refuse the change.
    repos.presence.apply({
      Id: changeId,
      IdWorker: workerId,
      OldState: optionalText(fields.OldState, MAX_ID_LENGTH),
      OldDate: optionalText(fields.OldDate, MAX_ID_LENGTH),
      NewState: target.Code,
      NewDate: newDateText,
      Status: optionalText(fields.Status, 10),
      IdVehicle: optionalId(fields.IdVehicle) ?? null,
      IdOffice: office.IdOffice,
      IdNFC: office.IdNFC,
      Latitude: coordinate(coords.latitude),
      Longitude: coordinate(coords.longitude),
      IdUser: userId,
      IdPlan: planId,
      OfflineAction: offlineAction ? 1 : 0,
      RecordedAt: now.toISOString(),
    });
    if (planId !== null) repos.plans.start(planId, newDateText, changeId);
  });
  return acceptedAnswer(repos, workerId, planId);
}

export const workerStateActions: ServiceActions = {
  getWorkerState(_otherData, { repos, auth }) {
    if (auth.workerId === null) return refusal(NO_WORKER);
    return { result: stateAnswer(repos.presence.current(auth.workerId)) };
  },
  changeWorkerState,
};

/** The company's state list, as the presence screen asks for it. */
export const workerStateCatalogueActions: ServiceActions = {
  getAvailableWorkerStates(_otherData, { repos }) {
    return { result: repos.workerStates.all() };
  },
};
