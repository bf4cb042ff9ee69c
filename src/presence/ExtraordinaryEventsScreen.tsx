/*
 * Lists the worker's extraordinary events and leads to the forms that add or change them. The rows
 * come from the store: mounting the screen dispatches one load, and pulling the list down
 * dispatches the same load with the connectivity of that moment. A tap on a row first passes a
 * check of the event's date, and then opens the edit form after a short delay.
 */
import dayjs from 'dayjs';
import { useEffect } from 'react';
import { DAY_TIME_FORMAT } from '../core/days';
import { showToast } from '../core/feedback/feedbackStore';
import { titleBarColour } from '../core/navigation/connectivityColours';
import { close, open } from '../core/navigation/navigator';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { KvNavBarRightButton, Spinner, TitleBar } from '../kit';
import { selectIsConnected } from '../offline';
import { loadExtraordinaryEvents } from './extraordinaryEvents';
import { selectExtraordinaryEvents, type ExtraordinaryEvent } from './presenceSlice';
import { PullToRefresh } from './PullToRefresh';
import './extraordinaryEvents.css';

export const NO_EVENTS_TEXT = ' Ni podatkov. ';
export const ONLY_TODAY_TOAST = 'Spreminjanje je dovoljeno le za trenutni dan.';
/** Between the tap on an event and its form. */
export const EDIT_OPEN_DELAY_MS = 300;

function EventRow({ event, onPress }: { event: ExtraordinaryEvent; onPress(): void }) {
  return (
    <li>
      <button type="button" className="event-row" onClick={onPress}>
        <span className="event-row__title">{event.ShowAs}</span>
        <span>
          Datum: <strong>{dayjs(event.Date).format(DAY_TIME_FORMAT)}</strong>
        </span>
        {event.Note ? <span className="event-row__note">Opomba: {event.Note}</span> : null}
      </button>
    </li>
  );
}

/** The worker's extraordinary events; today's can be changed. */
export function ExtraordinaryEventsScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  const { loading, data } = useAppSelector(selectExtraordinaryEvents);

  useEffect(() => {
    void dispatch(loadExtraordinaryEvents(isOnline));
    // Loaded when the screen opens, not again when connectivity changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const edit = (event: ExtraordinaryEvent) => {
    // Compares calendar days in the device's time zone, not a span of 24 hours. At 00:10 an event
    // from 23:50 the evening before is already refused, though it is twenty minutes old.
    if (!dayjs(event.Date).isSame(dayjs(), 'day')) {
      showToast(ONLY_TODAY_TOAST, 'short');
      return;
    }
    // The event is captured at the tap, so a reload finishing within the delay does not change
    // which one the form receives.
    setTimeout(() => open('ExtraordinaryEventsEditModal', { data: event }), EDIT_OPEN_DELAY_MS);
  };

  const addButton = <KvNavBarRightButton iconName="add" label="Dodaj" onPress={() => open('ExtraordinaryEventsNewModal')} />;
  // The spinner replaces the list while loading with nothing to show. Once there are rows, a
  // reload keeps them visible and reports itself through the refreshing state of the pull control.
  return (
    <div className="events">
      <TitleBar title="Izredni dogodki" colour={titleBarColour(isOnline)} onBack={close} right={addButton} />
      {loading && data.length === 0 ? (
        <Spinner />
      ) : (
        <PullToRefresh
          className="events__list"
          refreshing={loading}
          onRefresh={() => void dispatch(loadExtraordinaryEvents(isOnline))}
          title={(refreshing) => (refreshing ? 'Nalagam podatke...' : 'Osveži podatke...')}
        >
          {data.length === 0 ? (
            <p className="events__empty">{NO_EVENTS_TEXT}</p>
          ) : (
            <ul className="events__rows">
              {data.map((event) => (
                <EventRow key={String(event.Id)} event={event} onPress={() => edit(event)} />
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
