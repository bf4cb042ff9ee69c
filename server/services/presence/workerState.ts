import { randomUUID } from 'node:crypto';
import type { Repositories } from '../../repositories';
import type { CurrentPresence, RecordedChange } from '../../repositories/presence';
import { toYmd } from '../../time/dates';
import { workerOf } from '../access';
import { Refused, type OtherData, type ServiceActions, type ServiceAnswer, type ServiceContext } from '../dispatcher';
import { checkNotAhead, instantOf, isRecord, optionalIdOf, optionalText } from '../input';
import { ABSENT, AT_USER, codeList, refusalOfEntry } from './stateRules';

export const NO_PLANNED_VISIT = 'Uporabnik danes nima planiranega obiska.';
const MISSING_CHANGE = 'Manjkajo podatki o spremembi stanja.';
const MAX_ID_LENGTH = 100;
export const CHANGE_ID_TOO_LONG = `Identifikator spremembe stanja je predolg (največ ${MAX_ID_LENGTH} znakov).`;

export function stateAnswer(presence: CurrentPresence | undefined) {
  if (!presence) return false;
  return { NewDate: presence.StateDate, NewState: presence.State, IdOffice: presence.IdOffice, IdNFC: presence.IdNFC };
}

/** The phone's id of the change (a uuid); a longer text than any id is refused, not cut to one. */
function changeIdOf(value: unknown): string {
  if (typeof value === 'string' && value.length > MAX_ID_LENGTH) throw new Refused(CHANGE_ID_TOO_LONG);
  return optionalText(value, MAX_ID_LENGTH) ?? randomUUID();
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

interface OfficeAtChange {
  IdOffice: number | null;
  IdNFC: string | null;
}

/** The office a change names, by id and/or tag; its tag is filled in when only the id came. */
function officeOf(change: Record<string, unknown>, repos: Repositories): OfficeAtChange | string {
  const officeId = optionalIdOf(change.IdOffice);
  const tag = optionalText(change.IdNFC, MAX_ID_LENGTH);
  if (officeId === undefined) return 'Pisarna ne obstaja.';
  if (officeId === null && tag === null) return { IdOffice: null, IdNFC: null };
  const office = officeId === null ? repos.offices.byNfc(tag ?? '') : repos.offices.byId(officeId);
  if (!office) return officeId === null ? 'Pisarna s to NFC kodo ne obstaja.' : 'Pisarna ne obstaja.';
  if (tag !== null && office.IdNFC !== tag) return 'NFC oznaka ne pripada izbrani pisarni.';
  return { IdOffice: office.Id, IdNFC: office.IdNFC };
}

/** A change that passed the checks, ready to be written. */
export interface CheckedChange {
  row: RecordedChange;
  /** It is the worker's latest change by date, so its state becomes the current one. */
  makeCurrent: boolean;
}

export type CheckedStateChange = { known: RecordedChange } | { fresh: CheckedChange };

export interface ChangeOptions {
  /** The user at whose home the change into at_user starts a visit. */
  userId: number | null;
  /** The visit the change belongs to, when the caller knows it (check-in and check-out). */
  planId?: number;
  /**
   * Whether the company's state rules apply. They are the presence screen's;
   * a check-in or check-out records the visit whatever state the worker was in.
   */
  enforceRules: boolean;
}

/**
 * Checks a worker-state change as the phone sent it. A change whose `Id` is
 * already recorded comes back as `known` and is not recorded again. A change
 * older than the worker's current state goes into the state log only: the
 * state rules, which speak of the current state, do not apply to it.
 */
export function checkStateChange(
  value: unknown,
  workerId: number,
  options: ChangeOptions,
  { repos, now, offlineAction }: ServiceContext,
): CheckedStateChange {
  if (!isRecord(value)) throw new Refused(MISSING_CHANGE);
  const newState = optionalText(value.NewState, MAX_ID_LENGTH);
  const newDate = instantOf(value.NewDate);
  if (newState === null || newDate === null) throw new Refused(MISSING_CHANGE);
  checkNotAhead(newDate, now);
  const changeId = changeIdOf(value.Id);

  const recorded = repos.presence.change(changeId);
  if (recorded) {
    if (recorded.IdWorker !== workerId) throw new Refused('Sprememba stanja s tem identifikatorjem že obstaja.');
    return { known: recorded };
  }

  const current = repos.presence.current(workerId);
  // A refusal tells the client the state it stays in, when there is one.
  const stays = current ? { newWorkerStateData: { result: stateAnswer(current) } } : {};
  const refuse = (msg: string) => new Refused(msg, stays);
  const target = repos.workerStates.byCode(newState);
  if (!target) throw refuse(`Neznano stanje: ${newState}`);
  const office = officeOf(value, repos);
  if (typeof office === 'string') throw refuse(office);

  const currentDate = current?.StateDate ? instantOf(current.StateDate) : null;
  const makeCurrent = currentDate === null || newDate.getTime() >= currentDate.getTime();
  if (makeCurrent && options.enforceRules) {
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
    if (why) throw refuse(why);
  }

  let planId = options.planId ?? null;
  if (planId === null && target.Code === AT_USER && options.userId !== null) {
    if (!repos.users.byId(options.userId)) throw refuse('Uporabnik ne obstaja.');
    planId = repos.plans.firstUnstarted(workerId, options.userId, toYmd(newDate)) ?? null;
    if (planId === null) throw refuse(NO_PLANNED_VISIT);
  }

  const coords = isRecord(value.coords) ? value.coords : {};
  return {
    fresh: {
      makeCurrent,
      row: {
        Id: changeId,
        IdWorker: workerId,
        OldState: optionalText(value.OldState, MAX_ID_LENGTH),
        OldDate: optionalText(value.OldDate, MAX_ID_LENGTH),
        NewState: target.Code,
        NewDate: newDate.toISOString(),
        Status: optionalText(value.Status, 10),
        IdVehicle: optionalIdOf(value.IdVehicle) ?? null,
        IdOffice: office.IdOffice,
        IdNFC: office.IdNFC,
        Latitude: coordinate(coords.latitude),
        Longitude: coordinate(coords.longitude),
        IdUser: options.userId,
        IdPlan: planId,
        OfflineAction: offlineAction ? 1 : 0,
        RecordedAt: now.toISOString(),
      },
    },
  };
}

export function writeStateChange(repos: Repositories, change: CheckedChange): void {
  repos.presence.record(change.row, change.makeCurrent);
}

function acceptedAnswer(repos: Repositories, workerId: number, planId: number | null): ServiceAnswer {
  const answer: ServiceAnswer = { result: true, newWorkerStateData: { result: stateAnswer(repos.presence.current(workerId)) } };
  if (planId !== null) answer.userPlan = { Id: planId };
  return answer;
}

function changeWorkerState(otherData: OtherData, context: ServiceContext): ServiceAnswer {
  const { repos, auth } = context;
  const workerId = workerOf(auth);
  const userId = optionalIdOf(otherData.IdUser);
  if (userId === undefined) throw new Refused('Uporabnik ne obstaja.');
  const checked = checkStateChange(otherData.workerState, workerId, { userId, enforceRules: true }, context);
  if ('known' in checked) return acceptedAnswer(repos, workerId, checked.known.IdPlan);

  const { row } = checked.fresh;
  const startsVisit = row.NewState === AT_USER && userId !== null ? row.IdPlan : null;
  repos.inTransaction(() => {
    writeStateChange(repos, checked.fresh);
    if (startsVisit !== null) repos.plans.start(startsVisit, row.NewDate, row.Id);
  });
  return acceptedAnswer(repos, workerId, startsVisit);
}

export const workerStateActions: ServiceActions = {
  getWorkerState(_otherData, { repos, auth }) {
    return { result: stateAnswer(repos.presence.current(workerOf(auth))) };
  },
  changeWorkerState,
};

/** The company's state list, as the presence screen asks for it. */
export const workerStateCatalogueActions: ServiceActions = {
  getAvailableWorkerStates(_otherData, { repos }) {
    return { result: repos.workerStates.all() };
  },
};
