/*
 * Runs the coordinators' record operations against a simulated business server and checks three
 * results: the requests that went out, the toasts shown and what the admin slice holds afterwards.
 * A test sets its replies, makes a new store, dispatches one or more operations and then reads the
 * recorded requests by operation name or path. The order of those requests matters as much as
 * their content, since saves reload lists and a tag is moved in several steps. Screens opened or
 * closed are read from the navigation store, which is separate from the app store, so the tests
 * that look at it first put it in a known place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore, open, replace } from '../../core/navigation/navigator';
import { toastLog } from '../../testing/toastLog';
import { saveAbsenceAdmin, loadAbsenceUsers, type AbsenceAdminData } from '../absences/absenceOperations';
import { searchAbsences } from '../absences/absenceSearch';
import { USER_DETAILS_FETCH_SUCCESS } from '../actionTypes';
import { loadAdminNotesForDate, loadAdminNotesForUser } from '../notes/adminNoteOperations';
import { loadNotifications, OPEN_NOTICE_DELAY_MS, openNoticeVisit } from '../notifications/notificationOperations';
import { connectOfficeNFC, loadOffices, moveOfficeTag } from '../offices/officeOperations';
import { withCoordinatorServer } from '../planning/planningTestKit';
import { getUserDetail, saveUserAdmin } from '../users/userOperations';
import { moveUserTag, saveUserAdminMovingTag } from '../users/userTags';

/**
 * Replies are looked up by `actionName`, or by path when the body has none. A request without a
 * reply gets `result: false` and a "no answer for" text, so an unplanned call shows up as a
 * refusal.
 */
const business = withCoordinatorServer();
/**
 * Notices are asked for by path: these bodies carry no `actionName`, so the path is their key both
 * for replies and for the recorded requests.
 */
const NOTICES_PATH = '/s/api/core/getAllNotifications';
const SEEN_PATH = '/s/api/sys/markNotificationAsSeenByIdObject';

// Runs after a failed test too, so fake timers left on by an assertion that threw do not reach the
// next test.
afterEach(() => vi.useRealTimers());

describe('the records lists', () => {
  // A row holds the case name, the operation, its service call, the `otherData` expected, the
  // answer and a selector for the loaded list. An answer must have the list under its first key,
  // because the test takes the expected rows from there whatever the key is called.
  it.each([
    ['absences', () => loadAbsenceUsers(), 'getAbsenceUsers', undefined, { Users: [{ Id: 1 }] }, (state: AppState) => state.admin.absenceUsers.usersData],
    ['notes of a user', () => loadAdminNotesForUser({ IdUser: 4 }), 'getUserNotes', { IdUser: 4 }, { NotesHistory: [{ Notes: 'a' }] }, (state: AppState) => state.admin.notesUser.notesData],
    ['notes of a day', () => loadAdminNotesForDate({ Date: '2025-01-08' }), 'getNotesOnDate', { Date: '2025-01-08' }, { NotesHistory: [{ Notes: 'b' }] }, (state: AppState) => state.admin.notesOnDate.notesData],
    ['offices', () => loadOffices(), 'getAllOffices', undefined, { result: [{ Id: 3, Name: 'Pisarna Šiška' }] }, (state: AppState) => state.admin.offices.officesData],
  ])('load the %s from their service call, and empty them when the answer has no list', async (_case, operation, actionName, otherData, answer, listOf) => {
    business.answer({ [actionName]: { json: answer } });
    const app = createAppStore();
    await app.dispatch(operation());
    expect(business.sent(actionName)[0]?.otherData).toEqual(otherData);
    expect(listOf(app.getState())).toEqual(Object.values(answer)[0]);

    // The same store goes on, still holding the row of the first load, so an empty list afterwards
    // can only come from the refused answer.
    business.answer({ [actionName]: { json: { result: false, msg: 'Nimate pravic.' } } });
    const toasts = toastLog();
    await app.dispatch(operation());
    expect(listOf(app.getState())).toEqual([]);
    // The operation's own name stands in the toast, so the pattern accepts any name that starts
    // with "load" and fixes the rest, including the server's text in quotes.
    expect(toasts).toEqual([expect.stringMatching(/^Prišlo je do napake\. \(load\w+ - "Nimate pravic\."\)$/)]);
  });

  it('asks for the notices of the instant on the first load and of a day on a refresh', async () => {
    business.answer({ [NOTICES_PATH]: { json: { result: true, notificationsAll: [{ Id: 1 }] } } });
    const app = createAppStore();
    // Built from local parts and compared through `toISOString`, so the expected text is right in
    // whatever zone the test runs.
    const now = new Date(2025, 0, 8, 10, 30);
    await app.dispatch(loadNotifications({ Date: now, Page: 100 }));
    await app.dispatch(loadNotifications({ Date: '2025-01-08', Page: 100 }));
    // A `Date` goes out as its ISO instant, while a text day is sent exactly as given.
    expect(business.sent(NOTICES_PATH)).toEqual([
      { otherData: { Date: now.toISOString(), Area: ['VUVAdmin'], Page: 100 } },
      { otherData: { Date: '2025-01-08', Area: ['VUVAdmin'], Page: 100 } },
    ]);
    // Both loads returned the record with Id 1 and the state has it once: a second load does not
    // add its rows to the first.
    expect(app.getState().admin.notifications).toEqual({ loading: false, notifData: [{ Id: 1 }] });
  });

  // "gOL" finds Golob by last name and "tur" finds Turk although the first name is null. "a"
  // matches Marija alone, as neither Rudolf, Golob nor Turk contains it. An empty search gives
  // back all four records, the one without a name included.
  it('searches absences by either name in any case, and passes over a missing name', () => {
    const records = [{ FirstName: 'Rudolf', LastName: 'Golob' }, { FirstName: null, LastName: 'Turk' }, { LastName: undefined }, { FirstName: 'Marija' }];
    expect(searchAbsences(records, 'gOL')).toEqual([records[0]]);
    expect(searchAbsences(records, 'tur')).toEqual([records[1]]);
    expect(searchAbsences(records, 'a')).toEqual([records[3]]);
    expect(searchAbsences(records, '')).toEqual(records);
  });
});

/**
 * Taken from the store itself, so it follows the slices without upkeep. The table above can use it
 * before this line because types have no order at run time.
 */
type AppState = ReturnType<ReturnType<typeof createAppStore>['getState']>;

describe('saveAbsenceAdmin', () => {
  // `AbsenceTo: null` and the empty `Note` are there on purpose: the first test compares the whole
  // body sent, so dropping or replacing either would fail it.
  const absence: AbsenceAdminData = { Id: 'u-1', AbsenceFrom: '2025-01-09T08:00:00.000Z', AbsenceTo: null, IdUser: 4, IdAbsence: 2, insert: true, Note: '' };

  it('saves, then reloads the list', async () => {
    business.answer({ saveUserAbsence: { json: { result: true, Id: 'u-1' } }, getAbsenceUsers: { json: { Users: [{ Id: 'u-1' }] } } });
    const app = createAppStore();
    await app.dispatch(saveAbsenceAdmin(absence));
    // The order is the point: a reload sent before the save was answered could bring back the list
    // without the new absence.
    expect(business.asked()).toEqual(['saveUserAbsence', 'getAbsenceUsers']);
    expect(business.sent('saveUserAbsence')[0]!.otherData).toEqual(absence);
    expect(app.getState().admin.absenceNew).toEqual({ addedAbsence: true, addingAbsenceFailed: false });
    expect(app.getState().admin.absenceUsers.usersData).toEqual([{ Id: 'u-1' }]);
  });

  // The server's own text is shown in quotes when it gives one. A missing `result` and a body that
  // is not JSON end in the same toast, marked (1), while an HTTP error is marked (2) and carries
  // the status.
  it.each([
    ['a refusal with its text', { json: { result: false, msg: 'Uporabnik ne obstaja.' } }, 'Prišlo je do napake. ("Uporabnik ne obstaja.")'],
    ['an answer without result', { json: { Id: 'u-1' } }, 'Prišlo je do napake. (saveAbsence(1) - server returned False)'],
    ['a page that is no JSON', { raw: 'Service Unavailable' }, 'Prišlo je do napake. (saveAbsence(1) - server returned False)'],
    ['an error status', { status: 500, json: {} }, 'Prišlo je do napake. (saveAbsence(2) - Request failed with status code 500)'],
  ])('takes %s for a refusal: the form is told, nothing is reloaded', async (_case, answer, toast) => {
    business.answer({ saveUserAbsence: answer });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(saveAbsenceAdmin(absence));
    expect(toasts).toEqual([toast]);
    expect(app.getState().admin.absenceNew).toEqual({ addedAbsence: false, addingAbsenceFailed: true });
    // No `getAbsenceUsers` after a refusal, so the list on screen stays as it was.
    expect(business.asked()).toEqual(['saveUserAbsence']);
  });
});

describe("a user's detail and its correction", () => {
  it('tells a failed load apart under the success’s action type: a toast, no record, and the failure marked', async () => {
    business.answer({ getUserDetail: { status: 500, json: {} } });
    const toasts = toastLog();
    const app = createAppStore();
    const seen: unknown[] = [];
    app.subscribe(() => seen.push(app.getState().admin.userDetail));
    await app.dispatch(getUserDetail(4));
    expect(toasts).toEqual(['Prišlo je do napake. (getUserDetail - Request failed with status code 500)']);
    expect(app.getState().admin.userDetail).toEqual({ loading: false, userData: null, loadFailed: true });
    // Failure and success share this action type, so its text value is pinned here; what tells
    // them apart in the state is `loadFailed`.
    expect(USER_DETAILS_FETCH_SUCCESS).toBe('user_details_fetch_success');

    // The same store loads again, which shows that a good answer takes `loadFailed` from true back
    // to false.
    business.answer({ getUserDetail: { json: { result: { IdPartner: 4, Mobile: '041' } } } });
    await app.dispatch(getUserDetail(4));
    expect(app.getState().admin.userDetail).toEqual({ loading: false, userData: { IdPartner: 4, Mobile: '041' }, loadFailed: false });
  });

  it('takes an empty record for a failed load, so the screen offers to try again', async () => {
    business.answer({ getUserDetail: { json: { result: {} } } });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(getUserDetail(4));
    // The toast prints the empty record as JSON, which is where the {} comes from.
    expect(toasts).toEqual(['Prišlo je do napake. (getUserDetail - {})']);
    expect(app.getState().admin.userDetail).toEqual({ loading: false, userData: null, loadFailed: true });
  });

  it('reloads the detail before the form hears of the save', async () => {
    business.answer({ updateUserAdmin: { json: { result: true } }, getUserDetail: { json: { result: { IdPartner: 4, Mobile: '041 1' } } } });
    const app = createAppStore();
    const order: string[] = [];
    // Subscribers run after every dispatch, so the `includes` checks note a change just the first
    // time it is seen. "edited" is tested first: if both changes came in a single dispatch the
    // order would read edited, detail and the test would fail. The detail must therefore arrive in
    // an earlier dispatch.
    app.subscribe(() => {
      const { userEdit, userDetail } = app.getState().admin;
      if (userEdit.editedUser && !order.includes('edited')) order.push('edited');
      if (userDetail.userData?.Mobile === '041 1' && !order.includes('detail')) order.push('detail');
    });
    await app.dispatch(saveUserAdmin({ IdPartner: 4, Mobile: '041 1' }));
    // The save names the user by `IdPartner`, the reload by `Id`; both are 4 here.
    expect(business.sent('getUserDetail')[0]!.otherData).toEqual({ Id: 4 });
    expect(order).toEqual(['detail', 'edited']);
  });

  it('takes an answer without result for a refusal', async () => {
    business.answer({ updateUserAdmin: { json: {} } });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(saveUserAdmin({ IdPartner: 4 }));
    // The number in brackets belongs to the operation: a missing `result` is (2) here but (1) when
    // an absence is saved.
    expect(toasts).toEqual(['Prišlo je do napake. (saveUserAdmin(2) - server returned False)']);
    expect(app.getState().admin.userEdit).toEqual({ editedUser: false, editingUserFailed: true });
  });
});

describe('moving a tag another user holds', () => {
  // User 4 holds the tag and user 3 is to receive it; the rows below differ in how the server
  // answers on the way.
  const holder = { showAs: 'Bizjak Jože', IdPartner: 4 };
  const nfcData = { IdPartner: 3, IdNFC: '04A1B2C3D404' };
  const yes = { json: { result: true } };
  const no = { json: { result: false, msg: 'Ne.' } };
  /** Answers the operation's calls in turn, the last answer again once they run out. */
  const inTurn = (...answers: object[]) => {
    let index = 0;
    // With the answers no, yes the calls get no, yes, yes: the index goes 0, 1, 2 and is capped at
    // 1. The count belongs to one `inTurn` call, so rows do not share it.
    return () => answers[Math.min(index++, answers.length - 1)] as { json: unknown };
  };

  // Columns are the replies, the requests expected in order, the toast and whether the failed flag
  // is set. With no, no, yes the first binding is refused, `replaceNFC` releases the tag, the
  // second binding is refused and the third `connectUserNFC` returns the tag to its holder. That
  // still counts as failed, since user 3 did not get it.
  it.each([
    ['binds at once when the server takes the tag from its holder', { connectUserNFC: yes }, ['connectUserNFC', 'getUserDetail'], 'NFC uspešno shranjen.', false],
    [
      'releases it first only when the binding is refused, then binds',
      { connectUserNFC: inTurn(no, yes), replaceNFC: yes },
      ['connectUserNFC', 'replaceNFC', 'connectUserNFC', 'getUserDetail'],
      'NFC uspešno shranjen.',
      false,
    ],
    [
      'gives it back to its holder when the second binding fails too',
      { connectUserNFC: inTurn(no, no, yes), replaceNFC: yes },
      ['connectUserNFC', 'replaceNFC', 'connectUserNFC', 'connectUserNFC'],
      'NFC ni bil prepisan. Ostaja na vlogi Bizjak Jože.',
      true,
    ],
    [
      'says so when it cannot be given back',
      { connectUserNFC: no, replaceNFC: yes },
      ['connectUserNFC', 'replaceNFC', 'connectUserNFC', 'connectUserNFC'],
      'NFC ni bil prepisan, vlogi Bizjak Jože pa ga ni bilo mogoče vrniti. Poskusite znova.',
      true,
    ],
    ['stops when the release is refused', { connectUserNFC: no, replaceNFC: no }, ['connectUserNFC', 'replaceNFC'], 'Napaka pri prepisovanju NFC (1)', true],
    ['tries nothing more after a request that failed', { connectUserNFC: { status: 500, json: {} } }, ['connectUserNFC'], 'Prišlo je do napake. (connectUserNFC(2) - Request failed with status code 500)', true],
  ])('%s', async (_case, answers, asked, toast, failed) => {
    // The detail is answered in every row, yet just the two rows that end with the tag bound
    // expect it to be asked for.
    business.answer({ ...answers, getUserDetail: { json: { result: { IdPartner: 3 } } } });
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(moveUserTag(holder, nfcData));
    expect(business.asked()).toEqual(asked);
    expect(toasts).toEqual([toast]);
    expect(app.getState().admin.connectUserNFC.connectingUserNFCFailed).toBe(failed);
    const restore = business.sent('connectUserNFC')[3];
    if (restore) expect(restore.otherData).toEqual({ IdPartner: 4, IdNFC: '04A1B2C3D404' });
  });

  it('does not try to take an office’s tag from it', async () => {
    business.answer({ connectUserNFC: no });
    const toasts = toastLog();
    // An `IdPartner` of null means there is no user to release the tag from, so the refused
    // binding is final and `replaceNFC` is not sent.
    await createAppStore().dispatch(moveUserTag({ showAs: 'Pisarna Center', IdPartner: null }, nfcData));
    expect(business.asked()).toEqual(['connectUserNFC']);
    expect(toasts).toEqual(['Prišlo je do napake. (connectUserNFC(2) - server returned False)']);
  });

  it('saves the form with the tag in one request when the server moves it', async () => {
    business.answer({ updateUserAdmin: yes, getUserDetail: { json: { result: { IdPartner: 3 } } } });
    const app = createAppStore();
    await app.dispatch(saveUserAdminMovingTag(holder, { IdPartner: 3, IdNFC: '04A1B2C3D404', Mobile: '' }));
    // The tag travels inside `updateUserAdmin`; no separate `connectUserNFC` is needed as long as
    // the server accepts the save.
    expect(business.asked()).toEqual(['updateUserAdmin', 'getUserDetail']);
    expect(app.getState().admin.userEdit.editedUser).toBe(true);
  });
});

describe('offices’ tags', () => {
  it('reloads the list after a binding, so that the red dot goes, and closes the scanner', async () => {
    business.answer({ connectOfficeNFC: { json: { result: true } }, getAllOffices: { json: { result: [{ Id: 3, IdNFC: '04FF' }] } } });
    // A new app store does not reset navigation, so the test sets the base screen and stacks the
    // list and the scanner itself.
    replace('admin');
    open('officesAdmin');
    open('NFCScanner');
    const toasts = toastLog();
    const app = createAppStore();
    await app.dispatch(connectOfficeNFC({ IdOffice: 3, IdNFC: '04FF' }));
    expect(toasts).toEqual(['NFC uspešno shranjen.']);
    // Just the top screen, the scanner, is closed; the office list under it stays and shows the
    // reloaded tag.
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['officesAdmin']);
    expect(app.getState().admin.offices.officesData).toEqual([{ Id: 3, IdNFC: '04FF' }]);
  });

  it('moves another office’s tag by binding first', async () => {
    business.answer({ connectOfficeNFC: { json: { result: true } }, getAllOffices: { json: { result: [] } } });
    await createAppStore().dispatch(moveOfficeTag({ Id: 1, showAs: 'Pisarna Center' }, { IdOffice: 2, IdNFC: '045A' }));
    // The binding was accepted at once, so nothing had to be released from office 1 first.
    expect(business.asked()).toEqual(['connectOfficeNFC', 'getAllOffices']);
  });
});

describe('opening the visit of a notice', () => {
  // Nine o'clock local time, written as an instant. Read back in the same zone it falls on 8
  // January, which is the "08.01.2025" expected below.
  const visit = { Id: 7, StartDate: new Date(2025, 0, 8, 9).toISOString() };

  it('does nothing for a notice about anything but a visit', async () => {
    await createAppStore().dispatch(openNoticeVisit(7, ''));
    expect(business.asked()).toEqual([]);
  });

  it('marks the notice seen, then opens the visit on its own day and reloads the list', async () => {
    business.answer({ getPlanDetail: { json: { planDetail: visit } }, [SEEN_PATH]: { json: { result: true } }, [NOTICES_PATH]: { json: { result: true, notificationsAll: [] } } });
    replace('admin');
    const app = createAppStore();
    // Must come before the dispatch, or the opening delay would run on a real timer that
    // `advanceTimersByTime` cannot move. Just `setTimeout` is replaced, so promises still settle
    // and the dispatch can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await app.dispatch(openNoticeVisit(7, 'PlanDetail'));
    expect(business.sent(SEEN_PATH)).toEqual([{ otherData: { IdObject: 7 } }]);
    // Stops one millisecond short of the delay to show that nothing opens early; the next
    // millisecond opens the visit.
    vi.advanceTimersByTime(OPEN_NOTICE_DELAY_MS - 1);
    expect(navigationStore.getState().modals).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigationStore.getState().modals.at(-1)).toMatchObject({ key: 'PlanDetail', params: { item: visit, currentDate: '08.01.2025' } });
    vi.useRealTimers();
    // The reload is not part of the awaited dispatch, so the test polls until its request has been
    // recorded.
    await vi.waitFor(() => expect(business.sent(NOTICES_PATH)).toHaveLength(1));
  });

  // The last column is the marks sent. The visit is loaded before the notice is marked, so a visit
  // that is gone or fails to load leaves the notice unseen. In the third row the mark is sent but
  // fails, and that too keeps the visit closed.
  it.each([
    ['a visit since removed', { getPlanDetail: { json: { notExistingPlan: 7 } } }, 'Obiska iz obvestila ni več.', []],
    ['a visit that cannot be loaded', { getPlanDetail: { status: 500, json: {} } }, 'Prišlo je do napake. (loadPlanDetail - Request failed with status code 500)', []],
    [
      'a mark that fails',
      { getPlanDetail: { json: { planDetail: visit } }, [SEEN_PATH]: { status: 500, json: {} } },
      'Prišlo je do napake. (markNotificationAsSeen - Request failed with status code 500)',
      [{ otherData: { IdObject: 7 } }],
    ],
  ])('says so for %s, and opens nothing', async (_case, answers, toast, marks) => {
    business.answer(answers);
    replace('admin');
    const toasts = toastLog();
    await createAppStore().dispatch(openNoticeVisit(7, 'PlanDetail'));
    expect(toasts).toEqual([toast]);
    expect(business.sent(SEEN_PATH)).toEqual(marks);
    expect(navigationStore.getState().modals).toEqual([]);
  });
});
