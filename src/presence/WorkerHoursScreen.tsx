/*
 * Shows one worker's presence history for a day: a strip of seven days to pick from, two totals
 * and a card for each state period. Picking a day dispatches `getWorkerHours`, and the screen
 * redraws from what `selectWorkerHours` reads out of the store, so request and display meet only
 * there. The strip's week and the chosen day are separate local state, so paging through weeks
 * sends no request. The strip waits for a stored setting before it appears; the totals and the
 * list do not.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { useEffect, useState } from 'react';
import { titleBarColour } from '../core/navigation/connectivityColours';
import { close } from '../core/navigation/navigator';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { FontAwesomeIcon, MaterialIcon, Spinner, TitleBar } from '../kit';
import { localStore, selectIsConnected } from '../offline';
import { dayText } from '../core/days';
import { selectWorkerHours } from './presenceSlice';
import { getWorkerHours, type StatePeriod, type WorkerHoursAnswer } from './workerHours';
import { cardBackground, firstWeekday, periodIcons, periodTimes, textColourOn, weekStart } from './workerHoursView';
import './workerHours.css';

export const NO_DATA_TEXT = ' Ni podatkov. ';
const WEEK_DAYS = 7;

/**
 * The background is settled first because the text colour is worked out from it. An icon that
 * brings its own colour keeps it, and the others take the text colour.
 */
function PeriodCard({ period }: { period: StatePeriod }) {
  const background = cardBackground(period);
  const colour = textColourOn(background);
  return (
    <li className="hours-card" style={{ backgroundColor: background, color: colour }}>
      <div className="hours-card__text">
        <div className="hours-card__line">
          <span>
            <strong>{period.StateName}</strong>
            {period.AdditionalService ? ` - ${period.AdditionalService}` : ''}
          </span>
          <span className="hours-card__length">{period.DiffTime}</span>
        </div>
        <div>{periodTimes(period)}</div>
        {period.UserName ? <div>{`${period.UserName} - ${period.UserAddress ?? ''}`}</div> : null}
        {period.OfficeName ? <div>{`${period.OfficeName} - ${period.OfficeAddress ?? ''}`}</div> : null}
      </div>
      <div className="hours-card__icons">
        {periodIcons(period).map((icon, index) => (
          <FontAwesomeIcon key={`${icon.name}-${index}`} name={icon.name} label={icon.label} size={18} color={icon.colour ?? colour} />
        ))}
      </div>
    </li>
  );
}

/**
 * Keeps no state: `onWeek` gets the number of weeks to move by, -1 or 1, and `onChoose` gets the
 * picked day. No button is marked when the chosen day lies outside the week: with 8 January 2025
 * chosen and a start of 13 January, the strip shows 13 to 19 January unmarked.
 */
function WeekStrip({ start, chosen, colour, onChoose, onWeek }: { start: Date; chosen: string; colour: string; onChoose(day: Date): void; onWeek(weeks: number): void }) {
  // Adding calendar days instead of 24-hour blocks keeps a clock change from repeating or skipping
  // a date.
  const days = Array.from({ length: WEEK_DAYS }, (_, index) => dayjs(start).add(index, 'day'));
  // Both ends count, so the last day is six after the first: a start of 6 January 2025 reads "6.
  // 1. – 12. 1. 2025".
  const [first, last] = [dayjs(start), dayjs(start).add(WEEK_DAYS - 1, 'day')];
  return (
    <nav className="hours-strip" style={{ backgroundColor: colour }} aria-label="Teden">
      <div className="hours-strip__weeks">
        <button type="button" className="icon-button" aria-label="Prejšnji teden" onClick={() => onWeek(-1)}>
          <MaterialIcon name="arrow-back" size={20} color="#ffffff" />
        </button>
        <span className="hours-strip__range">{`${first.format('D. M.')} – ${last.format('D. M. YYYY')}`}</span>
        <button type="button" className="icon-button hours-strip__next" aria-label="Naslednji teden" onClick={() => onWeek(1)}>
          <MaterialIcon name="arrow-back" size={20} color="#ffffff" />
        </button>
      </div>
      <div className="hours-strip__days">
        {days.map((day) => {
          // Compared as text, since the day objects are built anew on each render and would never
          // be identical to a kept one.
          const selected = dayText(day) === chosen;
          return (
            <button
              key={day.valueOf()}
              type="button"
              className={`hours-strip__day${selected ? ' hours-strip__day--chosen' : ''}`}
              aria-pressed={selected}
              aria-label={day.locale('sl').format('dddd, D. M. YYYY')}
              onClick={() => onChoose(day.toDate())}
            >
              <span className="hours-strip__weekday">{day.locale('sl').format('dd')}</span>
              <span className="hours-strip__date">{day.format('D')}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The worker's state periods of a chosen day, with the day's and the month's
 * totals: the logged-in worker's, or those of the worker a coordinator picked
 * (`IdWorker`).
 */
export function WorkerHoursScreen({ params }: SceneProps) {
  // A null becomes undefined, so the effect below does not run again over a mere null/undefined
  // difference.
  const IdWorker = params.IdWorker ?? undefined;
  const dispatch = useAppDispatch();
  const isOnline = useAppSelector(selectIsConnected);
  const { loading, data } = useAppSelector(selectWorkerHours);
  const [chosen, setChosen] = useState(() => dayText());
  // Null until the first-weekday setting has been read; the strip is left out until then, so it
  // never shows a week with the wrong first day.
  const [start, setStart] = useState<Date | null>(null);

  // Runs on opening and again when the worker changes. The hours are requested without waiting for
  // the setting.
  useEffect(() => {
    void dispatch(getWorkerHours(dayText(), IdWorker));
    void localStore.getItem('HAPlanDayStart').then((setting) => setStart(weekStart(new Date(), firstWeekday(setting))));
  }, [dispatch, IdWorker]);

  // Marks the day at once, before the answer arrives, and uses the same text for the mark and the
  // request.
  const choose = (day: Date) => {
    const text = dayText(day);
    setChosen(text);
    void dispatch(getWorkerHours(text, IdWorker));
  };

  // Anything but a plain object counts as an empty answer, so the reads below cannot fail. Arrays
  // need their own test because `typeof` calls them objects too.
  const answer = (data && typeof data === 'object' && !Array.isArray(data) ? data : {}) as WorkerHoursAnswer;
  // A missing or malformed list ends up as the no-data text once loading is over.
  const periods = Array.isArray(answer.result) ? answer.result : [];
  const colour = titleBarColour(isOnline);
  return (
    <div className="worker-hours">
      <TitleBar title="Zgodovina prisotnosti" colour={colour} onBack={close} />
      {start ? <WeekStrip start={start} chosen={chosen} colour={colour} onChoose={choose} onWeek={(weeks) => setStart(dayjs(start).add(weeks, 'week').toDate())} /> : null}
      <div className="hours-sums">
        <div className="hours-sums__box">
          <span className="hours-sums__value" data-testid="day-sum">
            {answer.daySum ?? ' '}
          </span>
          <span className="hours-sums__caption">Na dan</span>
        </div>
        <div className="hours-sums__box">
          <span className="hours-sums__value" data-testid="month-sum">
            {answer.monthSum ?? ' '}
          </span>
          <span className="hours-sums__caption">Trenutni mesec</span>
        </div>
      </div>
      {loading ? (
        <Spinner />
      ) : periods.length === 0 ? (
        <p className="worker-hours__empty">{NO_DATA_TEXT}</p>
      ) : (
        <ul className="hours-list">
          {periods.map((period, index) => (
            <PeriodCard key={`${period.NewDate ?? ''}-${index}`} period={period} />
          ))}
        </ul>
      )}
    </div>
  );
}
