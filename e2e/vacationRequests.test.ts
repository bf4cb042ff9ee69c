// Vacation requests against the development server: through the presence
// screen's aeroplane button, and by their scene key in the screens build.
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  COORDINATOR,
  expect,
  goOffline,
  LEADER,
  login,
  OFFLINE,
  openApp,
  openScene,
  PETRA,
  recordedRequests,
  SCREENS_DIR,
  SECOND_WORKER,
  serviceCalls,
  setFault,
  statusBarColour,
  undersizedControls,
  useHarness,
  WORKER,
  type DevServer,
} from './harness';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from the local parts of the date. toISOString would convert to UTC, and east of Greenwich
 * a local midnight would then give the day before. 5 March 2025 becomes 2025-03-05, the form in
 * which the date fields and the table hold it.
 */
const ymd = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The same day as the rows print it: 5 March 2025 becomes 05.03.2025.
 */
const shownDay = (date: Date) => `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
/**
 * Local midnight, the given number of days ahead. setDate carries a day past the month's end into
 * the following months: 45 days after 20 January is day 65 of January, which comes out as 6 March
 * in a year that is not a leap year.
 */
const daysFromNow = (days: number) => {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
};

/**
 * Returns once the heading is there, which says nothing yet about the rows. Callers wait for the
 * row they need before they count or read.
 */
async function openRequests(page: Page, server: DevServer, who: { username: string; password: string }) {
  await openApp(page, server);
  await login(page, who.username, who.password);
  await openScene(page, 'VacationRequest');
  await page.getByRole('heading', { name: 'Zahtevki za odsotnost' }).waitFor();
}

/**
 * Only the end of the list's name is fixed, so the same locator serves the tab shown first and the
 * received requests.
 */
const list = (page: Page) => page.getByRole('list', { name: /zahteve$/ });
const rows = (page: Page) => list(page).locator('.vacation-row');
/** The rows that hold every one of the texts. */
function rowsWith(page: Page, ...texts: string[]): Locator {
  // Each text narrows the rows left by the one before, so all of them must be found in the same
  // row. Nothing is looked up here: the locator is evaluated anew at each use and follows a
  // reloaded list.
  return texts.reduce((found, text) => found.filter({ hasText: text }), rows(page));
}
/**
 * A row matches only as long as it holds the named button. After an answer the row is therefore
 * looked up with rowsWith and its period, not through this locator.
 */
const waiting = (found: Locator, button: string) => found.filter({ has: found.page().getByRole('button', { name: button }) });
const scene = (page: Page, key: string) => page.getByRole('dialog', { name: key });

async function chooseType(form: Locator, name: string) {
  await form.getByRole('button', { name: 'Tip odsotnosti' }).click();
  // The choices open in a dialog that is not searched for inside the form, hence the step back to
  // the page. The exact match keeps a type whose name merely contains the wanted one from being
  // hit.
  await form.page().getByRole('dialog', { name: 'Tip odsotnosti' }).getByText(name, { exact: true }).click();
}

describe('vacation requests', () => {
  const harness = useHarness({ staticDir: SCREENS_DIR });

  it('sends a new request from the form the server prepared, and keeps a refused one as typed', async () => {
    const { page, server } = harness;
    await openRequests(page, server, SECOND_WORKER);
    await page.getByRole('button', { name: 'Nova zahteva' }).click();
    const form = scene(page, 'WTTNewVacationRequestModal');
    await form.getByRole('heading', { name: 'Zahteve za odsotnost' }).waitFor();

    // The superior and their e-mail are chosen for the worker.
    await form.getByRole('group', { name: 'Nadrejeni' }).getByText('Zupan Mojca').waitFor();
    // The value is set by script after the field exists, and inputValue does not wait for a
    // particular text, so it is polled.
    await expect.poll(() => form.getByLabel('E-naslov nadrejenega').inputValue()).toBe('mojca.zupan@demo.si');
    expect(await form.getByLabel('Zaposleni').inputValue()).toBe('Marko Kovač');
    expect(await form.getByLabel('E-naslov zaposlenega').inputValue()).toBe('marko.kovac@demo.si');
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);

    // No type is chosen yet. The form itself must stop this, which the empty list of service calls
    // below proves.
    await form.getByRole('button', { name: 'Pošlji' }).click();
    await page.getByText('Izpolnite vsa obvezna polja.').waitFor();
    expect(await serviceCalls(server, 'createVacationRequest')).toEqual([]);

    await chooseType(form, 'Izobraževanje');
    const from = daysFromNow(300);
    await form.getByLabel('Datum od').fill(ymd(from));
    // "Datum do" follows a start past it.
    await expect.poll(() => form.getByLabel('Datum do').inputValue()).toBe(ymd(from));
    await form.getByLabel('Komentar').fill('Tečaj paliativne oskrbe.');
    await form.getByRole('button', { name: 'Pošlji' }).click();
    await page.getByText('Zahteva za odsotnost uspešno poslana!').waitFor();
    // The form closes only after a success; the refused request further down leaves it open.
    await expect.poll(() => form.count()).toBe(0);

    // A request of a single day is shown as a period with the same day at both ends.
    const sent = rowsWith(page, 'Izobraževanje', `${shownDay(from)} - ${shownDay(from)}`);
    await waiting(sent, 'Prekliči zahtevek').waitFor();
    // Worker 2 is the one logged in here. The newest row is read straight from the table, so the
    // check does not depend on what the screen claims.
    const stored = server.db.prepare('SELECT DateFrom, DateTo, Description FROM vacation_requests WHERE IdWorker = 2 ORDER BY Id DESC LIMIT 1').get();
    expect(stored).toEqual({ DateFrom: ymd(from), DateTo: ymd(from), Description: 'Tečaj paliativne oskrbe.' });

    // The same days again: the server refuses, the form keeps what was typed.
    await page.getByRole('button', { name: 'Nova zahteva' }).click();
    // A newly opened form is prepared again, so the superior, and further down the e-mail, must
    // have arrived before it is sent. The request then gets as far as the server's refusal of the
    // days.
    await form.getByRole('group', { name: 'Nadrejeni' }).getByText('Zupan Mojca').waitFor();
    await chooseType(form, 'Izobraževanje');
    await form.getByLabel('Datum od').fill(ymd(from));
    await form.getByLabel('Komentar').fill('Še enkrat.');
    await expect.poll(() => form.getByLabel('E-naslov nadrejenega').inputValue()).toBe('mojca.zupan@demo.si');
    await form.getByRole('button', { name: 'Pošlji' }).click();
    await page.getByText('Zahteva za odsotnost ni uspešno poslana! (Za izbrane dni že imate oddan zahtevek.)').waitFor();
    await form.getByRole('button', { name: 'Pošlji' }).waitFor();
    expect(await form.getByLabel('Komentar').inputValue()).toBe('Še enkrat.');
    expect(await form.getByLabel('Datum od').inputValue()).toBe(ymd(from));
    // One accepted and one refused. The incomplete form at the start never became a call.
    expect(await serviceCalls(server, 'createVacationRequest')).toHaveLength(2);
  });

  it('approves a request, and tells when the worker has no vacation left', async () => {
    const { page, server } = harness;
    await openRequests(page, server, COORDINATOR);
    await page.getByRole('tab', { name: 'PREJETE' }).click();

    const marko = waiting(rowsWith(page, 'Kovač Marko', 'Letni dopust'), 'Potrdi');
    // Counting does not wait and would give 0 while the list loads. Waiting for the first match,
    // and not for the bare locator, also leaves it to the count to report a second matching row.
    await marko.first().waitFor();
    expect(await marko.count()).toBe(1);
    // Read before the click, because the locator needs the button. The period then leads to the
    // same row among the worker's other vacation requests.
    const period = (await marko.locator('.vacation-row__period').textContent()) ?? '';
    await marko.getByRole('button', { name: 'Potrdi' }).click();
    await page.getByText('Zahteva potrjena!').waitFor();
    await rowsWith(page, 'Kovač Marko', 'Letni dopust', period).getByText('Potrjeno (Zupan Mojca)').waitFor();

    const petra = waiting(rowsWith(page, 'Horvat Petra', 'Letni dopust'), 'Potrdi');
    await petra.getByRole('button', { name: 'Potrdi' }).click();
    await page.getByText('Delavec nima razpoložljivega dopusta.').waitFor();
    // The refusal must leave the request open, so its button has to be there again.
    await petra.getByRole('button', { name: 'Potrdi' }).waitFor();
    const calls = await serviceCalls(server, 'approveVacationRequest');
    expect(calls).toHaveLength(2);
    const approved = (id: unknown) => (server.db.prepare('SELECT Approved FROM vacation_requests WHERE Id = ?').get(id) as { Approved: number }).Approved;
    // Approved is 1 for an approved request, 0 for a rejected one and 2 for one still waiting. The
    // calls come in the order of the clicks, so Marko's reads 1 and Petra's is still 2.
    expect([approved(calls[0]!.otherData.Id), approved(calls[1]!.otherData.Id)]).toEqual([1, 2]);
  });

  /** A waiting training day of Marko's, `days` ahead, sent to the coordinator: the row that shows it. */
  function markosTrainingDay(server: DevServer, days: number): { Id: number; row: Locator } {
    const day = daysFromNow(days);
    // The superior is copied from worker_superiors, so worker 2 needs exactly one row there: with
    // none nothing would be inserted, and with several only the last new row's Id would come back.
    // Approved is left to the table's default.
    const Id = Number(
      server.db
        .prepare("INSERT INTO vacation_requests (IdWorker, IdVacationType, IdSuperior, DateFrom, DateTo, Description, CreatedAt) SELECT 2, 3, IdSuperior, ?, ?, 'Tečaj.', ? FROM worker_superiors WHERE IdWorker = 2")
        .run(ymd(day), ymd(day), new Date().toISOString()).lastInsertRowid,
    );
    // Locators are lazy, so this one can be made before the page is opened, as the callers do: the
    // request has to be in the table before the list is first loaded.
    return { Id, row: rowsWith(harness.page, 'Kovač Marko', 'Izobraževanje', `${shownDay(day)} - ${shownDay(day)}`) };
  }
  const answerOf = (server: DevServer, Id: number) =>
    server.db.prepare('SELECT Approved, ApprovedBy FROM vacation_requests WHERE Id = ?').get(Id) as { Approved: number; ApprovedBy: string };

  // The last column is the number of days ahead, which gives each case a period of its own to find
  // its row by.
  it.each([
    ['{r: true}', { r: true }, 500],
    ['{result: true}', { result: true }, 501],
  ])('approves against a server that answers %s, and shows the list as the server holds it', async (_case, answer, days) => {
    const { page, server } = harness;
    const training = markosTrainingDay(server, days);
    // Only the reply is replaced. The approval itself is still carried out, as the 1 read from the
    // table at the end shows.
    await setFault(server, { mode: 'answer', path: '/s/api/s/WTTServices', actionName: 'approveVacationRequest', answer });
    await openRequests(page, server, COORDINATOR);
    await page.getByRole('tab', { name: 'PREJETE' }).click();

    await training.row.getByRole('button', { name: 'Potrdi' }).click();
    await page.getByText('Zahteva potrjena!').waitFor();
    await training.row.getByText('Potrjeno (Zupan Mojca)').waitFor();
    expect(answerOf(server, training.Id).Approved).toBe(1);
  });

  it('loads the received list again after a refused approval, showing what another superior answered meanwhile', async () => {
    const { page, server } = harness;
    const training = markosTrainingDay(server, 502);
    await openRequests(page, server, COORDINATOR);
    await page.getByRole('tab', { name: 'PREJETE' }).click();
    // The list has to be loaded with the request still waiting before the table changes. Otherwise
    // it would arrive already answered, without a button to press.
    await training.row.getByRole('button', { name: 'Potrdi' }).waitFor();
    // Answered elsewhere while the list was shown: the server refuses the approval.
    server.db.prepare("UPDATE vacation_requests SET Approved = 0, ApprovedBy = 'Kralj Janez' WHERE Id = ?").run(training.Id);

    await training.row.getByRole('button', { name: 'Potrdi' }).click();
    // Matched by its beginning only; the reason after the dash is left open.
    await page.getByText(/^Error\. \(WTTApproveVacReq - /).waitFor();
    await training.row.getByText('Zavrnjeno (Kralj Janez)').waitFor();
    // The refused approval must not overwrite the other superior's answer.
    expect(answerOf(server, training.Id)).toEqual({ Approved: 0, ApprovedBy: 'Kralj Janez' });
  });

  it('rejects a request with a comment, and refuses an empty one', async () => {
    const { page, server } = harness;
    await openRequests(page, server, COORDINATOR);
    await page.getByRole('tab', { name: 'PREJETE' }).click();
    const training = waiting(rowsWith(page, 'Horvat Petra', 'Izobraževanje'), 'Zavrni');
    // Taken while the row still has its button, to find the same row again once it is rejected.
    const period = (await training.locator('.vacation-row__period').textContent()) ?? '';
    await training.getByRole('button', { name: 'Zavrni' }).click();

    const form = scene(page, 'WTTRejectCommentModal');
    await form.getByRole('heading', { name: 'Zavrnitev prošnje' }).waitFor();
    // The comment is still empty, so the form must hold the request back: no deny call may be
    // recorded.
    await form.getByRole('button', { name: 'Zavrni' }).click();
    await page.getByText('Izpolnite vsa obvezna polja.').waitFor();
    expect(await serviceCalls(server, 'denyVacationRequest')).toEqual([]);

    await form.getByLabel('Komentar za zavrnitev prošnje').fill('Ta dan je delavnica za vse.');
    await form.getByRole('button', { name: 'Zavrni' }).click();
    await page.getByText('Zahteva zavrnjena.').waitFor();
    await expect.poll(() => form.count()).toBe(0);
    await rowsWith(page, 'Horvat Petra', 'Izobraževanje', period).getByText('Zavrnjeno (Zupan Mojca)').waitFor();
    // The Id comes from the recorded call, so the request that was sent and the row that was
    // changed are compared without knowing the seeded Ids.
    const [call] = await serviceCalls(server, 'denyVacationRequest');
    expect(server.db.prepare('SELECT DenyComment, Approved FROM vacation_requests WHERE Id = ?').get(call!.otherData.Id)).toEqual({ DenyComment: 'Ta dan je delavnica za vse.', Approved: 0 });
  });

  it('lists own requests of later months, and cancels one only after the question', async () => {
    const { page, server } = harness;
    // No month is longer than 31 days, so 45 days ahead always lies beyond the current month,
    // whatever day the test runs on.
    const later = daysFromNow(45);
    // Inserted as waiting (Approved 2) for worker 1, before the list is opened, so that the row
    // comes with its cancel button.
    server.db
      .prepare("INSERT INTO vacation_requests (IdWorker, IdVacationType, IdSuperior, DateFrom, DateTo, Approved, CreatedAt) VALUES (1, 5, 1, ?, ?, 2, '2025-01-01T00:00:00.000Z')")
      .run(ymd(later), ymd(later));
    await openRequests(page, server, WORKER);
    const own = waiting(rowsWith(page, 'Neplačana odsotnost', `${shownDay(later)} - ${shownDay(later)}`), 'Prekliči zahtevek');
    await own.waitFor();

    await own.getByRole('button', { name: 'Prekliči zahtevek' }).click();
    const question = page.getByRole('alertdialog', { name: 'Preklic zahtevka' });
    // Declining must close the question and send nothing. The row is untouched, so the same
    // locator opens the question again below.
    await question.getByRole('button', { name: 'Ne' }).click();
    await expect.poll(() => question.count()).toBe(0);
    expect(await serviceCalls(server, 'denyVacationRequest')).toEqual([]);

    await own.getByRole('button', { name: 'Prekliči zahtevek' }).click();
    await question.getByRole('button', { name: 'Da' }).click();
    await page.getByText('Zahteva zavrnjena.').waitFor();
    await rowsWith(page, 'Neplačana odsotnost', shownDay(later)).getByText('Preklicano').waitFor();
    const calls = await serviceCalls(server, 'denyVacationRequest');
    expect(calls).toHaveLength(1);
    // A worker's own cancellation goes through the same service as a superior's rejection and
    // brings the same toast. The selfDeny mark sets it apart.
    expect(calls[0]!.otherData).toMatchObject({ selfDeny: true, IdWorker: 1 });
  });

  it('hides what the deny codes take away', async () => {
    const { server } = harness;
    let page = harness.page;
    // This worker may not see the received requests: the tab can be opened, but its list holds the
    // refusal in place of rows.
    await openRequests(page, server, SECOND_WORKER);
    await rows(page).first().waitFor();
    await page.getByRole('tab', { name: 'PREJETE' }).click();
    await list(page).getByText('Dostop zavrnjen.').waitFor();

    // Each worker gets a phone of their own, so no login is carried over from the one before.
    page = await harness.newPhone();
    await openRequests(page, server, PETRA);
    // The absence of a button is checked only once, so the rows must be there first. On a screen
    // still loading the check would pass for nothing.
    await rows(page).first().waitFor();
    expect(await page.getByRole('button', { name: 'Nova zahteva' }).count()).toBe(0);

    page = await harness.newPhone();
    // The reverse of the first case: the own list is denied, while new requests and the received
    // ones stay open.
    await openRequests(page, server, LEADER);
    await list(page).getByText('Dostop zavrnjen.').waitFor();
    await page.getByRole('button', { name: 'Nova zahteva' }).waitFor();
    await page.getByRole('tab', { name: 'PREJETE' }).click();
    await rowsWith(page, 'Zupan Mojca').first().waitFor();
  });

  it('reaches every one of more than 150 received requests by scrolling', async () => {
    const { page, server } = harness;
    // Listening starts before the screen is opened. Started afterwards, it could miss the first
    // answer and wait for one that never comes.
    const firstPage = page.waitForResponse((response) => response.url().endsWith('/s/api/g/WTTWorkerVacationRequest'));
    await openRequests(page, server, COORDINATOR);
    // The JSON begins after the first six characters of the body.
    const { totalCount } = JSON.parse((await (await firstPage).text()).slice(6)) as { totalCount: number };
    // Keeps the test meaningful: with fewer requests the scrolling below might not need a second
    // page.
    expect(totalCount).toBeGreaterThan(150);
    await page.getByRole('tab', { name: 'PREJETE' }).click();
    await rows(page).first().waitFor();

    await expect
      .poll(
        async () => {
          // Each round scrolls to the present end of the list. When more rows have arrived that
          // end has moved, so the scroll is repeated until the count is reached.
          await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return rows(page).count();
        },
        { timeout: 15_000 },
      )
      .toBe(totalCount);
    await rows(page).last().scrollIntoViewIfNeeded();
    expect(await rows(page).last().isVisible()).toBe(true);
    const pages = (await recordedRequests(server)).filter((request) => request.path === '/s/api/g/WTTWorkerVacationRequest').map((request) => (request.body as { page: number }).page);
    // Page 0 came with the opening and page 1 with the scrolling. Changing the tab asked for
    // nothing, and neither page was loaded twice.
    expect(pages).toEqual([0, 1]);
  });
});

describe('the presence screen\'s entry', () => {
  const harness = useHarness();

  it('opens the requests; offline it says why', async () => {
    const { page, context, server } = harness;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    const entry = page.getByRole('button', { name: 'Dopust' });
    const heading = page.getByRole('heading', { name: 'Zahtevki za odsotnost' });
    await entry.click();
    await heading.waitFor();
    await rows(page).first().waitFor();
    await page.getByRole('button', { name: 'Zapri' }).click();
    // The requests must be gone from the page, or the last check, that they did not open offline,
    // would find this heading.
    await expect.poll(() => heading.count()).toBe(0);

    await goOffline(context);
    // The app has to have noticed the lost connection before the button is pressed; the strip's
    // colour shows that it has.
    await expect.poll(() => statusBarColour(page).then((colour) => colour.strip)).toBe(OFFLINE.statusBar);
    await entry.click();
    await page.getByText('Za to akcijo potrebujete internetno povezavo.').waitFor();
    expect(await heading.count()).toBe(0);
  });
});
