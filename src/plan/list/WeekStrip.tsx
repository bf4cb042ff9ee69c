// One week of days, starting on the company's first day of the week; the
// arrows move a week back or on.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { MaterialIcon } from '../../kit';
import { dayText } from '../days';

interface WeekStripProps {
  start: Date;
  selected: string;
  colour: string;
  onSelect: (day: string) => void;
  onWeek: (start: Date) => void;
}

export function WeekStrip({ start, selected, colour, onSelect, onWeek }: WeekStripProps) {
  const days = Array.from({ length: 7 }, (_, index) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + index));
  const shifted = (weeks: number) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * weeks);
  return (
    <nav className="week-strip" style={{ backgroundColor: colour }} aria-label="Teden">
      <button type="button" className="week-strip__arrow" aria-label="Prejšnji teden" onClick={() => onWeek(shifted(-1))}>
        <MaterialIcon name="chevron-left" size={24} color="#ffffff" />
      </button>
      {days.map((day) => {
        const text = dayText(day);
        const weekend = day.getDay() === 0 || day.getDay() === 6;
        const isSelected = text === selected;
        return (
          <button
            key={text}
            type="button"
            className={`week-strip__day${weekend ? ' week-strip__day--weekend' : ''}${isSelected ? ' week-strip__day--selected' : ''}`}
            aria-pressed={isSelected}
            aria-label={dayjs(day).locale('sl').format('dddd D. M.')}
            onClick={() => onSelect(text)}
          >
            <span className="week-strip__name">{dayjs(day).locale('sl').format('dd')}</span>
            <span className="week-strip__number">{day.getDate()}</span>
          </button>
        );
      })}
      <button type="button" className="week-strip__arrow" aria-label="Naslednji teden" onClick={() => onWeek(shifted(1))}>
        <MaterialIcon name="chevron-right" size={24} color="#ffffff" />
      </button>
    </nav>
  );
}
