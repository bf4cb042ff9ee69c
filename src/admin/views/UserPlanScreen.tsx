// The plan of one user over a range of days (`planUserAdmin`), by day.
import { EmptyState } from './EmptyState';
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { useCallback, useRef, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close, open } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { FontAwesomeIcon, MaterialIcon, plainText, TitleBar } from '../../kit';
import { selectIsConnected } from '../../offline';
import { selectPlanUser } from '../adminSlice';
import { loadAdminPlanForUser } from '../planning/listOperations';
import type { DayGroup, PlanRecord } from '../planning/dayGroupPages';
import { RecordBadges } from './AdminPlanRow';
import { cardColour, EVENT_COLOUR, isEvent, statusColour } from './planMarks';
import { PlanListBody } from './PlanListBody';
import { isPastDay, OPEN_FORM_DELAY_MS, PAST_CHANGE_TOAST, shiftedWeek, weekOf, type DayRange } from './planViewRules';
import { RangeDayField } from './RangeDayField';
import { useCostCenter, useEditRight } from './useStoredSettings';
import { usePlanList } from './usePlanList';
import { useReconnected } from './useReconnected';
import '../admin.css';
import { userPickerScene } from '../pickers/pickerScenes';
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

export const NO_USER_TEXT = ' Uporabnik ni izbran. ';
export const PICK_USER_TEXT = ' Izberi uporabnika ';

/**
 * IdWorker is used only to fill in the worker of a new plan record; loading the plan needs Id
 * alone.
 */
interface User {
  Id?: unknown;
  showAs?: unknown;
  IdWorker?: unknown;
}

function UserDayCard({ record, onPress }: { record: PlanRecord; onPress: (record: PlanRecord) => void }) {
  // An event is drawn as in the other plan views, so that its detail is what a tap is expected to open.
  if (isEvent(record)) {
    // The event card shows a title and has neither a worker line nor badges, and its colour is
    // fixed instead of depending on the record.
    return (
      <button type="button" className="admin-user-day__card admin-user-day__card--event" style={{ backgroundColor: EVENT_COLOUR }} onClick={() => onPress(record)}>
        <span className="admin-user-day__text">
          <strong>{plainText(record.Title)}</strong>
          <span className="admin-plan-row__line">
            <FontAwesomeIcon name="clock" size={14} /> {`${plainText(record.StartTime)} - ${plainText(record.EndTime)}`}
          </span>
          <span className="admin-plan-row__services">{plainText(record.ServiceRange)}</span>
        </span>
      </button>
    );
  }
  // Two separate rules colour this card: cardColour gives the background and statusColour the text
  // of the hours. The background is repeated in data-card, so both places must keep using the same
  // value.
  return (
    <button type="button" className="admin-user-day__card" data-card={cardColour(record)} style={{ backgroundColor: cardColour(record) }} onClick={() => onPress(record)}>
      <span className="admin-user-day__text">
        <strong style={{ color: statusColour(record) }}>{`${plainText(record.StartTime)} - ${plainText(record.EndTime)}`}</strong>
        <span className="admin-plan-row__services">{plainText(record.ServiceRange)}</span>
        <span className="admin-plan-row__line">
          <FontAwesomeIcon name="user-md" size={14} label="Oskrbovalec" /> {plainText(record.Worker)}
        </span>
      </span>
      <RecordBadges record={record} />
    </button>
  );
}

function UserDay({ group, onPress }: { group: DayGroup; onPress: (record: PlanRecord) => void }) {
  // An invalid date leaves the number and weekday blank, where formatting it would print "Invalid
  // Date"; the day's records are still listed. The index in their keys keeps two records with the
  // same Id apart, as in "7:0" and "7:1".
  const day = dayjs(group.date);
  return (
    <li className="admin-user-day">
      <div className="admin-user-day__date">
        <span className="admin-user-day__number">{day.isValid() ? day.format('DD') : ''}</span>
        <span className="admin-user-day__weekday">{day.isValid() ? day.locale('sl').format('ddd') : ''}</span>
      </div>
      <ul className="admin-user-day__records">
        {group.events.map((record, index) => (
          <li key={`${String(record.Id)}:${index}`}>
            <UserDayCard record={record} onPress={onPress} />
          </li>
        ))}
      </ul>
    </li>
  );
}

export function UserPlanScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const planUser = useAppSelector(selectPlanUser);
  const costCenter = useCostCenter();
  const canEdit = useEditRight('planUserScreenEdit');
  // Passed as a function so that the week is worked out once, when the screen is created, and not
  // on each render.
  const [range, setRange] = useState<DayRange>(() => weekOf());
  const [user, setUser] = useState<User | null>(null);
  // Callbacks read this ref to see present values instead of those of the render that made them.
  // Each render refreshes it, and the handlers below also write to it early when something must be
  // visible before the next render.
  const latest = useRef({ range, user, isConnected });
  latest.current = { range, user, isConnected };

  const view = usePlanList(planUser, (page) => {
    const now = latest.current;
    // A further page needs a user, and it takes the range in force when the page is asked for, so
    // its parameters match those of page 0 for the same list.
    if (now.user) void dispatch(loadAdminPlanForUser({ page, ...now.range, IdUser: now.user.Id }));
  });
  const { startList } = view;

  // Reloads from page 0, for the given range or, without an argument, for the one in use at the
  // time of the call.
  const onRefresh = useCallback(
    (shown: DayRange = latest.current.range) => {
      const { user: chosen, isConnected: online } = latest.current;
      // This check stands before startList, so a new list is started only when a request for it
      // follows.
      if (!online || !chosen) return;
      startList();
      void dispatch(loadAdminPlanForUser({ page: 0, ...shown, IdUser: chosen.Id }));
    },
    [dispatch, startList],
  );
  useReconnected(isConnected, onRefresh);

  // The one way to change the range, shared by the arrows, both day fields and the choice of a
  // user. Offline the new range is still shown, but nothing is requested.
  const showRange = (next: DayRange) => {
    setRange(next);
    // Written at once because the arrows and day fields build on the range in the ref. Two quick
    // taps on the next-week arrow thus shift twice, even if no render came between them.
    latest.current = { ...latest.current, range: next };
    onRefresh(next);
  };

  const onPickUser = (picked: User) => {
    setUser(picked);
    // This must come before showRange, since onRefresh takes the user from the ref. On the very
    // first choice it would otherwise find null there and return without loading anything.
    latest.current = { ...latest.current, user: picked };
    // A new user starts from the default week; a range set for the previous user is not carried
    // over.
    showRange(weekOf());
  };

  const pickUser = () => userPickerScene.open({ onPickUser });

  // Hands the forms the parameters of the present list from page 0, so that the same range and
  // user can be asked for again. Without a user there is no list to reload, hence null.
  const reloadPlanData = () => (user ? { page: 0, ...range, IdUser: user.Id } : null);

  const showPlanEdit = (record: PlanRecord) => {
    // A record of a past day is refused with a toast before any form data is built. Connection is
    // not checked here, because the cards can be tapped only while the list is drawn, which
    // requires being online.
    if (isPastDay(String(record.StartDate ?? ''))) {
      showToast(PAST_CHANGE_TOAST, 'short');
      return;
    }
    // The data is put together at the tap, before the delay, so a change of range or user in
    // between does not alter what the form receives.
    const data = { Id: record.Id, StartDate: record.StartDate, EndDate: record.EndDate, IdUser: record.IdUser, Status: record.Status, IdWorker: record.IdWorker, planWorker: false, reloadPlanData: reloadPlanData() };
    setTimeout(() => open('planEditAdmin', { HACostCenter: costCenter, data }), OPEN_FORM_DELAY_MS);
  };

  const showPlanNew = () => {
    // Unlike the cards, the add button remains in the title bar while offline, so this handler has
    // to check for itself. The ref gives the connection at the time of the tap.
    if (!latest.current.isConnected) {
      showToast(NEEDS_CONNECTION_TOAST, 'short');
      return;
    }
    const now = new Date();
    // The form may be opened before a user is chosen: the user, worker and reload parameters are
    // then all null. With a user, that user's own worker is proposed. Start and end share one
    // moment.
    const data = { StartDate: now, EndDate: now, IdUser: user?.Id ?? null, IdWorker: user?.IdWorker ?? null, planWorker: false, reloadPlanData: reloadPlanData() };
    setTimeout(() => open('planNewAdmin', { HACostCenter: costCenter, data }), OPEN_FORM_DELAY_MS);
  };

  // An event opens its detail, as in the other plan views; its Id is no plan record's.
  const onRecord = (record: PlanRecord) => {
    // Events are sorted out before the edit right is looked at, so a coordinator who may not edit
    // can still open them.
    if (isEvent(record)) open('EventDetail', { event: record, isConnected: true });
    else if (canEdit) showPlanEdit(record);
  };

  let body;
  // The order of the cases decides what is seen: the offline text replaces even a loaded list, and
  // the prompt to choose a user appears only when online. The list is drawn last, once both
  // conditions hold.
  if (!isConnected) body = <p className="admin-screen__offline">{NEEDS_CONNECTION_TOAST}</p>;
  else if (!user) {
    body = (
      <EmptyState text={NO_USER_TEXT} pick={{ label: PICK_USER_TEXT, onPress: pickUser }} />
    );
  } else {
    body = (
      <PlanListBody
        view={view}
        sliceEmpty={planUser.planData.length === 0}
        isLoadedAll={planUser.isLoadedAll}
        onRefresh={() => onRefresh()}
        renderRow={(group: DayGroup, index) => <UserDay key={`${group.date}:${index}`} group={group} onPress={onRecord} />}
      />
    );
  }

  // The title bar and the range bar below it take the same colour, so both change together when
  // the connection is lost or returns.
  const colour = titleBarColour(isConnected);
  return (
    <div className="admin-screen">
      <TitleBar
        title="Plan - uporabnik"
        colour={colour}
        onBack={close}
        right={
          canEdit ? (
            <button type="button" className="icon-button" aria-label="Dodaj" onClick={showPlanNew}>
              <MaterialIcon name="add" size={28} color="#ffffff" />
            </button>
          ) : null
        }
      />
      <nav className="admin-range" style={{ backgroundColor: colour }} aria-label="Obdobje">
        <button type="button" className="icon-button" aria-label="Prejšnji teden" onClick={() => showRange(shiftedWeek(latest.current.range, -1))}>
          <MaterialIcon name="chevron-left" size={28} color="#ffffff" />
        </button>
        <RangeDayField label="Od" day={range.DateFrom} onChange={(DateFrom) => showRange({ ...latest.current.range, DateFrom })} />
        <span aria-hidden="true"> - </span>
        <RangeDayField label="Do" day={range.DateTo} onChange={(DateTo) => showRange({ ...latest.current.range, DateTo })} />
        <button type="button" className="icon-button" aria-label="Naslednji teden" onClick={() => showRange(shiftedWeek(latest.current.range, 1))}>
          <MaterialIcon name="chevron-right" size={28} color="#ffffff" />
        </button>
      </nav>
      <button type="button" className="admin-plan-bar" onClick={pickUser}>
        <span className="admin-plan-bar__label">Uporabnik:</span> <span className="admin-plan-bar__value">{user ? String(user.showAs ?? '') : '<izberite>'}</span>
      </button>
      <div className="admin-screen__body">{body}</div>
    </div>
  );
}
