// The start (check-in) and end (check-out) of a visit, with the worker-state
// change that goes with it, written together or not at all.
//
// A replay is recognised by the visit itself: a check-in whose start the visit
// already has, or a check-out whose end it already has, was applied before
// (its answer was lost); it changes nothing and answers as the first did. The
// state change in it is known by its `Id` and is not recorded twice.
import type { Repositories } from '../../repositories';
import type { StoredPlan } from '../../repositories/plans';
import { toYmd } from '../../time/dates';
import { ownVisit, workerOf } from '../access';
import { Refused, type OtherData, type ServiceAnswer, type ServiceActions, type ServiceContext } from '../dispatcher';
import { checkNotAhead, instantOf, optionalText, requiredRecord } from '../input';
import { readSignature, type Signature } from './signature';
import { checkStateChange, stateAnswer, writeStateChange, type CheckedStateChange } from '../presence/workerState';

export const START_NOT_ALLOWED = 'Začetek onemogočen.';
export const ALREADY_STARTED = 'Obisk je že začet.';
export const ALREADY_ENDED = 'Obisk je že zaključen.';
export const NOT_STARTED = 'Obisk še ni začet.';
const END_BEFORE_START = 'Konec obiska je pred začetkom.';
const MISSING_WORK = 'Manjka začetek ali konec obiska.';

function sameInstant(stored: string | null, given: Date): boolean {
  return stored !== null && new Date(stored).getTime() === given.getTime();
}

function answer(repos: Repositories, workerId: number, planId: number): ServiceAnswer {
  return {
    result: true,
    planDetail: repos.plans.detail(planId),
    workerState: { result: stateAnswer(repos.presence.current(workerId)) },
  };
}

/** A visit is started on its own day; an earlier day's only when the company allows it. */
function checkStartDay(plan: StoredPlan, workStart: Date, repos: Repositories): void {
  const startDay = toYmd(workStart);
  if (plan.PlanDate > startDay) throw new Refused(START_NOT_ALLOWED);
  if (plan.PlanDate < startDay && repos.settings.get('PlanChange') !== true) throw new Refused(START_NOT_ALLOWED);
}

function stateChangeOf(otherData: OtherData, plan: StoredPlan, workerId: number, context: ServiceContext): CheckedStateChange | null {
  const value = otherData.workerStateData;
  if (value === undefined || value === null) return null;
  return checkStateChange(value, workerId, { userId: plan.IdUser, planId: plan.Id, enforceRules: false }, context);
}

function checkInOut(otherData: OtherData, context: ServiceContext): ServiceAnswer {
  const { repos, auth, now } = context;
  const workerId = workerOf(auth);
  const work = requiredRecord(otherData.planWorkData, MISSING_WORK);
  const plan = ownVisit(repos, auth, work.IdPlan);
  const workStart = work.WorkStart === undefined || work.WorkStart === null ? null : instantOf(work.WorkStart);
  const workEnd = work.WorkEnd === undefined || work.WorkEnd === null ? null : instantOf(work.WorkEnd);
  if ((workStart === null) === (workEnd === null)) throw new Refused(MISSING_WORK);
  checkNotAhead(workStart ?? (workEnd as Date), now);
  const qr = work.QR === true;

  if (workStart !== null) {
    if (plan.WorkStart !== null) {
      if (sameInstant(plan.WorkStart, workStart)) return answer(repos, workerId, plan.Id);
      throw new Refused(ALREADY_STARTED);
    }
    if (plan.Concluded === 1) throw new Refused(ALREADY_ENDED);
    checkStartDay(plan, workStart, repos);
    const change = stateChangeOf(otherData, plan, workerId, context);
    const changeId = optionalText(work.IdWorkerState, 100) ?? (change && 'fresh' in change ? change.fresh.row.Id : null);
    repos.inTransaction(() => {
      if (change && 'fresh' in change) writeStateChange(repos, change.fresh);
      repos.plans.checkIn(plan.Id, workStart.toISOString(), changeId, qr);
    });
    return answer(repos, workerId, plan.Id);
  }

  const end = workEnd as Date;
  if (plan.WorkEnd !== null) {
    if (sameInstant(plan.WorkEnd, end)) return answer(repos, workerId, plan.Id);
    throw new Refused(ALREADY_ENDED);
  }
  if (plan.WorkStart === null) throw new Refused(NOT_STARTED);
  if (end.getTime() < new Date(plan.WorkStart).getTime()) throw new Refused(END_BEFORE_START);
  const signature: Signature | null = work.Sign === undefined || work.Sign === null || work.Sign === '' ? null : readSignature(work.Sign);
  const change = stateChangeOf(otherData, plan, workerId, context);
  repos.inTransaction(() => {
    if (change && 'fresh' in change) writeStateChange(repos, change.fresh);
    repos.plans.checkOut(plan.Id, end.toISOString(), qr);
    if (signature) repos.signatures.add({ ...signature, IdPlan: plan.Id, IdWorker: workerId, RecordedAt: now.toISOString() });
  });
  return answer(repos, workerId, plan.Id);
}

export const checkInOutActions: ServiceActions = { checkInOut };
