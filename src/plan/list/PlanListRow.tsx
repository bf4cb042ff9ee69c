// One row of the plan list: a visit with its status dot, times, user and
// marks, or an event.
import { memo } from 'react';
import { FontAwesomeIcon, plainText } from '../../kit';
import type { PlanRow } from '../planTypes';
import { BIRTHDAY_MARK_DAYS, cardColour, daysToBirthday, dotColour, hasKey, hasTruck } from './planListRules';

/**
 * `onPress` should stay the same function between renders of the list: `sameRow` compares it by
 * identity, so a new function each time would redraw every row.
 */
interface PlanListRowProps {
  row: PlanRow;
  day: string;
  onPress: (row: PlanRow) => void;
}

/**
 * On the day itself the cake is red and has no number. Otherwise it is black with the days left in
 * a badge, so 3 shows "3" and is labelled "Rojstni dan čez 3 dni".
 */
function BirthdayMark({ days }: { days: number }) {
  if (days === 0) return <FontAwesomeIcon name="birthday-cake" size={18} color="#e53935" label="Rojstni dan" />;
  return (
    <span className="plan-row__birthday">
      <FontAwesomeIcon name="birthday-cake" size={18} color="#000000" label={`Rojstni dan čez ${days} dni`} />
      <span className="plan-row__badge">{days}</span>
    </span>
  );
}

function PlanListRowView({ row, day, onPress }: PlanListRowProps) {
  const dot = dotColour(row);
  const card = cardColour(row);
  // An event leaves here with its own card: it shows a title instead of a user, and no key, truck
  // or birthday marks. Both kinds of row hand the whole record to `onPress`, which has to tell
  // them apart.
  if (row.Event) {
    return (
      <li className="plan-row">
        <button type="button" className="plan-row__button" onClick={() => onPress(row)}>
          <span className="plan-row__time">
            {plainText(row.StartTime)}
            <span className={`plan-row__dot plan-row__dot--${dot}`} data-dot={dot} />
          </span>
          <span className={`plan-row__card plan-row__card--${card}`}>
            <span className="plan-row__user">{plainText(row.Title)}</span>
            <span className="plan-row__times">
              <FontAwesomeIcon name="clock" size={14} color="#ffffff" /> {`${plainText(row.StartTime)} - ${plainText(row.EndTime)}`}
            </span>
            <span className="plan-row__services">{plainText(row.ServiceRange)}</span>
          </span>
        </button>
      </li>
    );
  }
  // Counted from the day the list shows, not from today, so paging to another day changes the
  // mark. Null means there is no birthday to count to, and must be ruled out before the comparison
  // below, where null would pass as 0.
  const birthday = daysToBirthday(row.DateOfBirth, day);
  return (
    <li className="plan-row">
      <button type="button" className="plan-row__button" onClick={() => onPress(row)}>
        <span className="plan-row__time">
          {plainText(row.StartTime)}
          <span className={`plan-row__dot plan-row__dot--${dot}`} data-dot={dot} />
        </span>
        <span className={`plan-row__card plan-row__card--${card}`} data-card={card}>
          <span className="plan-row__text">
            <span className="plan-row__times">{`${plainText(row.StartTime)} - ${plainText(row.EndTime)}`}</span>
            <span className="plan-row__user">{plainText(row.User)}</span>
            <span className="plan-row__services">{plainText(row.ServiceRange)}</span>
          </span>
          <span className="plan-row__marks">
            {hasKey(row) ? <FontAwesomeIcon name="key" size={16} label="Ključ" /> : null}
            {hasTruck(row) ? <FontAwesomeIcon name="truck" size={16} label="Dostava" /> : null}
            {birthday !== null && birthday <= BIRTHDAY_MARK_DAYS ? <BirthdayMark days={birthday} /> : null}
          </span>
        </span>
      </button>
    </li>
  );
}

/** Rows arrive as new records with every reload (from the server or the offline map): drawn again only when a field changed. */
function sameRow(before: PlanListRowProps, after: PlanListRowProps): boolean {
  // The day matters even when the record is unchanged, because the birthday mark depends on it.
  if (before.day !== after.day || before.onPress !== after.onPress) return false;
  const [old, next] = [before.row, after.row];
  // The same record needs no look at its fields, so a row must be replaced, not changed in place,
  // for the list to show the change.
  if (old === next) return true;
  const keys = Object.keys(next);
  // The count catches a field that was dropped, which going through the new keys alone would miss.
  // Values are compared one level deep: equal texts and numbers match, but a nested object or
  // array built anew by a reload counts as changed and draws the row again.
  return keys.length === Object.keys(old).length && keys.every((key) => Object.is(old[key], next[key]));
}

export const PlanListRow = memo(PlanListRowView, sameRow);
