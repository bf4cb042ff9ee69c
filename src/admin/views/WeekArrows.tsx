// The arrows to the week before and after, above the week strip, with the
// days the strip shows.
import dayjs from 'dayjs';
import { MaterialIcon } from '../../kit';

interface WeekArrowsProps {
  start: Date;
  colour: string;
  onWeek: (start: Date) => void;
}

/**
 * The Date constructor carries days over month and year ends and stays at local midnight when
 * clocks change: 6 January 2025 less a week is day -1, which is 30 December 2024.
 */
const weeksOn = (start: Date, weeks: number) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * weeks);

/**
 * Holds no state: the label moves once the parent passes a new `start`.
 */
export function WeekArrows({ start, colour, onWeek }: WeekArrowsProps) {
  // Six days on, as both ends count: 6 January gives "6. 1. – 12. 1. 2025".
  const last = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  return (
    <div className="admin-week-arrows" style={{ backgroundColor: colour }}>
      <button type="button" className="icon-button" aria-label="Prejšnji teden" onClick={() => onWeek(weeksOn(start, -1))}>
        <MaterialIcon name="chevron-left" size={28} color="#ffffff" />
      </button>
      <span className="admin-week-arrows__days">{`${dayjs(start).format('D. M.')} – ${dayjs(last).format('D. M. YYYY')}`}</span>
      <button type="button" className="icon-button" aria-label="Naslednji teden" onClick={() => onWeek(weeksOn(start, 1))}>
        <MaterialIcon name="chevron-right" size={28} color="#ffffff" />
      </button>
    </div>
  );
}
