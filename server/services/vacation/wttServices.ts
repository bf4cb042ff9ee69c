// Working-time operations: vacation requests. The client reads `r`: true for a
// filed request, and fixed English texts for the answers to a request.
import { toYmd } from '../../time/dates';
import { dayAsDateTime, dayCount, readDay, workingDays } from '../calendarDays';
import { refusal, type ServiceAnswer, type ServiceContext } from '../dispatcher';
import {
  ALREADY_ANSWERED,
  DENY_NEW_REQUEST,
  DENY_OWN_REQUESTS,
  NO_NEW_REQUEST_RIGHT,
  NO_OWN_REQUESTS_RIGHT,
  denies,
  hasDaysFor,
  refusalToAnswer,
} from './vacationRules';
import { NO_WORKER } from '../access';

export const VACATION_APPROVED = 'Vacation approved.';
export const VACATION_DENIED = 'Vacation denied.';
/**
 * Goes out in `r` when an approval finds too few days, while the refusal's own message is the
 * Slovene WORKER_HAS_NO_DAYS_LEFT. The two must stay separate, because the client matches on the
 * English text.
 */
export const NO_VACATION_LEFT = 'No available vacation left.';

export const NO_DAYS_LEFT = 'Nimate razpoložljivega dopusta.';
export const WORKER_HAS_NO_DAYS_LEFT = 'Delavec nima razpoložljivega dopusta.';
const INVALID_DATA = 'Neveljavni podatki zahtevka.';
const UNKNOWN_REQUEST = 'Zahtevek ne obstaja.';
const UNKNOWN_SUPERIOR = 'Nadrejeni ne obstaja.';
const MAX_COMMENT_LENGTH = 1000;
const MAX_EMAIL_LENGTH = 200;
/**
 * The check uses `>`, so a span counted as exactly 366 days still passes and a full leap year
 * fits.
 */
const MAX_REQUEST_DAYS = 366;

/** `otherData` is a record for most operations and a bare id for getSuperiorEmail. */
export type WttHandler = (otherData: unknown, context: ServiceContext) => ServiceAnswer;

/**
 * Arrays need their own test because `typeof []` is also 'object'. Callers get null for anything
 * that has no named fields.
 */
function recordOf(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** An id: null when absent or empty, undefined when unreadable. */
function optionalId(value: unknown): number | null | undefined {
  // The empty string has to be caught here: Number('') is 0, which the last line would turn into
  // undefined, and a field left blank would count as unreadable.
  if (value === undefined || value === null || value === '') return null;
  // Without this test a boolean would slip through, since Number(true) is 1 and would pass as the
  // id 1.
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const id = Number(value);
  // '12' gives 12, while '0', '-3', '1.5' and 'abc' all give undefined. A returned number is
  // therefore at least 1, so callers may test an id with `!id`.
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** A text up to `max` characters: '' when absent, null when it is no text or too long. */
function textOf(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return '';
  // The length is taken before any trimming, so surrounding spaces count towards `max`.
  return typeof value === 'string' && value.length <= max ? value : null;
}

/** A refusal the client shows: `r` carries the text. */
function answerRefusal(text: string): ServiceAnswer {
  return refusal(text, { r: text });
}

/**
 * Used while filing, where `r` says only whether the request was stored. The text therefore
 * travels in the refusal's message alone, unlike in answerRefusal.
 */
function notFiled(text: string): ServiceAnswer {
  return refusal(text, { r: false });
}

/**
 * Supplies the starting values for a new request and stores nothing. Both dates start as the day
 * of `now`, and a worker without a superior gets a null id and an empty address instead of a
 * refusal.
 */
function createVacation(_otherData: unknown, { repos, auth, now }: ServiceContext): ServiceAnswer {
  const workerId = auth.workerId;
  const worker = workerId === null ? undefined : repos.workers.byId(workerId);
  if (!worker) return { error: NO_WORKER };
  if (denies(repos, auth, DENY_NEW_REQUEST)) return { error: NO_NEW_REQUEST_RIGHT };
  const superior = repos.vacation.superiorOf(worker.Id);
  const today = dayAsDateTime(toYmd(now));
  return {
    IdWorker: worker.Id,
    WorkerName: `${worker.FirstName} ${worker.LastName}`,
    WorkerEmail: worker.Email ?? '',
    IdSuperior: superior?.Id ?? null,
    SuperiorEmail: superior?.Email ?? '',
    StartDate: today,
    EndDate: today,
    EventTypes: repos.vacation.activeTypes(),
  };
}

/**
 * The single insert comes after all the checks, so every early return leaves no new request
 * behind. Keep new checks above it.
 */
function createVacationRequest(otherData: unknown, { repos, auth, now }: ServiceContext): ServiceAnswer {
  const data = recordOf(otherData);
  if (!data) return notFiled(INVALID_DATA);
  const workerId = auth.workerId;
  if (workerId === null) return notFiled(NO_WORKER);
  if (denies(repos, auth, DENY_NEW_REQUEST)) return notFiled(NO_NEW_REQUEST_RIGHT);
  const sentWorkerId = optionalId(data.IdWorker);
  // An absent IdWorker is accepted, because the stored row takes the worker from `auth` anyway.
  // For worker 5, '5' or nothing passes, while 6 or 'abc' is refused.
  if (sentWorkerId === undefined || (sentWorkerId !== null && sentWorkerId !== workerId)) {
    return notFiled('Zahtevek lahko oddate le zase.');
  }

  const typeId = optionalId(recordOf(data.WTTTypeOfVacation)?.Id);
  // Covers both a type that was not chosen (null) and an unreadable one (undefined).
  if (!typeId) return notFiled('Izberite tip odsotnosti.');
  const type = repos.vacation.activeType(typeId);
  if (!type) return notFiled('Tip odsotnosti ne obstaja.');

  const superiorId = optionalId(data.IdSuperior);
  if (superiorId === undefined) return notFiled(UNKNOWN_SUPERIOR);
  if (superiorId === null) return notFiled('Izberite nadrejenega.');
  const superior = repos.vacation.superior(superiorId);
  if (!superior) return notFiled(UNKNOWN_SUPERIOR);
  // A superior has an Id of its own besides the IdWorker of the person behind it. Only IdWorker
  // can be compared with the worker here, whereas the request stores the superior's Id.
  if (superior.IdWorker === workerId) return notFiled('Zahtevka ne morete poslati sami sebi.');

  const from = readDay(data.StartDate);
  const to = readDay(data.EndDate);
  if (from === null || to === null) return notFiled('Neveljaven datum.');
  // Equal days pass, so a request for a single day is possible.
  if (from > to) return notFiled('Datum od je za datumom do.');
  if (dayCount(from, to) > MAX_REQUEST_DAYS) return notFiled('Zahtevek je lahko dolg največ eno leto.');

  // Null means the comment is too long or no text. An absent comment comes back as '' and is
  // accepted, whereas a denial needs one.
  const comment = textOf(data.Comment, MAX_COMMENT_LENGTH);
  if (comment === null) return notFiled(`Komentar je lahko dolg največ ${MAX_COMMENT_LENGTH} znakov.`);
  const workerEmail = textOf(data.WorkerEmail, MAX_EMAIL_LENGTH);
  const superiorEmail = textOf(data.SuperiorEmail, MAX_EMAIL_LENGTH);
  if (workerEmail === null || superiorEmail === null) return notFiled('Neveljaven e-naslov.');

  // Applies to every type of absence, including those that take nothing from the vacation balance.
  if (repos.vacation.hasOverlapping(workerId, from, to)) return notFiled('Za izbrane dni že imate oddan zahtevek.');
  if (type.UsesVacation === 1) {
    // Tested before the balance, so that a range without working days gets its own message.
    if (workingDays(from, to) === 0) return notFiled('V izbranem obdobju ni delovnih dni.');
    // Days already asked for count as taken, so waiting requests cannot together exceed the balance.
    if (!hasDaysFor(repos, workerId, from, to, true)) return notFiled(NO_DAYS_LEFT);
  }

  // The ids come from `auth` and from the records looked up above, not straight from the sent
  // data. Empty addresses are stored as null.
  const id = repos.vacation.insert({
    IdWorker: workerId,
    IdVacationType: type.Id,
    IdSuperior: superior.Id,
    DateFrom: from,
    DateTo: to,
    Description: comment,
    WorkerEmail: workerEmail || null,
    SuperiorEmail: superiorEmail || null,
    CreatedAt: now.toISOString(),
  });
  return { r: true, result: true, Id: id };
}

/**
 * When otherData is no record, `data?.Id` is undefined, optionalId makes it null, and the call
 * ends as invalid data. The right to answer is checked before the balance, so someone without it
 * learns nothing about the worker's days.
 */
function approveVacationRequest(otherData: unknown, { repos, auth, now }: ServiceContext): ServiceAnswer {
  const data = recordOf(otherData);
  const id = optionalId(data?.Id);
  const sentWorkerId = optionalId(data?.IdWorker);
  if (!id || sentWorkerId === undefined) return answerRefusal(INVALID_DATA);
  const workerId = auth.workerId;
  const approver = workerId === null ? undefined : repos.workers.byId(workerId);
  if (!approver) return answerRefusal(NO_WORKER);
  const request = repos.vacation.request(id);
  if (!request) return answerRefusal(UNKNOWN_REQUEST);
  const why = refusalToAnswer(request, approver.Id, repos, auth, sentWorkerId);
  if (why) return answerRefusal(why);
  // The last argument is false here but true at filing: requests still waiting do not count as
  // taken now, and this request is one of them.
  if (request.UsesVacation === 1 && !hasDaysFor(repos, request.IdWorker, request.DateFrom, request.DateTo, false)) {
    return refusal(WORKER_HAS_NO_DAYS_LEFT, { r: NO_VACATION_LEFT });
  }
  const answered = repos.vacation.answer({
    Id: id,
    Approved: 1,
    ApprovedBy: approver.ShowAs,
    IdAnsweredBy: approver.Id,
    DenyComment: '',
    AnsweredAt: now.toISOString(),
  });
  // The write can still fail after the checks above have passed. That result is reported as a
  // request already answered, not as a success.
  return answered ? { r: VACATION_APPROVED, result: true } : answerRefusal(ALREADY_ANSWERED);
}

/**
 * Two paths end in the same write: the worker cancels an own request, or a superior denies it with
 * a reason. Each path fills `answer` with its own name and comment, and both report
 * VACATION_DENIED.
 */
function denyVacationRequest(otherData: unknown, { repos, auth, now }: ServiceContext): ServiceAnswer {
  const data = recordOf(otherData);
  const id = optionalId(data?.Id);
  const sentWorkerId = optionalId(data?.IdWorker);
  if (!data || !id || sentWorkerId === undefined) return answerRefusal(INVALID_DATA);
  const workerId = auth.workerId;
  const worker = workerId === null ? undefined : repos.workers.byId(workerId);
  if (!worker) return answerRefusal(NO_WORKER);
  const request = repos.vacation.request(id);
  if (!request) return answerRefusal(UNKNOWN_REQUEST);

  let answer: { ApprovedBy: string; DenyComment: string };
  // Only the boolean true selects cancelling. A 'true' or 1 takes the superior's path, with its
  // checks and its required reason.
  if (data.selfDeny === true) {
    // The worker cancels an own request: no approver's name, so it shows as cancelled.
    if (request.IdWorker !== worker.Id) return answerRefusal('Prekličete lahko le svoj zahtevek.');
    if (denies(repos, auth, DENY_OWN_REQUESTS)) return answerRefusal(NO_OWN_REQUESTS_RIGHT);
    // Approving writes 1 and denying writes 0, so a request holding either value has been answered
    // and can no longer be cancelled.
    if (request.Approved !== 2) return answerRefusal('Zahtevka ni več mogoče preklicati.');
    answer = { ApprovedBy: '', DenyComment: '' };
  } else {
    const why = refusalToAnswer(request, worker.Id, repos, auth, sentWorkerId);
    if (why) return answerRefusal(why);
    // A comment of spaces alone trims to '' and is refused like a missing one. The limit applies
    // before the trim, so 1000 letters and one space are too long.
    const comment = textOf(data.Comment, MAX_COMMENT_LENGTH)?.trim() ?? null;
    if (!comment) return answerRefusal('Vpišite razlog zavrnitve (največ 1000 znakov).');
    answer = { ApprovedBy: worker.ShowAs, DenyComment: comment };
  }
  // IdAnsweredBy is the worker's own id when the request is cancelled, so the row still tells who
  // closed it.
  const answered = repos.vacation.answer({ Id: id, Approved: 0, IdAnsweredBy: worker.Id, AnsweredAt: now.toISOString(), ...answer });
  return answered ? { r: VACATION_DENIED, result: true } : answerRefusal(ALREADY_ANSWERED);
}

// The new-request form sends the chosen superior's id as otherData itself.
function getSuperiorEmail(otherData: unknown, { repos }: ServiceContext): ServiceAnswer {
  // A record is refused outright. An array gets past recordOf but is neither number nor string, so
  // optionalId rejects it.
  const id = recordOf(otherData) ? undefined : optionalId(otherData);
  const superior = id ? repos.vacation.superior(id) : undefined;
  if (!superior) return refusal(UNKNOWN_SUPERIOR);
  return { result: true, Email: superior.Email ?? '' };
}

/**
 * The keys are the action names that dispatchWtt accepts, so an operation becomes callable by
 * being listed here, and renaming a function changes its action name.
 */
export const wttServicesActions: Readonly<Record<string, WttHandler>> = {
  createVacation,
  createVacationRequest,
  approveVacationRequest,
  denyVacationRequest,
  getSuperiorEmail,
};

export function dispatchWtt(actionName: string, otherData: unknown, context: ServiceContext): ServiceAnswer {
  // Own properties only: "constructor" or "__proto__" name no operation.
  const handler = Object.hasOwn(wttServicesActions, actionName) ? wttServicesActions[actionName] : undefined;
  if (!handler) return refusal(`Neznana akcija: ${actionName}`);
  // Nothing is caught here, so an exception thrown by a handler reaches the caller of dispatchWtt.
  return handler(otherData, context);
}
