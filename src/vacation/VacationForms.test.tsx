/*
 * Drives the new-request form and the rejection form through a real store against a test server,
 * and checks what the user sees and what is sent. The server's responder reads `answers` at the
 * moment a request arrives, so a test may swap an answer halfway through to make a refused request
 * succeed on the next try. Toasts are read from the feedback store and requests from the server's
 * log. Both render helpers first dispatch an old success action, so the forms start in a store
 * that already carries the signal of an earlier request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { feedbackStore } from '../core/feedback/feedbackStore';
import { connectivityChanged } from '../offline';
import { browseAnswer } from '../testing/browseAnswers';
import { withTestServer } from '../testing/businessServer';
import type { PrefixedServer } from '../testing/prefixedServer';
import { NewVacationRequestModal } from './NewVacationRequestModal';
import { RejectCommentModal } from './RejectCommentModal';

/**
 * All fields are optional because the lookups send a `filter`, while the actions send `actionName`
 * with `otherData`.
 */
type Body = { actionName?: string; otherData?: unknown; filter?: Record<string, string>; fkMode?: boolean };
let server: PrefixedServer<Body>;
/**
 * Keyed by `actionName`. A plain value becomes the JSON body of a normal reply; a function returns
 * the whole reply, which lets a test set the status too.
 */
let answers: Record<string, unknown> = {};

/**
 * The Ids tie the fixtures together: `TEMPLATE.IdSuperior` is 3, which selects Kralj Janez here
 * and his address in `EMAILS`.
 */
const SUPERIORS = [
  { Id: 3, ShowAs: 'Kralj Janez', Email: 'janez.kralj@demo.si', IdWorker: 7 },
  { Id: 4, ShowAs: 'Zupan Mojca', Email: 'mojca.zupan@demo.si', IdWorker: 5 },
];
const EMAILS: Record<string, string> = { 3: 'janez.kralj@demo.si', 4: 'mojca.zupan@demo.si' };
/**
 * The dates differ from today, so the first test can tell that the form does not take them over
 * from the template.
 */
const TEMPLATE = {
  IdWorker: 2,
  WorkerName: 'Marko Kovač',
  WorkerEmail: 'marko.kovac@demo.si',
  IdSuperior: 3,
  StartDate: '2025-01-01T00:00:00',
  EndDate: '2025-01-01T00:00:00',
  EventTypes: [
    { Id: 1, Name: 'Letni dopust', Color: '#4caf50', UsesVacation: 1 },
    { Id: 2, Name: 'Izobraževanje', Color: '#2196f3', UsesVacation: 0 },
  ],
};

const testServer = withTestServer<Body>();
beforeEach(() => {
  server = testServer.server;
  answers = { createVacationRequest: { r: true, result: true, Id: 50 }, denyVacationRequest: { r: 'Vacation denied.', result: true } };
  server.respond((request) => {
    if (request.path === '/s/api/g/CBLocationLeadersWTT') {
      // A filter value has the form `=3`, so each row's Id gets the same prefix before the
      // comparison. Without a filter both superiors come back.
      const wanted = request.body.filter?.['CBLocationLeadersWTT.Id#'];
      return { json: browseAnswer(wanted ? SUPERIORS.filter((row) => `=${row.Id}` === wanted) : SUPERIORS) };
    }
    // Answered before `answers` is consulted, so an entry for `getSuperiorEmail` there would have
    // no effect. `otherData` is the bare superior id, turned into a string to serve as key.
    if (request.body.actionName === 'getSuperiorEmail') return { json: { result: true, Email: EMAILS[String(request.body.otherData)] } };
    const answer = answers[request.body.actionName ?? ''];
    // An action without an entry gets an empty object, not an error.
    return typeof answer === 'function' ? answer() : { json: answer ?? {} };
  });
});

/**
 * Tests compare this whole list with `toEqual`, which holds only if no toast of an earlier test is
 * left in the store.
 */
const toasts = () => feedbackStore.getState().toasts.map((toast) => toast.text);
const callsOf = (actionName: string) => server.requests.filter((request) => request.body?.actionName === actionName);
const saveButton = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

function showForm() {
  const store = createAppStore();
  store.dispatch(connectivityChanged(true));
  // Must come before the render: a form that closed on the stored success alone would then call
  // `onClose` as soon as it mounts.
  store.dispatch({ type: 'wtt_vacation_create_vacation_request_success' });
  const onClose = vi.fn();
  render(
    <Provider store={store}>
      <NewVacationRequestModal params={{ createVacationData: TEMPLATE, onClose }} refreshCount={0} />
    </Provider>,
  );
  return { store, onClose };
}

/**
 * The button and the dialog it opens share one name, so the role tells them apart. The search for
 * the type stays inside the dialog.
 */
async function chooseType(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tip odsotnosti' }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: 'Tip odsotnosti' })).getByText(name));
}

const superiorField = () => screen.getByRole('group', { name: 'Nadrejeni' });

describe('the new vacation request form', () => {
  it('opens with the worker, today\'s dates, and the superior and their e-mail chosen', async () => {
    const { onClose } = showForm();
    // The superior's name and e-mail come from two separate requests, so each gets its own wait.
    await waitFor(() => expect(within(superiorField()).getByText('Kralj Janez')).toBeTruthy());
    await waitFor(() => expect(field('E-naslov nadrejenega').value).toBe('janez.kralj@demo.si'));
    expect(field('Zaposleni')).toMatchObject({ value: 'Marko Kovač', disabled: true });
    expect(field('E-naslov zaposlenega').value).toBe('marko.kovac@demo.si');
    const today = dayjs().format('DD.MM.YYYY');
    // Two matches: the start date and the end date both show today.
    expect(screen.getAllByText(today)).toHaveLength(2);
    expect(callsOf('getSuperiorEmail')[0]!.body.otherData).toBe(3);
    // An earlier request's signal does not close the new form.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('refuses to send without the required fields, and clears the e-mail with the superior', async () => {
    showForm();
    await waitFor(() => expect(field('E-naslov nadrejenega').value).toBe('janez.kralj@demo.si'));
    fireEvent.click(within(superiorField()).getByRole('button', { name: 'Počisti' }));
    // No wait here: the e-mail has to be gone as soon as the superior is cleared, without a
    // request.
    expect(field('E-naslov nadrejenega').value).toBe('');
    // With the type chosen, a missing type cannot be the cause of the refusal below.
    await chooseType('Letni dopust');
    fireEvent.click(saveButton('Pošlji'));
    expect(toasts()).toEqual(['Izpolnite vsa obvezna polja.']);
    expect(callsOf('createVacationRequest')).toEqual([]);
  });

  it('drags "Datum do" along when "Datum od" passes it, and refuses an end before the start', async () => {
    showForm();
    await chooseType('Letni dopust');
    await waitFor(() => expect(field('E-naslov nadrejenega').value).toBe('janez.kralj@demo.si'));
    // The end is set first so that the start, 10 August, passes an end of 5 August and pulls it to
    // the 10th. Moving the end back to the 7th afterwards is not corrected in the field; only
    // sending refuses it.
    fireEvent.change(field('Datum do'), { target: { value: '2030-08-05' } });
    fireEvent.change(field('Datum od'), { target: { value: '2030-08-10' } });
    expect(field('Datum do').value).toBe('2030-08-10');
    fireEvent.change(field('Datum do'), { target: { value: '2030-08-07' } });
    fireEvent.click(saveButton('Pošlji'));
    expect(toasts()).toEqual(['Napačen vnos datuma!']);
    expect(callsOf('createVacationRequest')).toEqual([]);
  });

  it('keeps a refused request as typed, says why, and sends it again', async () => {
    answers.createVacationRequest = { r: false, result: false, msg: 'Nimate razpoložljivega dopusta.' };
    const { onClose } = showForm();
    await chooseType('Izobraževanje');
    await waitFor(() => expect(field('E-naslov nadrejenega').value).toBe('janez.kralj@demo.si'));
    fireEvent.change(field('Datum od'), { target: { value: '2030-08-10' } });
    fireEvent.change(field('Datum do'), { target: { value: '2030-08-12' } });
    fireEvent.change(field('Komentar'), { target: { value: 'Tečaj' } });
    // Both taps land on the button before it turns into a spinner.
    const send = saveButton('Pošlji');
    // The outer `act` holds rendering back until both clicks are through. Two separate `fireEvent`
    // calls would render in between, and the second click would no longer test the guard against
    // double sending.
    act(() => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    await waitFor(() => expect(toasts()).toEqual(['Zahteva za odsotnost ni uspešno poslana! (Nimate razpoložljivega dopusta.)']));
    expect(callsOf('createVacationRequest')).toHaveLength(1);
    // The chosen type travels as the whole event type object, here the second one, next to the
    // full list from the template. Dates go out as plain days without a time.
    expect(callsOf('createVacationRequest')[0]!.body.otherData).toMatchObject({
      StartDate: '2030-08-10',
      EndDate: '2030-08-12',
      Comment: 'Tečaj',
      IdSuperior: 3,
      IdWorker: 2,
      SuperiorEmail: 'janez.kralj@demo.si',
      WorkerEmail: 'marko.kovac@demo.si',
      WorkerName: 'Marko Kovač',
      Subject: 'Zahtevek za odsotnost',
      WTTTypeOfVacation: TEMPLATE.EventTypes[1],
      EventTypes: TEMPLATE.EventTypes,
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(field('Komentar').value).toBe('Tečaj');

    answers.createVacationRequest = { r: true, result: true, Id: 51 };
    // Waits for the button to be there again after the refusal. The form was not filled in anew,
    // so this sends the values typed before.
    fireEvent.click(await screen.findByRole('button', { name: 'Pošlji' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // One refused request from the double tap plus this one.
    expect(callsOf('createVacationRequest')).toHaveLength(2);
    // `toContain`, since the toast of the refusal may still be in the list.
    expect(toasts()).toContain('Zahteva za odsotnost uspešno poslana!');
  });
});

describe('the rejection form', () => {
  const subject = { IdWorker: 2, Id: 10, StartDate: '2025-08-10T00:00:00', EndDate: '2025-08-14T00:00:00', Worker: 'Kovač Marko' };

  function showRejection() {
    const store = createAppStore();
    // Same precaution as in `showForm`: an old rejection success is in the store before the form
    // mounts, and must not trigger `onReject`.
    store.dispatch({ type: 'wtt_vacation_request_reject_success' });
    const onReject = vi.fn();
    render(
      <Provider store={store}>
        <RejectCommentModal params={{ ...subject, onReject }} refreshCount={0} />
      </Provider>,
    );
    return { onReject };
  }

  // Spaces alone count as empty. `%j` puts the value in quotes, which keeps the two test names
  // distinguishable.
  it.each([[''], ['   ']])('refuses the comment %j', (comment) => {
    const { onReject } = showRejection();
    fireEvent.change(field('Komentar za zavrnitev prošnje'), { target: { value: comment } });
    fireEvent.click(saveButton('Zavrni'));
    expect(toasts()).toEqual(['Izpolnite vsa obvezna polja.']);
    expect(callsOf('denyVacationRequest')).toEqual([]);
    expect(onReject).not.toHaveBeenCalled();
  });

  it('sends the comment once for a double tap and hands over when rejected', async () => {
    const { onReject } = showRejection();
    fireEvent.change(field('Komentar za zavrnitev prošnje'), { target: { value: 'Ni zamenjave.' } });
    const reject = saveButton('Zavrni');
    act(() => {
      fireEvent.click(reject);
      fireEvent.click(reject);
    });
    await waitFor(() => expect(onReject).toHaveBeenCalledTimes(1));
    expect(callsOf('denyVacationRequest')).toHaveLength(1);
    // `toEqual` pins the exact set of fields: the request's own data plus the comment, and nothing
    // else from the params.
    expect(callsOf('denyVacationRequest')[0]!.body.otherData).toEqual({ Comment: 'Ni zamenjave.', EndDate: subject.EndDate, Id: 10, IdWorker: 2, StartDate: subject.StartDate, Worker: 'Kovač Marko' });
  });

  // Both answers are functions, so the responder uses their return value as the whole reply; that
  // is how the first one gets status 500. The refusal arrives as a normal reply with `result:
  // false`, and its `r` text is shown unchanged.
  it.each([
    ['a request error', () => ({ status: 500, json: {} }), 'Error. (WTTRejectVacReq - Request failed with status code 500)'],
    ['a refusal', () => ({ json: { r: 'Na zahtevek je že bilo odgovorjeno.', result: false } }), 'Na zahtevek je že bilo odgovorjeno.'],
  ])('after %s can be sent again', async (_case, answer, toast) => {
    answers.denyVacationRequest = answer;
    const { onReject } = showRejection();
    fireEvent.change(field('Komentar za zavrnitev prošnje'), { target: { value: 'Ni zamenjave.' } });
    fireEvent.click(saveButton('Zavrni'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    // Swapped before the second click, because the responder looks the answer up when the request
    // arrives.
    answers.denyVacationRequest = { r: 'Vacation denied.', result: true };
    fireEvent.click(await screen.findByRole('button', { name: 'Zavrni' }));
    await waitFor(() => expect(onReject).toHaveBeenCalledTimes(1));
    expect(callsOf('denyVacationRequest')).toHaveLength(2);
  });
});
