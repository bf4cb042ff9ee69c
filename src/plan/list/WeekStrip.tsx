// One week of days, starting on the company's first day of the week; a
// swipe across it, by finger or mouse, shows the week before or after.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import { useRef, type PointerEvent } from 'react';
import { dayText } from '../../core/days';

/** How far a swipe must go to change the week. */
export const WEEK_SWIPE_PX = 60;

interface WeekStripProps {
  start: Date;
  selected: string;
  colour: string;
  onSelect: (day: string) => void;
  onWeek: (start: Date) => void;
}

export function WeekStrip({ start, selected, colour, onSelect, onWeek }: WeekStripProps) {
  const days = Array.from({ length: 7 }, (_, index) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + index));
  const from = useRef<number | null>(null);
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    from.current = event.clientX;
    swiped.current = false;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (from.current === null) return;
    const distance = event.clientX - from.current;
    from.current = null;
    if (Math.abs(distance) < WEEK_SWIPE_PX) return;
    swiped.current = true;
    const weeks = distance > 0 ? -1 : 1;
    onWeek(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * weeks));
  };

  return (
    <nav
      className="week-strip"
      style={{ backgroundColor: colour }}
      aria-label="Teden"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (from.current = null)}
      onClickCapture={(event) => {
        // The swipe that changed the week is no choice of the day it ended on.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
    >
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
    </nav>
  );
}
