// Vacation requests of the demo company: three years of answered requests of
// the care workers to the coordinator (more than a hundred and fifty), and a
// few from next week on in every state, relative to the day of seeding.
import { createRepositories } from '../repositories';
import { dayCount, isWorkingDay, nextDay, workingDays } from '../services/calendarDays';
import { yearBalance } from '../services/vacation/vacationRules';
import { addDays, parseYmd, toYmd, weekDays } from '../time/dates';
import type { Db } from './database';
import { LOCATION_LEADERS } from './demoCompany';
import {
  ANNUAL_LEAVE,
  CARRIED_OVER_DAYS,
  PETRA,
  PETRA_DAYS_LEFT,
  SECOND_LEADER,
  SECOND_LEADER_WORKER,
  VACATION_TYPES,
  WORKER_SUPERIORS,
  YEARLY_VACATION_DAYS,
} from './workingTimeDemo';

const HISTORY_YEARS = 3;
const HISTORY_PER_CARE_WORKER = 48;
const HISTORY_OF_COORDINATOR = 8;
/** Annual leave approved in the history stays within this many days a year, leaving room for the coming requests. */
const HISTORY_DAYS_A_YEAR = 20;

const COMMENTS = ['Družinske počitnice.', '', 'Seminar o negi starejših.', 'Selitev.', '', 'Poroka v družini.', 'Obisk sorodnikov.'];
const DENIAL_REASONS = ['Ta teden je premalo zaposlenih.', 'Prosim, izberite drug termin.', 'Termin se prekriva z izobraževanjem ekipe.'];
// By request index: mostly annual leave.
const TYPE_ROTATION = [ANNUAL_LEAVE, ANNUAL_LEAVE, ANNUAL_LEAVE, 3, 2, 4];

interface SeededRequest {
  IdWorker: number;
  IdVacationType: number;
  IdSuperior: number;
  DateFrom: string;
  DateTo: string;
  /**
   * 2 is a request without an answer, 1 an approved one. 0 covers both denied and cancelled: a
   * cancelled request has the worker's own id in IdAnsweredBy and an empty ApprovedBy.
   */
  Approved: 0 | 1 | 2;
  ApprovedBy: string;
  IdAnsweredBy: number | null;
  Description: string;
  DenyComment: string;
  CreatedAt: string;
  AnsweredAt: string | null;
}

/**
 * Days are passed around as YYYY-MM-DD strings, so plain string comparison orders them by date.
 * Text that does not parse throws and stops the seeding.
 */
function shift(day: string, days: number): string {
  const date = parseYmd(day);
  if (!date) throw new Error(`not a day: ${day}`);
  return toYmd(addDays(date, days));
}

function firstWorkingDayFrom(day: string): string {
  let current = day;
  while (!isWorkingDay(current)) current = nextDay(current);
  return current;
}

/** The last day of `count` working days from `start`, not past the year's end. */
function endAfterWorkingDays(start: string, count: number): string {
  const yearEnd = `${start.slice(0, 4)}-12-31`;
  let end = start;
  // The start counts as the first day without a check, so callers must pass a working day. Three
  // days from a Friday before an ordinary weekend end on Tuesday. A start on 31 December ends the
  // same day whatever the count, which keeps each request inside one year.
  let counted = 1;
  for (let day = nextDay(start); counted < count && day <= yearEnd; day = nextDay(day)) {
    if (isWorkingDay(day)) {
      counted += 1;
      end = day;
    }
  }
  return end;
}

/**
 * The second leader's worker id comes from SECOND_LEADER_WORKER and so matches the link that
 * seedVacation writes to location_leaders. An unknown superior gives an empty name and no worker.
 */
function answerer(superiorId: number): { name: string; workerId: number | null } {
  const leader = LOCATION_LEADERS.find((candidate) => candidate.Id === superiorId);
  return { name: leader?.ShowAs ?? '', workerId: superiorId === SECOND_LEADER ? SECOND_LEADER_WORKER.Id : (leader?.IdWorker ?? null) };
}

/**
 * Derives everything from the index and the worker's id with remainders instead of random numbers,
 * so the same day of seeding yields the same history.
 */
function history(workerId: number, superiorId: number, count: number, first: string, last: string): SeededRequest[] {
  const span = dayCount(first, last) - 1;
  const by = answerer(superiorId);
  const usedByYear = new Map<string, number>();
  const requests: SeededRequest[] = [];
  for (let index = 0; index < count; index += 1) {
    // Spaces the starts evenly and shifts each by 0 to 5 days. For worker 1 and index 0 the shift
    // is 3, so the search for a working day begins on 8 January.
    const start = firstWorkingDayFrom(shift(first, Math.floor((index * span) / count) + ((index * 7 + workerId * 3) % 6)));
    // Starts grow with the index, so once one falls past the end no later one could fit.
    if (start > last) break;
    let end = endAfterWorkingDays(start, 1 + ((index * 5 + workerId * 2) % 5));
    if (end > last) end = last;
    const type = TYPE_ROTATION[(index + workerId) % TYPE_ROTATION.length]!;
    // Multiplying by 3 visits all ten remainders in ten successive requests, so one of them is
    // denied (0) and one cancelled (1), before the yearly limit below denies more. Worker 1 has 1
    // at index 0 and 10 % 10 = 0 at index 3.
    const outcome = (index * 3 + workerId) % 10;
    let approved: 0 | 1 = outcome <= 1 ? 0 : 1;
    const cancelled = outcome === 1;
    let denial = outcome === 0 ? DENIAL_REASONS[index % DENIAL_REASONS.length]! : '';
    if (approved === 1 && type === ANNUAL_LEAVE) {
      // The whole request counts towards the year of its start, as no request crosses the year's
      // end. With 18 days used, three more would make 21, over the limit of 20: the request is
      // denied and the total stays at 18.
      const year = start.slice(0, 4);
      const used = (usedByYear.get(year) ?? 0) + workingDays(start, end);
      if (used > HISTORY_DAYS_A_YEAR) {
        approved = 0;
        denial = 'Ni dovolj dni dopusta.';
      } else usedByYear.set(year, used);
    }
    requests.push({
      IdWorker: workerId,
      IdVacationType: type,
      IdSuperior: superiorId,
      DateFrom: start,
      DateTo: end,
      Approved: approved,
      ApprovedBy: cancelled ? '' : by.name,
      IdAnsweredBy: cancelled ? workerId : by.workerId,
      Description: COMMENTS[(index + workerId) % COMMENTS.length]!,
      DenyComment: cancelled ? '' : denial,
      CreatedAt: `${shift(start, -21)}T08:00:00.000Z`,
      AnsweredAt: `${shift(start, -14)}T12:00:00.000Z`,
    });
  }
  return requests;
}

/** Requests from next Monday on, one of each kind the screens show. */
function comingRequests(monday: string, now: Date): SeededRequest[] {
  const created = now.toISOString();
  const request = (
    IdWorker: number,
    IdVacationType: number,
    fromOffset: number,
    toOffset: number,
    Approved: 0 | 1 | 2,
    more: Partial<SeededRequest> = {},
  ): SeededRequest => {
    const IdSuperior = WORKER_SUPERIORS.find((link) => link.IdWorker === IdWorker)?.IdSuperior ?? 0;
    const by = answerer(IdSuperior);
    // The extra fields are spread last and replace the defaults. That is how a 0, by default a
    // denial by the superior, becomes a cancellation by the worker.
    return {
      IdWorker,
      IdVacationType,
      IdSuperior,
      DateFrom: shift(monday, fromOffset),
      DateTo: shift(monday, toOffset),
      Approved,
      ApprovedBy: Approved === 2 ? '' : by.name,
      IdAnsweredBy: Approved === 2 ? null : by.workerId,
      Description: '',
      DenyComment: '',
      CreatedAt: created,
      AnsweredAt: Approved === 2 ? null : created,
      ...more,
    };
  };
  return [
    request(1, 4, 0, 1, 0, { ApprovedBy: '', IdAnsweredBy: 1, Description: 'Koriščenje nadur.' }),
    request(1, 3, 2, 2, 0, { Description: 'Tečaj prve pomoči.', DenyComment: 'Ta dan je premalo zaposlenih.' }),
    request(1, 2, 7, 7, 2, { Description: 'Selitev.' }),
    request(1, ANNUAL_LEAVE, 14, 18, 1, { Description: 'Zimske počitnice.' }),
    request(1, ANNUAL_LEAVE, 28, 29, 2),
    request(2, ANNUAL_LEAVE, 7, 11, 2, { Description: 'Smučanje z družino.' }),
    request(2, 3, 21, 21, 1, { Description: 'Izobraževanje o demenci.' }),
    // More days than Petra has left: its approval is refused.
    request(PETRA, ANNUAL_LEAVE, 7, 11, 2, { Description: 'Počitnice.' }),
    request(PETRA, 3, 14, 14, 2, { Description: 'Delavnica o dvigovanju bremen.' }),
    request(4, ANNUAL_LEAVE, 14, 15, 2, { Description: 'Podaljšan vikend.' }),
  ];
}

function insertAll(db: Db, sql: string, rows: object[]): void {
  const statement = db.prepare(sql);
  for (const row of rows) statement.run(row);
}

export function seedVacation(db: Db, now: Date): void {
  const thisMonday = toYmd(weekDays(now)[0]);
  const historyStart = `${now.getFullYear() - HISTORY_YEARS}-01-05`;
  // The Sunday before this week. The current week thus gets no request, as the coming ones begin
  // on next week's Monday.
  const historyEnd = shift(thisMonday, -1);
  const requests = [
    ...[1, 2, 3].flatMap((workerId) => history(workerId, 1, HISTORY_PER_CARE_WORKER, historyStart, historyEnd)),
    ...history(4, SECOND_LEADER, HISTORY_OF_COORDINATOR, historyStart, historyEnd),
    ...comingRequests(shift(thisMonday, 7), now),
  ];

  // One transaction: if a step throws, none of the rows stay. The second leader's worker goes in
  // first because later rows refer to its id.
  db.transaction(() => {
    insertAll(
      db,
      `INSERT INTO workers (Id, FirstName, LastName, ShowAs, Email, Phone, Color, IdOrganizationalUnit, HACareWorkplace)
       VALUES (@Id, @FirstName, @LastName, @ShowAs, @Email, @Phone, @Color, @IdOrganizationalUnit, @HACareWorkplace)`,
      [SECOND_LEADER_WORKER],
    );
    db.prepare('UPDATE location_leaders SET IdWorker = ? WHERE Id = ?').run(SECOND_LEADER_WORKER.Id, SECOND_LEADER);
    insertAll(
      db,
      'INSERT INTO vacation_types (Id, Name, Color, UsesVacation, ActiveRecord) VALUES (@Id, @Name, @Color, @UsesVacation, @ActiveRecord)',
      VACATION_TYPES,
    );
    insertAll(db, 'INSERT INTO worker_superiors (IdWorker, IdSuperior) VALUES (@IdWorker, @IdSuperior)', WORKER_SUPERIORS);
    insertAll(
      db,
      `INSERT INTO vacation_requests (IdWorker, IdVacationType, IdSuperior, DateFrom, DateTo, Approved, ApprovedBy, IdAnsweredBy,
         Description, DenyComment, CreatedAt, AnsweredAt)
       VALUES (@IdWorker, @IdVacationType, @IdSuperior, @DateFrom, @DateTo, @Approved, @ApprovedBy, @IdAnsweredBy,
         @Description, @DenyComment, @CreatedAt, @AnsweredAt)`,
      requests,
    );

    // Reads through the same connection, so the balance below sees the requests inserted above
    // although they are not yet committed. Entitlements therefore have to come after the requests.
    const repos = createRepositories(db);
    const thisYear = now.getFullYear();
    const entitlements: object[] = [];
    for (const workerId of [1, 2, 3, 4, SECOND_LEADER_WORKER.Id]) {
      // Five years for each worker: seeding in 2025 writes 2022 to 2026.
      for (let year = thisYear - HISTORY_YEARS; year <= thisYear + 1; year += 1) {
        const short = workerId === PETRA && year >= thisYear;
        // Petra's days are set to what the balance reports as used plus two, with nothing carried
        // over. With 12 days used she would get 14.
        entitlements.push({
          IdWorker: workerId,
          Year: year,
          Days: short ? yearBalance(repos, workerId, year, false).used + PETRA_DAYS_LEFT : YEARLY_VACATION_DAYS,
          OldDays: short ? 0 : CARRIED_OVER_DAYS,
        });
      }
    }
    insertAll(db, 'INSERT INTO vacation_entitlements (IdWorker, Year, Days, OldDays) VALUES (@IdWorker, @Year, @Days, @OldDays)', entitlements);
  })();
}
