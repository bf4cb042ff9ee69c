/*
 * Shows a month as a heading between two arrow buttons. It keeps no state: a press only calls the
 * caller's handler, and the title changes when the caller passes another month.
 */
import { MaterialIcon } from '../../kit';
import { monthTitle } from './billingPeriod';

interface MonthBarProps {
  /**
   * Any day of the month will do, since the title uses only month and year.
   */
  month: Date;
  onPrevious: () => void;
  onNext: () => void;
}

export function MonthBar({ month, onPrevious, onNext }: MonthBarProps) {
  return (
    <div className="month-bar">
      <button type="button" className="icon-button month-bar__arrow" aria-label="Prejšnji mesec" onClick={onPrevious}>
        <MaterialIcon name="chevron-left" size={32} />
      </button>
      <h2 className="month-bar__title" aria-live="polite">
        {monthTitle(month)}
      </h2>
      <button type="button" className="icon-button month-bar__arrow" aria-label="Naslednji mesec" onClick={onNext}>
        <MaterialIcon name="chevron-right" size={32} />
      </button>
    </div>
  );
}
