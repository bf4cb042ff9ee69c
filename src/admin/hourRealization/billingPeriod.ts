// The period of the hour realization screen: a month of the month bar, or two
// days chosen by hand.
import dayjs from 'dayjs';

export const MONTH_NAMES = [
  'Januar',
  'Februar',
  'Marec',
  'April',
  'Maj',
  'Junij',
  'Julij',
  'Avgust',
  'September',
  'Oktober',
  'November',
  'December',
] as const;

export interface BillingPeriod {
  currMonth: Date;
  /** The first day, 00:00. */
  dateFrom: Date;
  /** The last day, 23:59:59.999 for a whole month; 00:00 of a day chosen by hand. */
  dateTo: Date;
}

export function monthPeriod(month: Date): BillingPeriod {
  const start = dayjs(month).startOf('month');
  return { currMonth: start.toDate(), dateFrom: start.toDate(), dateTo: start.endOf('month').toDate() };
}

/** One month back (-1) or forward (1), across the year's end; the dates follow the month. */
export function shiftMonth(period: BillingPeriod, months: number): BillingPeriod {
  return monthPeriod(dayjs(period.currMonth).add(months, 'month').toDate());
}

/** "Januar, 2025" */
export function monthTitle(month: Date): string {
  const day = dayjs(month);
  return `${MONTH_NAMES[day.month()]}, ${day.year()}`;
}
