/*
 * Tests the life of a vacation request over HTTP: offered as a template, filed, then approved,
 * rejected or cancelled. Actions go through the WTTServices path as one of the seeded logins, and
 * the outcome is checked both in the answer and in the database row or the lists that show it.
 * Each test starts from a newly built server, so a request answered in one test is waiting again
 * in the next. Refusals are compared by their exact text, which the client receives as the reason.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { TEST_NOW, TEST_SECRET, answerOf, browse, post, rowsOf, testServer, type Answer, type TestServer } from '../../test/testServer';
import { ANA, JANEZ, MARKO, MOJCA, PETRA, WORKING_TIME_LOGINS, loginAs, receivedPage, wtt, wttPath, type Who } from '../../test/workingTimeKit';
import {
  ALREADY_ANSWERED,
  MISMATCHED_REQUEST,
  NO_NEW_REQUEST_RIGHT,
  NO_OWN_REQUESTS_RIGHT,
  NO_RECEIVED_REQUESTS_RIGHT,
  NOT_YOUR_SUPERIOR_REQUEST,
  OWN_REQUEST_ANSWER,
} from './vacationRules';
import { NO_DAYS_LEFT, NO_VACATION_LEFT, VACATION_APPROVED, VACATION_DENIED, WORKER_HAS_NO_DAYS_LEFT } from './wttServices';

/**
 * Annual leave draws on the worker's vacation days and training does not. Tests use the second to
 * reach a rule without the balance getting in the way.
 */
const ANNUAL_LEAVE = { Id: 1, Name: 'Letni dopust' };
const TRAINING = { Id: 3, Name: 'Izobraževanje' };

/**
 * A row as the database keeps it: DateFrom and DateTo are bare days, while the lists answer them
 * with a midnight time appended.
 */
interface Seeded {
  Id: number;
  IdWorker: number;
  DateFrom: string;
  DateTo: string;
  Approved: number;
  ApprovedBy: string;
  DenyComment: string;
  Description: string;
  IdVacationType: number;
}

/**
 * Finds a seeded request by its worker and first day, as ids are not fixed here. It throws when
 * there is none, so a change in the seed shows up as a clear message instead of a failed
 * comparison later.
 */
function seededRequest(server: TestServer, workerId: number, from: string): Seeded {
  const row = server.db.prepare('SELECT * FROM vacation_requests WHERE IdWorker = ? AND DateFrom = ?').get(workerId, from) as Seeded | undefined;
  if (!row) throw new Error(`no request of worker ${workerId} from ${from}`);
  return row;
}

/** The request as a row of the list shows it, which is what the client sends back. */
function approval(row: Seeded) {
  return {
    EndDate: `${row.DateTo}T00:00:00`,
    Id: row.Id,
    IdVacationType: row.IdVacationType,
    IdWorker: row.IdWorker,
    StartDate: `${row.DateFrom}T00:00:00`,
    VacationTypeColor: '#43A047',
    Worker: 'x',
  };
}

/**
 * Three working days, Monday 3 to Wednesday 5 March 2025, which no seeded request of Ana's
 * touches. The fields in more come last and win; one set to undefined disappears from the JSON,
 * which is how a test leaves a field out.
 */
function newRequest(more: Record<string, unknown> = {}) {
  return {
    Comment: 'Družinski izlet.',
    EndDate: '2025-03-05',
    EventTypes: [ANNUAL_LEAVE, TRAINING],
    IdSuperior: 1,
    IdWorker: ANA,
    StartDate: '2025-03-03',
    Subject: 'Zahtevek za odsotnost',
    SuperiorEmail: 'mojca.zupan@demo.si',
    WTTTypeOfVacation: ANNUAL_LEAVE,
    WorkerEmail: 'ana.novak@demo.si',
    WorkerName: 'Ana Novak',
    ...more,
  };
}

describe('vacation requests through WTTServices', () => {
  let server: TestServer;
  // Each login is made once per test and its token reused. The map is cleared with every new
  // server, so tokens do not outlive the server that issued them.
  const tokens = new Map<Who, string>();
  const as = async (who: Who) => {
    if (!tokens.has(who)) tokens.set(who, await loginAs(server.app, who));
    return tokens.get(who) as string;
  };
  // otherData is left as unknown because the path takes any JSON value: an object for a request, a
  // bare id for getSuperiorEmail.
  const call = async (who: Who, actionName: string, otherData?: unknown) => wtt(server.app, await as(who), actionName, otherData);
  // No EndDate is sent, so requests filed for March are listed as well.
  const ownList = async (who: Who) => (await wttPath(server.app, await as(who), 'getvacationrequests', { StartDate: '2025-01-01' })).requests as Answer[];
  // Reads the row directly, so a refusal is proved by what is stored and not only by the answer.
  const status = (id: number) => server.db.prepare('SELECT Approved, ApprovedBy, DenyComment FROM vacation_requests WHERE Id = ?').get(id);

  beforeEach(async () => {
    server = await testServer();
    tokens.clear();
  });

  describe('createVacation', () => {
    it("answers the worker's template with the superior the form preselects", async () => {
      const template = await call('worker', 'createVacation');
      expect(template).toMatchObject({
        IdWorker: ANA,
        WorkerName: 'Ana Novak',
        WorkerEmail: 'ana.novak@demo.si',
        IdSuperior: 1,
        StartDate: '2025-01-08T00:00:00',
        EndDate: '2025-01-08T00:00:00',
      });
      // A refused template is told apart by its error field alone; it has no result or msg, as the
      // petra test below shows.
      expect(template).not.toHaveProperty('error');
      // The order is checked too. Absence type 6, no longer in use, is not offered.
      expect(template.EventTypes.map((type: Answer) => type.Name)).toEqual(['Letni dopust', 'Izredni dopust', 'Izobraževanje', 'Koriščenje ur', 'Neplačana odsotnost']);
      expect(template.EventTypes[0]).toMatchObject({ Id: expect.any(Number), Name: 'Letni dopust' });

      const token = await as('worker');
      // Follows the id as a form would: the template's IdSuperior is looked up in the list of
      // leaders, and the row found there is used to ask for the e-mail address. All three must
      // mean the same id, which is that of the superior's entry and not the worker's own id.
      const preselected = rowsOf(
        await browse(server.app, token, 'CBLocationLeadersWTT', { filter: { 'CBLocationLeadersWTT.Id#': `=${template.IdSuperior}` }, page: 0, pageSize: 1, fkMode: true }),
      );
      expect(preselected).toEqual([expect.objectContaining({ Id: 1, ShowAs: 'Zupan Mojca' })]);
      expect(await call('worker', 'getSuperiorEmail', preselected[0]!.Id)).toEqual({ result: true, Email: 'mojca.zupan@demo.si' });
    });

    it("names the coordinator's own superior", async () => {
      // Mojca is superior 1 herself, so her template has to name someone else.
      expect((await call('coordinator', 'createVacation')).IdSuperior).toBe(2);
    });

    it('answers why no request can be made by a login denied new requests', async () => {
      expect(await call('petra', 'createVacation')).toEqual({ error: NO_NEW_REQUEST_RIGHT });
    });
  });

  describe('createVacationRequest', () => {
    it('files the request for the days sent, waiting for the chosen superior', async () => {
      const answer = await call('worker', 'createVacationRequest', newRequest());
      // The outcome is sent twice, as r and as result. For this action r is a boolean, while
      // approving and denying answer a text in r.
      expect(answer).toMatchObject({ r: true, result: true, Id: expect.any(Number) });
      const own = (await ownList('worker')).find((row) => row.Id === answer.Id);
      expect(own).toMatchObject({
        IdWorker: ANA,
        Worker: 'Novak Ana',
        VacationType: 'Letni dopust',
        VacationTypeColor: '#43A047',
        VacationFrom: '2025-03-03T00:00:00',
        VacationTo: '2025-03-05T00:00:00',
        Approved: 2,
        ApprovedBy: '',
        Description: 'Družinski izlet.',
      });
      // The new request must also reach the other side: superior 1 is Mojca, so it appears among
      // the requests she received.
      const received = rowsOf(await receivedPage(server.app, await as('coordinator'), MOJCA));
      expect(received.find((row) => row.Id === answer.Id)).toMatchObject({ Worker: 'Novak Ana', Approved: 2 });
    });

    // In a zone one hour ahead of UTC, local midnight of 3 March is sent as
    // 2025-03-02T23:00:00.000Z. Cutting off its first ten characters would file the request from 2
    // March, a day early. In a zone equal to UTC this case cannot show such a shift.
    it.each([
      ['days', '2025-03-03', '2025-03-05'],
      ['wall-clock midnights', '2025-03-03T00:00:00', '2025-03-05T00:00:00'],
      ['local midnights as UTC instants', new Date(2025, 2, 3).toISOString(), new Date(2025, 2, 5).toISOString()],
    ])('reads the chosen days from %s without shifting them', async (_case, StartDate, EndDate) => {
      const { Id } = await call('worker', 'createVacationRequest', newRequest({ StartDate, EndDate }));
      expect(server.db.prepare('SELECT DateFrom, DateTo FROM vacation_requests WHERE Id = ?').get(Id)).toEqual({ DateFrom: '2025-03-03', DateTo: '2025-03-05' });
    });

    it('keeps the request: a server started anew on the database lists it', async () => {
      const { Id } = await call('worker', 'createVacationRequest', newRequest());
      // The second app shares only the database with the first, so the request can come from
      // nowhere else. The same secret is passed on so that the token issued by the first app is
      // still accepted.
      const reopened = await buildApp({ db: server.db, jwtSecret: TEST_SECRET, clock: () => TEST_NOW });
      const answer = answerOf(await post(reopened, '/s/api/wtt/getvacationrequests', { otherData: { StartDate: '2025-03-01' } }, await as('worker')));
      expect(answer.requests.map((row: Answer) => row.Id)).toContain(Id);
    });

    it('files a second send of the same request once', async () => {
      expect((await call('worker', 'createVacationRequest', newRequest())).r).toBe(true);
      // The repeat is refused because its days overlap the request just filed. It is not answered
      // with the first success again.
      expect(await call('worker', 'createVacationRequest', newRequest())).toEqual({ r: false, result: false, msg: 'Za izbrane dni že imate oddan zahtevek.' });
      expect((await ownList('worker')).filter((row) => row.VacationFrom === '2025-03-03T00:00:00')).toHaveLength(1);
    });

    // Each case changes as little as it can in a request that would otherwise be accepted. The one
    // longer than a year is for training, so the vacation balance cannot be what refuses it. The
    // weekend is Saturday 8 and Sunday 9 March. Marko's period holds far more working days than he
    // has left, and the long comment is one character over the limit of 1000.
    it.each<[string, Who, Record<string, unknown>, string]>([
      ['for another worker', 'worker', { IdWorker: MARKO }, 'Zahtevek lahko oddate le zase.'],
      ['without an absence type', 'worker', { WTTTypeOfVacation: null }, 'Izberite tip odsotnosti.'],
      ['of an absence type that does not exist', 'worker', { WTTTypeOfVacation: { Id: 99 } }, 'Tip odsotnosti ne obstaja.'],
      ['of an absence type no longer in use', 'worker', { WTTTypeOfVacation: { Id: 6 } }, 'Tip odsotnosti ne obstaja.'],
      ['without a superior', 'worker', { IdSuperior: null }, 'Izberite nadrejenega.'],
      ['to a superior who does not exist', 'worker', { IdSuperior: 99 }, 'Nadrejeni ne obstaja.'],
      ['to oneself as superior', 'coordinator', { IdWorker: MOJCA, IdSuperior: 1 }, 'Zahtevka ne morete poslati sami sebi.'],
      ['with an unreadable day', 'worker', { StartDate: '03.03.2025' }, 'Neveljaven datum.'],
      ['without an end', 'worker', { EndDate: undefined }, 'Neveljaven datum.'],
      ['ending before it starts', 'worker', { StartDate: '2025-03-06' }, 'Datum od je za datumom do.'],
      ['longer than a year', 'worker', { StartDate: '2025-03-03', EndDate: '2026-03-05', WTTTypeOfVacation: TRAINING }, 'Zahtevek je lahko dolg največ eno leto.'],
      ['with a comment that is no text', 'worker', { Comment: { text: 'x' } }, 'Komentar je lahko dolg največ 1000 znakov.'],
      ['with too long a comment', 'worker', { Comment: 'x'.repeat(1001) }, 'Komentar je lahko dolg največ 1000 znakov.'],
      ['on days of a waiting request', 'worker', { StartDate: '2025-02-11', EndDate: '2025-02-12' }, 'Za izbrane dni že imate oddan zahtevek.'],
      ['of annual leave on a weekend', 'worker', { StartDate: '2025-03-08', EndDate: '2025-03-09' }, 'V izbranem obdobju ni delovnih dni.'],
      ['of more annual leave than is left', 'secondWorker', { IdWorker: MARKO, StartDate: '2025-03-03', EndDate: '2025-04-30' }, NO_DAYS_LEFT],
      ['by a login denied new requests', 'petra', { IdWorker: PETRA }, NO_NEW_REQUEST_RIGHT],
    ])('refuses a request %s, saying why', async (_case, who, change, msg) => {
      // An equal count before and after shows that the refused request left no row behind.
      const before = server.db.prepare('SELECT COUNT(*) AS count FROM vacation_requests').get();
      expect(await call(who, 'createVacationRequest', newRequest(change))).toEqual({ r: false, result: false, msg });
      expect(server.db.prepare('SELECT COUNT(*) AS count FROM vacation_requests').get()).toEqual(before);
    });

    it('counts waiting requests as taken days', async () => {
      // Marko has 30 days; 5 wait for an answer, so 25 can still be asked for.
      expect((await call('secondWorker', 'createVacationRequest', newRequest({ IdWorker: MARKO, StartDate: '2025-03-03', EndDate: '2025-04-04' }))).r).toBe(true);
      // The request before this one took five full weeks, 3 March to 4 April: 5 × 5 = 25 days,
      // exactly what was left. One more day of annual leave is therefore too many, yet training on
      // that same Monday is accepted.
      expect((await call('secondWorker', 'createVacationRequest', newRequest({ IdWorker: MARKO, StartDate: '2025-04-07', EndDate: '2025-04-07' })))).toMatchObject({ r: false, msg: NO_DAYS_LEFT });
      expect((await call('secondWorker', 'createVacationRequest', newRequest({ IdWorker: MARKO, StartDate: '2025-04-07', EndDate: '2025-04-07', WTTTypeOfVacation: TRAINING }))).r).toBe(true);
    });

    // An array is an object to typeof, so it needs a check of its own; all three values get the
    // same refusal.
    it.each([null, 'text', [1]])('refuses otherData %j', async (otherData) => {
      expect(await call('worker', 'createVacationRequest', otherData)).toEqual({ r: false, result: false, msg: 'Neveljavni podatki zahtevka.' });
    });
  });

  describe('approveVacationRequest', () => {
    it('approves a waiting request of a subordinate, and the days are taken', async () => {
      const marko = seededRequest(server, MARKO, '2025-01-20');
      // These figures count approved requests only, so Marko's waiting days are not yet taken off
      // here.
      const before = (await wttPath(server.app, await as('secondWorker'), 'workerpresencestate', { month: 0, year: 2025 })).calcHours;
      expect(await call('coordinator', 'approveVacationRequest', approval(marko))).toEqual({ r: VACATION_APPROVED, result: true });
      expect(status(marko.Id)).toEqual({ Approved: 1, ApprovedBy: 'Zupan Mojca', DenyComment: '' });
      const after = (await wttPath(server.app, await as('secondWorker'), 'workerpresencestate', { month: 0, year: 2025 })).calcHours;
      // Old and new days are added up before comparing, because approved days are taken from last
      // year's first and may be split between the two.
      expect(before.OldVacationTimeLeft + before.VacationTimeLeft - (after.OldVacationTimeLeft + after.VacationTimeLeft)).toBe(5);
      expect((await ownList('secondWorker')).find((row) => row.Id === marko.Id)).toMatchObject({ Approved: 1, ApprovedBy: 'Zupan Mojca' });
    });

    it('answers "No available vacation left." for a worker without the days, and the request waits on', async () => {
      const petra = seededRequest(server, PETRA, '2025-01-20');
      // The answer has two texts: r is the one for this outcome, msg the explanation. The request
      // asks for more than the 2 days Petra has left.
      expect(await call('coordinator', 'approveVacationRequest', approval(petra))).toEqual({ r: NO_VACATION_LEFT, result: false, msg: WORKER_HAS_NO_DAYS_LEFT });
      // Still 2, so the superior can approve later or reject it.
      expect(status(petra.Id)).toMatchObject({ Approved: 2 });
      // An absence that takes no vacation days is approved all the same.
      expect((await call('coordinator', 'approveVacationRequest', approval(seededRequest(server, PETRA, '2025-01-27')))).r).toBe(VACATION_APPROVED);
    });

    it('approves once: a second approval is refused', async () => {
      const marko = seededRequest(server, MARKO, '2025-01-20');
      await call('coordinator', 'approveVacationRequest', approval(marko));
      // After the first approval the state is no longer 2, and only a waiting request can be
      // answered. Without that rule a late approval could overturn an answer already given.
      expect(await call('coordinator', 'approveVacationRequest', approval(marko))).toEqual({ r: ALREADY_ANSWERED, result: false, msg: ALREADY_ANSWERED });
    });

    // The requests are looked up inside functions because this table is built before beforeEach
    // has made a server. The reasons also depend on the order of the checks in refusalToAnswer: an
    // own request comes first, then the right, the superior, a mismatched worker and finally the
    // state.
    it.each<[string, Who, () => Record<string, unknown>, string]>([
      ['by a worker who is not its superior', 'worker', () => approval(seededRequest(server, MARKO, '2025-01-20')), NOT_YOUR_SUPERIOR_REQUEST],
      ['by another superior', 'leader', () => approval(seededRequest(server, ANA, '2025-01-20')), NOT_YOUR_SUPERIOR_REQUEST],
      ['by its own worker', 'coordinator', () => approval(seededRequest(server, MOJCA, '2025-01-27')), OWN_REQUEST_ANSWER],
      ['answered already', 'coordinator', () => approval(seededRequest(server, ANA, '2025-01-27')), ALREADY_ANSWERED],
      ['sent with another worker', 'coordinator', () => ({ ...approval(seededRequest(server, ANA, '2025-01-20')), IdWorker: MARKO }), MISMATCHED_REQUEST],
      ['that does not exist', 'coordinator', () => ({ ...approval(seededRequest(server, ANA, '2025-01-20')), Id: 99_999 }), 'Zahtevek ne obstaja.'],
      ['without an id', 'coordinator', () => ({ IdWorker: ANA }), 'Neveljavni podatki zahtevka.'],
    ])('refuses a request %s', async (_case, who, otherData, msg) => {
      const sent = otherData();
      // Where the id is missing or unknown there is no row, and the later comparison only confirms
      // that none appeared.
      const before = status(Number(sent.Id));
      expect(await call(who, 'approveVacationRequest', sent)).toEqual({ r: msg, result: false, msg });
      expect(status(Number(sent.Id))).toEqual(before);
    });

    it('refuses a superior their own request even when it names them as superior', async () => {
      // Written straight into the database, since createVacationRequest refuses a request sent to
      // oneself. Approved is not set, so the row takes the waiting state by default.
      const id = Number(
        server.db
          .prepare("INSERT INTO vacation_requests (IdWorker, IdVacationType, IdSuperior, DateFrom, DateTo, CreatedAt) VALUES (?, 1, 1, '2025-05-05', '2025-05-06', 'x')")
          .run(MOJCA).lastInsertRowid,
      );
      expect((await call('coordinator', 'approveVacationRequest', { Id: id, IdWorker: MOJCA })).r).toBe(OWN_REQUEST_ANSWER);
      // Rejecting is refused just like approving, even with a reason given.
      expect((await call('coordinator', 'denyVacationRequest', { Id: id, IdWorker: MOJCA, Comment: 'x' })).r).toBe(OWN_REQUEST_ANSWER);
      expect(status(id)).toMatchObject({ Approved: 2 });
    });

    it('refuses a superior whose login is denied the received requests', async () => {
      // The rights are read from the repository when the request is answered, so adding the code
      // to the account is enough. The coordinator has no such code in the seeded data.
      server.db.prepare("INSERT INTO account_route_rights (IdAccount, Code) SELECT Id, 'WTT.A.F' FROM accounts WHERE Username = 'koordinator'").run();
      const marko = seededRequest(server, MARKO, '2025-01-20');
      expect((await call('coordinator', 'approveVacationRequest', approval(marko))).r).toBe(NO_RECEIVED_REQUESTS_RIGHT);
      expect(status(marko.Id)).toMatchObject({ Approved: 2 });
    });
  });

  describe('denyVacationRequest', () => {
    // Takes the approval's fields without the absence type and its color and adds a reason. Values
    // in more win, so a test can blank the comment or leave it out.
    const denial = (row: Seeded, more: Record<string, unknown> = {}) => {
      const { IdVacationType: _type, VacationTypeColor: _color, ...fields } = approval(row);
      return { Comment: 'Premalo zaposlenih.', ...fields, ...more };
    };

    it('rejects a waiting request with the reason, and its worker sees who rejected it', async () => {
      const ana = seededRequest(server, ANA, '2025-01-20');
      expect(await call('coordinator', 'denyVacationRequest', denial(ana))).toEqual({ r: VACATION_DENIED, result: true });
      // ApprovedBy names whoever answered, also after a rejection; Approved tells which answer it
      // was.
      expect(status(ana.Id)).toEqual({ Approved: 0, ApprovedBy: 'Zupan Mojca', DenyComment: 'Premalo zaposlenih.' });
      expect((await ownList('worker')).find((row) => row.Id === ana.Id)).toMatchObject({ Approved: 0, ApprovedBy: 'Zupan Mojca' });
    });

    // The blank case shows that spaces alone are no reason. In all four cases the request stays
    // waiting.
    it.each([['no', undefined], ['an empty', ''], ['a blank', '   '], ['a non-text', 5]])('refuses a rejection with %s comment', async (_case, Comment) => {
      const ana = seededRequest(server, ANA, '2025-01-20');
      expect((await call('coordinator', 'denyVacationRequest', denial(ana, { Comment }))).r).toBe('Vpišite razlog zavrnitve (največ 1000 znakov).');
      expect(status(ana.Id)).toMatchObject({ Approved: 2 });
    });

    it('lets the worker cancel an own waiting request, which then shows without an approver', async () => {
      const ana = seededRequest(server, ANA, '2025-01-20');
      // selfDeny turns the rejection into a cancellation by the worker. The comment sent along
      // here is the request's own description, not a reason.
      const answer = await call('worker', 'denyVacationRequest', denial(ana, { Comment: ana.Description, selfDeny: true }));
      expect(answer).toEqual({ r: VACATION_DENIED, result: true });
      // Both outcomes end in state 0; the empty approver is what marks a cancelled request. The
      // comment sent is not kept as a rejection reason.
      expect(status(ana.Id)).toEqual({ Approved: 0, ApprovedBy: '', DenyComment: '' });
      expect(seededRequest(server, ANA, '2025-01-20').Description).toBe('Selitev.');
    });

    // Only a waiting request of one's own can be cancelled. The coordinator may reject Ana's
    // request as her superior, but with selfDeny even she is refused.
    it.each<[string, Who, number, string, string]>([
      ['one cancelled already', 'worker', ANA, '2025-01-13', 'Zahtevka ni več mogoče preklicati.'],
      ['an approved one', 'worker', ANA, '2025-01-27', 'Zahtevka ni več mogoče preklicati.'],
      ["another worker's", 'worker', MARKO, '2025-01-20', 'Prekličete lahko le svoj zahtevek.'],
      ["a subordinate's", 'coordinator', ANA, '2025-01-20', 'Prekličete lahko le svoj zahtevek.'],
    ])('refuses to cancel %s', async (_case, who, workerId, from, msg) => {
      const row = seededRequest(server, workerId, from);
      expect(await call(who, 'denyVacationRequest', denial(row, { selfDeny: true }))).toEqual({ r: msg, result: false, msg });
      // The expected values come from the row as it was before the call, because these requests
      // start in different states.
      expect(status(row.Id)).toEqual({ Approved: row.Approved, ApprovedBy: row.ApprovedBy, DenyComment: row.DenyComment });
    });

    it('refuses a cancel to a login denied its own requests', async () => {
      // Cancelling belongs to one's own requests, so the code that takes away that list takes this
      // away too.
      server.db.prepare("INSERT INTO account_route_rights (IdAccount, Code) SELECT Id, 'WTT.A.A.D' FROM accounts WHERE Username = 'delavka'").run();
      const ana = seededRequest(server, ANA, '2025-01-20');
      expect((await call('worker', 'denyVacationRequest', denial(ana, { selfDeny: true }))).r).toBe(NO_OWN_REQUESTS_RIGHT);
    });
  });

  describe('getSuperiorEmail', () => {
    // An id sent as text works like the number.
    it.each([
      [1, 'mojca.zupan@demo.si'],
      ['1', 'mojca.zupan@demo.si'],
      [2, 'janez.kralj@demo.si'],
    ])('answers the e-mail of the superior whose id is otherData itself (%j)', async (id, Email) => {
      expect(await call('worker', 'getSuperiorEmail', id)).toEqual({ result: true, Email });
    });

    // A loose conversion would read [1] as 1 and find a superior, so the type has to be checked
    // before the value. An unknown id gets the same answer as a malformed one.
    it.each([[{ Id: 1 }], [99], ['Zupan Mojca'], [null], [[1]]])('refuses otherData %j', async (otherData) => {
      expect(await call('worker', 'getSuperiorEmail', otherData)).toEqual({ result: false, msg: 'Nadrejeni ne obstaja.' });
    });
  });

  describe('the path', () => {
    // The last three names exist on any ordinary JavaScript object through its prototype. Looking
    // an action up without checking that it was really defined would find those and try to run
    // them.
    it.each(['noSuchAction', 'constructor', '__proto__', 'toString'])('refuses the unknown actionName %j by name', async (actionName) => {
      expect(await call('worker', actionName, {})).toEqual({ result: false, msg: `Neznana akcija: ${actionName}` });
    });

    // Here the schema answers with status 400 before any action is chosen, whereas an unknown
    // action gets an ordinary answer with result false.
    it.each([
      ['no actionName', { otherData: 1 }],
      ['an empty actionName', { actionName: '' }],
    ])('refuses an envelope with %s as invalid', async (_case, body) => {
      const response = await post(server.app, '/s/api/s/WTTServices', body, await as('worker'));
      expect(response.statusCode).toBe(400);
    });

    it.each(['/s/api/s/WTTServices', '/s/api/wtt/getvacationrequests', '/s/api/wtt/workerpresencestate', '/s/api/g/WTTWorkerVacationRequest'])(
      'asks for a session: %s',
      async (url) => {
        // Sent without a token. The body satisfies the WTTServices schema, so on that path a
        // malformed envelope cannot be the reason for failing.
        const response = await post(server.app, url, { actionName: 'createVacation', otherData: {} });
        expect(response.statusCode).toBe(401);
      },
    );
  });

  // Other tests rely on these codes: secondWorker is refused the received requests, petra new
  // requests and leader the own list. worker and coordinator must have none of them, or their
  // successful cases would be refused.
  it('seeds a login for each vacation right, and the leaders with their own lists', async () => {
    const rights = async (who: Who) =>
      answerOf(await post(server.app, '/s/api/auth/login', WORKING_TIME_LOGINS[who])).userData.route_rights as string[];
    expect(await rights('secondWorker')).toContain('WTT.A.F');
    expect(await rights('petra')).toContain('WTT.A.A.E');
    expect(await rights('leader')).toContain('WTT.A.A.D');
    for (const who of ['worker', 'coordinator'] as const) expect((await rights(who)).filter((code) => code.startsWith('WTT.'))).toEqual([]);
    // The leader lacks only the own list; the received requests stay open to this login, as the
    // two rights are separate.
    expect((await receivedPage(server.app, await as('leader'), JANEZ)).totalCount).toBeGreaterThan(0);
  });
});
