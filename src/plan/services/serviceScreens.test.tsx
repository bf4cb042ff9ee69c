/*
 * Renders the service tabs and the picker on a store that already shows visit 7, works them by
 * role, label and text, and checks the outcome where it lands: the requests sent, the offline
 * queue, the plan state, the open modals and the alerts. The range tab is wired to the live store,
 * so a saved or removed service comes back to the screen through the state the thunks change.
 * Saves and removals finish after the click that starts them, so the tests wait for their effect
 * before going on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../app/store';
import { navigationStore, open } from '../../core/navigation/navigator';
import { useAppSelector } from '../../core/store/hooks';
import { toastLog } from '../../testing/toastLog';
import { PLAN_DETAIL_FETCH_SUCCESS } from '../actionTypes';
import { alerts, answerAlert, queued, showScreen, syncedDay, TODAY, visit, withBusinessServer } from '../content/contentTestKit';
import { selectPlan } from '../planSlice';
import { AdditionalServicesTab } from './AdditionalServicesTab';
import { ServicePickerScreen } from './ServicePickerScreen';
import { ServiceRangeTab } from './ServiceRangeTab';
import { useServiceRangeCopy } from './useServiceRangeCopy';

const business = withBusinessServer();

/**
 * These are entries the visit already holds, so their Ids are its own, not those of the catalogue
 * to choose from.
 */
const S01 = { Id: 'r-1', Code: 'S01', Title: 'Pomoč pri oblačenju', Duration: 15 };
const S03 = { Id: 'r-3', Code: 'S03', Title: 'Priprava obroka', Duration: 20 };
const D01 = { Id: 'a-1', Code: 'D01', Title: 'Spremstvo k zdravniku' };

/**
 * Puts the visit into the store through prepare, then shows the element. detail is merged one
 * level deep: a planDetail given there replaces the whole default one, so a test that sets the
 * work times must repeat Id and IdUser.
 */
const show = (element: ReactElement, { online = true, detail = {} } = {}): AppStore =>
  showScreen(element, {
    online,
    prepare: (app) =>
      app.dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: { planDetail: { Id: 7, IdUser: 3, Date: TODAY, WorkStart: null, WorkEnd: null }, serviceRange: [S01, S03], serviceAdd: [D01], ...detail } }),
  });

interface RangeOptions {
  serviceLength?: boolean;
  canRemoveRange?: boolean;
  canChange?: boolean;
  check?: () => Promise<boolean>;
}

/**
 * Feeds the tab from the store and gives it the editable copy made by useServiceRangeCopy. The
 * defaults allow everything and answer the duration check with yes, so a test names just the
 * permission it takes away.
 */
function Range({ serviceLength = true, canRemoveRange = true, canChange = true, check = () => Promise.resolve(true) }: RangeOptions) {
  const { detailData } = useAppSelector(selectPlan);
  const range = useServiceRangeCopy(detailData.serviceRange);
  return <ServiceRangeTab detailData={detailData} range={range} day={TODAY} serviceLength={serviceLength} canRemoveRange={canRemoveRange} canChange={canChange} checkDuration={check} />;
}

/**
 * getByRole throws when the input is missing, so looking it up also proves that it is shown.
 */
const duration = (title: string) => screen.getByRole('textbox', { name: `Trajanje: ${title}` });
/**
 * The pointer goes down and is not released, so the press goes on until it counts as long. The
 * question therefore comes later, and callers wait for it.
 */
const longPress = (element: HTMLElement) => fireEvent.pointerDown(element);

describe('the service range tab', () => {
  it('gives the visit’s minutes to the services and saves only the changed ones, after the duration check', async () => {
    business.answer({ updateService: { result: true } });
    const check = vi.fn(() => Promise.resolve(true));
    // One hour of work less 15 and 20 minutes leaves the 25 expected below.
    const app = show(<Range check={check} />, { detail: { planDetail: { Id: 7, IdUser: 3, WorkStart: '09:00', WorkEnd: '10:00' } } });
    expect(screen.getByText(/^Za razporediti še/).textContent).toBe('Za razporediti še: 25min');

    fireEvent.change(duration('Priprava obroka'), { target: { value: '40' } });
    // The total follows the typed value before anything is saved: 60 - 15 - 40 = 5.
    expect(screen.getByText(/^Za razporediti še/).textContent).toBe('Za razporediti še: 5min');
    fireEvent.click(screen.getByRole('button', { name: 'Shrani trajanje' }));

    // One request for two services: S01 was not edited, so it carries no isDirty and is left out.
    await waitFor(() => expect(business.calls('updateService')).toHaveLength(1));
    expect(check).toHaveBeenCalledTimes(1);
    expect(business.calls('updateService')[0]!.otherData).toEqual({ ...S03, Duration: 40, isDirty: true });
    // The answer must have reached the store before the second save, which is meant to start from
    // the saved entry.
    await waitFor(() => expect(app.getState().plan.detailData.serviceRange?.[1]).toMatchObject({ Duration: 40 }));
    // The saved entry stays changed: a second save sends it again.
    fireEvent.click(screen.getByRole('button', { name: 'Shrani trajanje' }));
    // The count covers both saves, so 2 means the second click sent one request, again without
    // S01.
    await waitFor(() => expect(business.calls('updateService')).toHaveLength(2));
  });

  it('a duration check answered no sends nothing', async () => {
    business.answer({ updateService: { result: true } });
    // Answers no once and yes from then on, so the same edit can be saved twice with different
    // outcomes.
    const check = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValue(true);
    show(<Range check={check} />);
    fireEvent.change(duration('Priprava obroka'), { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani trajanje' }));
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // Answered yes, the next save goes out: had the "no" sent too, there would be two.
    fireEvent.click(screen.getByRole('button', { name: 'Shrani trajanje' }));
    await waitFor(() => expect(business.calls('updateService')).toHaveLength(1));
    // calls without a name counts requests of whatever action, so this also rules out anything
    // else having been sent.
    expect(business.calls()).toHaveLength(1);
  });

  // Each value fails differently: -5 is read as a number but lies below 0, 2000 lies above the
  // 1440 minutes of a day, and 1,5 is no whole number and is read as NaN.
  it.each(['-5', '2000', '1,5'])('a duration of "%s" is refused with a message, and nothing is sent or queued', async (typed) => {
    const toasts = toastLog();
    const check = vi.fn(() => Promise.resolve(true));
    // Offline a wrongly accepted value would land in the queue and not on the server, so both are
    // checked below.
    show(<Range check={check} />, { online: false });
    fireEvent.change(duration('Priprava obroka'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Shrani trajanje' }));
    // Lets promise work started by the click run on, so that the empty lists below are not read
    // too early.
    await act(() => Promise.resolve());
    expect(toasts).toEqual(['Trajanje storitve mora biti celo število minut od 0 do 1440.']);
    // The minutes are checked before the user is asked anything, so a bad value does not get as
    // far as the duration check.
    expect(check).not.toHaveBeenCalled();
    expect(business.calls()).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('without service durations shows no minutes; without the range setting no "Dodaj" and a long press asks nothing', async () => {
    show(<Range serviceLength={false} canRemoveRange={false} />);
    expect(screen.queryByText(/^Za razporediti še/)).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dodaj' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Shrani trajanje' })).toBeNull();
    longPress(screen.getByText('Priprava obroka'));
    // A press that asks nothing leaves no event to wait for, so the test waits a fixed time before
    // it looks for an alert.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(alerts()).toEqual([]);
  });

  it('a visit that may not be changed shows the minutes read-only and offers no buttons', () => {
    show(<Range canChange={false} />);
    // The input stays on the screen and is locked, in contrast to the case without service
    // durations, where there is none.
    expect((duration('Priprava obroka') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.queryByRole('button', { name: 'Dodaj' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Shrani trajanje' })).toBeNull();
  });

  it('a long press asks before removing, and "Da" removes the service offline from the copy', async () => {
    // The stored day needs the same entries as the shown visit: the Id taken from the screen is
    // looked up in the stored range.
    await syncedDay([visit(7, 3, { ServiceRange: 'S01,S03' }, { serviceRange: [S01, S03] })]);
    const app = show(<Range />, { online: false });
    longPress(screen.getByText('Pomoč pri oblačenju'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    // The question stands in the title, with the code and name after a line break, and the message
    // stays empty.
    expect(alerts()[0]).toMatchObject({ title: 'Želite izbrisati storitev: \nS01 - Pomoč pri oblačenju?', message: '', cancelable: false });
    answerAlert('Da');
    await waitFor(() => expect(app.getState().plan.detailData.serviceRange?.map((entry) => entry.Id)).toEqual(['r-3']));
    expect(queued()).toEqual([{ actionName: 'deleteService', otherData: { Id: 'r-1', table: 'serviceRange', IdPlan: 7 } }]);
    // The row in the plan list follows too: with S01 gone, its codes shrink from S01,S03 to S03.
    expect(app.getState().plan.currentPlanData[0]!.ServiceRange).toBe('S03');
  });

  it('"Dodaj" opens the range picker for the visit and its day', () => {
    show(<Range />);
    fireEvent.click(screen.getByRole('button', { name: 'Dodaj' }));
    expect(navigationStore.getState().modals.at(-1)).toMatchObject({ key: 'ServicePicker', params: { Id: 7, table: 'serviceRange', Title: 'Obseg storitev', currentDate: TODAY } });
  });
});

describe('the additional services tab', () => {
  it('lists the services; the plus opens the picker for the user and day, and a long press always asks', async () => {
    function Additional({ canChange }: { canChange: boolean }) {
      const { detailData } = useAppSelector(selectPlan);
      return <AdditionalServicesTab detailData={detailData} day={TODAY} canChange={canChange} />;
    }
    show(<Additional canChange />);
    fireEvent.click(screen.getByRole('button', { name: 'Dodaj storitev' }));
    // IdUser and Date go along because the additional services are looked up for one user on one
    // day, unlike the range catalogue.
    expect(navigationStore.getState().modals.at(-1)).toMatchObject({
      key: 'ServicePicker',
      params: { Id: 7, table: 'serviceAdd', IdUser: 3, Date: TODAY, Title: 'Dodatne storitve', currentDate: TODAY },
    });
    longPress(screen.getByText('Spremstvo k zdravniku'));
    await waitFor(() => expect(alerts()).toHaveLength(1));
    answerAlert('Prekliči');
    // Cancelling ends it: no request has gone out for the service that was pressed.
    expect(business.calls()).toEqual([]);
  });

  it('a visit that may not be changed has no plus button', () => {
    // The detail is passed in directly here, so what is shown does not come from the store.
    show(<AdditionalServicesTab detailData={{ planDetail: { Id: 7 }, serviceAdd: [D01] }} day={TODAY} canChange={false} />);
    // With the service on the screen, the missing button below cannot be put down to a tab that
    // failed to render.
    expect(screen.getByText('Spremstvo k zdravniku')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dodaj storitev' })).toBeNull();
  });
});

describe('the service picker', () => {
  const params = { Id: 7, table: 'serviceAdd', IdUser: 3, Date: TODAY, Title: 'Dodatne storitve', currentDate: TODAY };

  it('lists the user’s services, and saves the chosen ones with a guid each, then closes', async () => {
    business.answer({
      getBrowseServiceAdd: { result: true, serviceAdd: [D01, { Id: 10, Code: 'D02', Title: 'Urejanje dokumentacije' }, { Id: 11, Code: 'D03', Title: 'Dodatno čiščenje' }] },
      saveService: { result: true },
      synchronizeData: { result: true, ReviewPlan: [] },
      '/s/api/g/m/HAPlanMobile': { results: [] },
    });
    // The screen is rendered by show and not by the navigator, so the modal is opened here as
    // well; otherwise there would be nothing for the save to close.
    open('ServicePicker', params);
    const app = show(<ServicePickerScreen params={params} refreshCount={0} />, { detail: { serviceAdd: [] } });
    const list = await screen.findByRole('list', { name: 'Dodatne storitve' });
    const rows = within(list).getAllByRole('button');
    // The third row is pressed twice and so ends unchosen; the first and second stay chosen, which
    // gives true, true, false.
    fireEvent.click(rows[2]!);
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[2]!);
    fireEvent.click(rows[1]!);
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));

    await waitFor(() => expect(navigationStore.getState().modals).toEqual([]));
    const sent = business.calls('saveService')[0]!.otherData as { data: { Id: unknown; guid: string; select: boolean }[]; table: string; IdPlan: number };
    expect(sent).toMatchObject({ IdPlan: 7, table: 'serviceAdd' });
    expect(sent.data.map((entry) => [entry.Id, entry.select])).toEqual([
      ['a-1', true],
      [10, true],
    ]);
    // The pattern of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(sent.data.every((entry) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(entry.guid))).toBe(true);
    // The request keeps the Ids a-1 and 10, while the visit shows the new entries under their
    // guids.
    expect(app.getState().plan.detailData.serviceAdd?.map((entry) => entry.Id)).toEqual(sent.data.map((entry) => entry.guid));
    // The picker closes before the synchronisation is through, so the test waits for it rather
    // than leave it running.
    await waitFor(() => expect(app.getState().plan.loadingSync).toBe(false));
  });

  it('stays open, no longer busy, when the save is refused', async () => {
    business.answer({ getBrowseServiceRange: { result: true, serviceRange: [S01] }, saveService: { result: false } });
    open('ServicePicker', params);
    // The range table is set over the shared params, so the list comes from getBrowseServiceRange.
    show(<ServicePickerScreen params={{ ...params, table: 'serviceRange', Title: 'Obseg storitev' }} refreshCount={0} />);
    await screen.findByText('Pomoč pri oblačenju');
    fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Shrani' })).toBeTruthy());
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['ServicePicker']);
    // Nothing was chosen, and the save still goes out, with an empty list.
    expect(business.calls('saveService')[0]!.otherData).toMatchObject({ data: [], table: 'serviceRange' });
  });
});
