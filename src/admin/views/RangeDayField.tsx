// One end of the user plan's range: the day as "DD.MM.YYYY" over the
// browser's own date chooser.
import dayjs from 'dayjs';
import { parseDay, dayText } from '../../core/days';

interface RangeDayFieldProps {
  label: string;
  /** "DD.MM.YYYY" */
  day: string;
  onChange: (day: string) => void;
}

export function RangeDayField({ label, day, onChange }: RangeDayFieldProps) {
  const date = parseDay(day);
  return (
    <span className="admin-range__field">
      <span aria-hidden="true">{day}</span>
      <input
        type="date"
        className="admin-range__native"
        aria-label={label}
        value={date ? dayjs(date).format('YYYY-MM-DD') : ''}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // Already open, or not allowed here: the tap still reaches the control.
          }
        }}
        onChange={(event) => {
          const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
          // An emptied control keeps the day: the range always has both ends.
          if (match) onChange(dayText(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))));
        }}
      />
    </span>
  );
}
