// One row of the plan by worker or by day: an event in brown, or a plan
// record with its status dot, times, services and marks.
import dayjs from 'dayjs';
import { FontAwesomeIcon, MaterialIcon, plainText } from '../../kit';
import type { PlanRow } from '../../plan';
import type { PlanRecord } from '../planning/dayGroupPages';
import { cardColour, EVENT_COLOUR, isEvent, statusColour } from './planMarks';
import { planParts } from './planParts';

/**
 * Gives the hour and minute of a timestamp, '2024-05-03T07:05:00' becoming '07:05', and the empty
 * text for a missing value. Work that has started but not ended therefore reads '07:05 - '. The
 * check matters because dayjs(undefined) means the present moment, which would pass for a real end
 * time.
 */
const clock = (value: unknown): string => (value ? dayjs(value as string).format('HH:mm') : '');

/** The key and truck badges of a record. */
export function RecordBadges({ record }: { record: PlanRecord }) {
  // The two tests come from planParts at render time instead of a direct import. They decide
  // independently, so a record may show both badges, one, or an empty wrapper.
  const { hasKey, hasTruck } = planParts();
  // Only the type changes here: the tests are written for PlanRow, and the record's fields are
  // passed on unconverted.
  const row = record as PlanRow;
  return (
    <span className="admin-plan-row__badges">
      {hasKey(row) ? (
        <span className="admin-plan-row__badge">
          <FontAwesomeIcon name="key" size={12} color="#ffffff" label="Ključ" />
        </span>
      ) : null}
      {hasTruck(row) ? (
        <span className="admin-plan-row__badge">
          <FontAwesomeIcon name="truck" size={12} color="#ffffff" label="Dostava" />
        </span>
      ) : null}
    </span>
  );
}

/**
 * The row keeps no state of its own. What it shows follows from the record and showWorker.
 */
interface AdminPlanRowProps {
  record: PlanRecord;
  /** The plan by day names each record's worker. */
  showWorker: boolean;
  /**
   * Called for events as well as for plan records, with the record itself; the screen that owns
   * the list decides what a press does.
   */
  onPress: (record: PlanRecord) => void;
}

/**
 * Draws one of two cards inside the same button. An event shows its title, times and services; a
 * plan record shows the user, the worker if asked for, the planned times, the actual times once
 * WorkStart is set, and the badges. Planned times are printed as they come, while the actual ones
 * go through clock.
 */
export function AdminPlanRow({ record, showWorker, onPress }: AdminPlanRowProps) {
  const event = isEvent(record);
  // An event has one fixed colour for both dot and card. For a plan record the two are separate:
  // the dot comes from statusColour and the card from cardColour, so they can differ.
  const dot = event ? EVENT_COLOUR : statusColour(record);
  return (
    <li className="admin-plan-row">
      <button type="button" className="admin-plan-row__button" onClick={() => onPress(record)}>
        <span className="admin-plan-row__time">
          {plainText(record.StartTime)}
          <span className="admin-plan-row__dot" data-dot={dot} style={{ backgroundColor: dot }} />
        </span>
        {event ? (
          <span className="admin-plan-row__card admin-plan-row__card--event" style={{ backgroundColor: EVENT_COLOUR }}>
            <span className="admin-plan-row__title">{plainText(record.Title)}</span>
            <span className="admin-plan-row__line">
              <FontAwesomeIcon name="clock" size={14} /> {`${plainText(record.StartTime)} - ${plainText(record.EndTime)}`}
            </span>
            <span className="admin-plan-row__services">{plainText(record.ServiceRange)}</span>
          </span>
        ) : (
          <span className="admin-plan-row__card" data-card={cardColour(record)} style={{ backgroundColor: cardColour(record) }}>
            <span className="admin-plan-row__text">
              <span className="admin-plan-row__title">{plainText(record.User)}</span>
              {showWorker ? (
                <span className="admin-plan-row__line">
                  <MaterialIcon name="person" size={16} /> {plainText(record.Worker)}
                </span>
              ) : null}
              <span className="admin-plan-row__line">
                <FontAwesomeIcon name="calendar" size={14} label="Plan" /> {`${plainText(record.StartTime)} - ${plainText(record.EndTime)}`}
              </span>
              {record.WorkStart ? (
                <span className="admin-plan-row__line">
                  <FontAwesomeIcon name="calendar-check" size={14} label="Izvedba" /> {`${clock(record.WorkStart)} - ${clock(record.WorkEnd)}`}
                </span>
              ) : null}
              <span className="admin-plan-row__services">{plainText(record.ServiceRange)}</span>
            </span>
            <RecordBadges record={record} />
          </span>
        )}
      </button>
    </li>
  );
}
