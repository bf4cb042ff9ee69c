// How the worker-hours history draws a state period and where its week strip
// starts: all figures are the server's, only their look is decided here.
import dayjs, { type Dayjs } from 'dayjs';
import type { StatePeriod } from './workerHours';

export const DEFAULT_CARD_COLOUR = '#ccdfff';
export const ADDITIONAL_SERVICES_COLOUR = '#689C00';
export const ALERT_COLOUR = '#a50000';
const BLACK = '#000000';
const WHITE = '#ffffff';

/** Black or white text, whichever reads on the background; black on anything that is not "#rrggbb". */
export function textColourOn(background: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(background);
  if (!match) return BLACK;
  const [r = 0, g = 0, b = 0] = match.slice(1).map((pair) => parseInt(pair, 16));
  return Math.round((299 * r + 587 * g + 114 * b) / 1000) > 125 ? BLACK : WHITE;
}

const letters = (value: unknown): string => (typeof value === 'string' ? value : '');

export function cardBackground(period: StatePeriod): string {
  if (letters(period.Status).includes('N')) return ADDITIONAL_SERVICES_COLOUR;
  return typeof period.color === 'string' && period.color !== '' ? period.color : DEFAULT_CARD_COLOUR;
}

/** "HH:mm - HH:mm", the end with "(DD.MM)" when it falls on another day, nothing after the dash while the period is open. */
export function periodTimes(period: StatePeriod): string {
  const start = dayjs(period.NewDate);
  const startText = start.isValid() ? start.format('HH:mm') : '';
  if (!period.OldDate) return `${startText} - `;
  const end = dayjs(period.OldDate);
  if (!end.isValid()) return `${startText} - `;
  return `${startText} - ${end.isSame(start, 'day') ? end.format('HH:mm') : end.format('HH:mm (DD.MM)')}`;
}

export interface PeriodIcon {
  name: string;
  label: string;
  /** Undefined: the card's text colour. */
  colour?: string;
}

/** The period's marks, in their order: plan alerts (unless edited), edit, vehicle. */
export function periodIcons(period: StatePeriod): PeriodIcon[] {
  const status = letters(period.WorkerStateStatus);
  const alerts = letters(period.PlanAlert);
  const edited = status.includes('E');
  const icons: PeriodIcon[] = [];
  if (!edited && alerts.includes('S')) icons.push({ name: 'hand-point-left', label: 'Odstopanje od začetka plana' });
  if (alerts.includes('D')) icons.push({ name: 'exclamation-triangle', label: 'Odstopanje od trajanja plana', colour: ALERT_COLOUR });
  if (!edited && alerts.includes('E')) icons.push({ name: 'hand-point-right', label: 'Odstopanje od konca plana' });
  if (edited) icons.push({ name: 'pencil', label: 'Popravljeno' });
  if (status.includes('P')) icons.push({ name: 'car', label: 'Privatno vozilo', colour: ALERT_COLOUR });
  if (status.includes('S')) icons.push({ name: 'car', label: 'Službeno vozilo', colour: BLACK });
  if (!status.includes('P') && !status.includes('S')) icons.push({ name: 'car', label: 'Brez vozila', colour: WHITE });
  return icons;
}

/** The company's first day of the week (ISO, 1 Monday to 7 Sunday); 1 when the setting is not a day. */
export function firstWeekday(setting: string | null | undefined): number {
  let value: unknown = setting;
  try {
    value = setting ? JSON.parse(setting) : setting;
  } catch {
    // Stored as plain text.
  }
  const day = Number(value);
  return Number.isInteger(day) && day >= 1 && day <= 7 ? day : 1;
}

const isoWeekday = (day: Dayjs): number => ((day.day() + 6) % 7) + 1;

/** The first day of the strip: weekday `first` of this ISO week, or of the week before when today comes earlier in the week. */
export function weekStart(today: Date, first: number): Date {
  const day = dayjs(today).startOf('day');
  const monday = day.subtract(isoWeekday(day) - 1, 'day');
  const start = monday.add(first - 1, 'day');
  return (isoWeekday(day) < first ? start.subtract(1, 'week') : start).toDate();
}
