/*
 * Drives the absence form as a user would, against a fake business server or, offline, against
 * records kept on the device. The cases follow how the chosen cause sets the proposed dates and
 * the `trajanjeObiska` flag, what stops a save, and what a save sends or queues. `show` gives the
 * form a visit planned from 09:00 to 10:30 on 8 January 2025, which the expected dates come from.
 * Fields and buttons are found by their Slovenian labels, so a changed wording breaks the cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../app/store';
import { open } from '../../core/navigation/navigator';
import { browseAnswer } from '../../testing/browseAnswers';
import { toastLog } from '../../testing/toastLog';
import { queued, showScreen, store, syncedDay, TODAY, visit, withBusinessServer, type Body } from '../content/contentTestKit';
import type { RecordedRequest } from '../../testing/prefixedServer';
import { AbsenceEditScreen } from './AbsenceEditScreen';

const business = withBusinessServer();

/**
 * Causes 1 and 3, with Status 'T', are the covering types in the cases below; cause 2 is the one
 * that does not cover. Two covering types are needed to test a change from one to the other.
 */
const CAUSES = [
  { Id: 1, Title: 'Bolnišnica', Status: 'T', ActiveRecord: 1 },
  { Id: 2, Title: 'Zdravniški pregled', Status: '', ActiveRecord: 1 },
  { Id: 3, Title: 'Pri svojcih', Status: 'T', ActiveRecord: 1 },
];

function causes(request: RecordedRequest<Body>) {
  // A filter such as `=1` gets that one cause, a request without one the whole list, so the lookup
  // of an absence's present cause and the picker can share this answer.
  const wanted = (request.body?.filter as Record<string, string> | undefined)?.['HAAbsenceSifBrowse.Id#'];
  return { json: browseAnswer(wanted ? CAUSES.filter((cause) => `=${cause.Id}` === wanted) : CAUSES) };
}

/**
 * Built from local date parts and then written as UTC text. The form's inputs show local time, so
 * the expected 09:00 and 10:30 hold in whatever time zone the tests run.
 */
const plannedStart = new Date(2025, 0, 8, 9, 0).toISOString();
const plannedEnd = new Date(2025, 0, 8, 10, 30).toISOString();

/**
 * Opens the visit's detail before the form, so that the form has a screen beneath it. `mark` takes
 * the place of the callback that marks the visit, which lets a case count its calls.
 */
function show(absence: Record<string, unknown>, { online = true, mark = () => {} } = {}): AppStore {
  const params = { absence, IdUser: 3, currentDate: TODAY, plannedWorkStart: plannedStart, plannedWorkEnd: plannedEnd, IdPlan: 7, onCheckInAndOutFromAbsenceEdit: mark };
  open('PlanDetail', { item: { Id: 7 } });
  open('AbsenceEdit', params);
  return showScreen(<AbsenceEditScreen params={params} refreshCount={0} />, { online });
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Looked up anew at each use. The first button of the group opens the picker, shows the chosen
 * title and carries `aria-invalid`.
 */
const causeBox = () => within(screen.getByRole('group', { name: 'Vzrok' })).getAllByRole('button')[0];
async function chooseCause(title: string) {
  fireEvent.click(causeBox()!);
  fireEvent.click(await within(await screen.findByRole('dialog')).findByText(title));
}
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));

describe('the absence form', () => {
  it('for a new absence a covering type proposes the visit’s times; another type afterwards no longer marks the visit', async () => {
    business.answer({ '/s/api/g/HAAbsenceSifBrowse': causes, saveUserAbsence: { result: false, msg: 'ne' } });
    show({ AbsenceId: null, AbsenceFrom: null, AbsenceTo: null, IdAbsence: null });
    await chooseCause('Bolnišnica');
    expect(field('Datum od').value).toBe('2025-01-08T09:00');
    expect(field('Datum do').value).toBe('2025-01-08T10:30');
    await chooseCause('Zdravniški pregled');
    save();
    await waitFor(() => expect(business.calls('saveUserAbsence')).toHaveLength(1));
    // The flag follows the last type chosen: cause 1 had proposed the visit's times, yet after the
    // change to cause 2 it is sent as false.
    expect(business.calls('saveUserAbsence')[0]!.otherData).toMatchObject({ IdAbsence: 2, trajanjeObiska: false, insert: true, IdUser: 3, IdPlan: 7 });
  });

  it('an existing absence of a covering type keeps its dates when its type is chosen for it; another covering type replaces them', async () => {
    business.answer({ '/s/api/g/HAAbsenceSifBrowse': causes });
    const from = new Date(2025, 0, 6, 8, 0).toISOString();
    show({ AbsenceId: 'abs-1', AbsenceFrom: from, AbsenceTo: null, IdAbsence: 1, AbsenceNote: 'V bolnišnici' });
    // The title appears once the present cause has been looked up. Waiting for it means the date
    // checks below run after that preselection, and so show that it left the dates alone, the
    // empty end included.
    await waitFor(() => expect(causeBox()!.textContent).toBe('Bolnišnica'));
    expect(field('Datum od').value).toBe('2025-01-06T08:00');
    expect(field('Datum do').value).toBe('');
    expect((screen.getByLabelText<HTMLTextAreaElement>('Opomba')).value).toBe('V bolnišnici');
    const preselection = business.calls().find((call) => call?.fkMode === true);
    expect(preselection).toMatchObject({ filter: { 'HAAbsenceSifBrowse.Id#': '=1' }, otherData: { isBrowsePicker: true, showInActive: true }, pageSize: 1 });
    await chooseCause('Pri svojcih');
    // The start moves from 6 January 08:00 to the visit's 09:00 on 8 January, because this time
    // the type was picked by hand.
    expect(field('Datum od').value).toBe('2025-01-08T09:00');
  });

  it('an absence that ends before it starts is refused, nothing sent or queued', async () => {
    business.answer({ '/s/api/g/HAAbsenceSifBrowse': causes });
    const toasts = toastLog();
    show({});
    await chooseCause('Zdravniški pregled');
    // Only the end is changed, so the case rests on the form having filled in a start later than
    // 08:00 that day.
    fireEvent.change(field('Datum do'), { target: { value: '2025-01-08T08:00' } });
    save();
    // Gives work begun by the click a turn to run; checked at once, the empty lists below could
    // pass too early.
    await act(() => Promise.resolve());
    expect(toasts).toEqual(['Datum od ne sme biti večji od datuma do.']);
    expect(business.calls('saveUserAbsence')).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('without a cause the field is marked and nothing is sent; the delete button without an absence does nothing', async () => {
    business.answer({ '/s/api/g/HAAbsenceSifBrowse': causes });
    const app = show({});
    // A save or a removal begins by marking the absence as saving.
    const saving: boolean[] = [];
    // Subscribed before the clicks and sampled at each change, since a flag set and cleared again
    // would not show in the final state.
    app.subscribe(() => saving.push(app.getState().plan.absenceSaving));
    save();
    fireEvent.click(screen.getByRole('button', { name: 'Izbriši' }));
    await act(() => Promise.resolve());
    expect(saving).not.toContain(true);
    expect(causeBox()!.getAttribute('aria-invalid')).toBe('true');
    expect(business.calls('saveUserAbsence')).toEqual([]);
  });

  it('offline: the causes come from the device, and a covering absence saved marks the visit and closes the form', async () => {
    // Cause 5 covers like 1 and 3 but has `ActiveRecord` 0, so its missing from the dialog is down
    // to that field.
    await store({ AbsenceTypeCodeList: [...CAUSES, { Id: 5, Title: 'Ukinjeno', Status: 'T', ActiveRecord: 0 }] });
    // The saved absence is also written on the visit's row, checked below as `Absence` 1, so the
    // day must hold visit 7 beforehand.
    await syncedDay([visit(7, 3)]);
    let marked = 0;
    const app = show({ AbsenceId: null, AbsenceFrom: null, AbsenceTo: null, IdAbsence: null }, { online: false, mark: () => (marked += 1) });
    fireEvent.click(causeBox()!);
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Pri svojcih');
    expect(within(dialog).queryByText('Ukinjeno')).toBeNull();
    fireEvent.click(within(dialog).getByText('Pri svojcih'));
    save();
    await waitFor(() => expect(marked).toBe(1));
    const [queuedSave] = queued();
    expect(queuedSave).toMatchObject({ actionName: 'saveUserAbsence', otherData: { IdAbsence: 3, trajanjeObiska: true, insert: true, AbsenceFrom: plannedStart, AbsenceTo: plannedEnd } });
    expect(app.getState().plan.currentPlanData[0]!.Absence).toBe(1);
    // Not even the list of causes may be asked of the server while offline.
    expect(business.calls()).toEqual([]);
  });
});
