// Calendar helpers in the server's local time zone: plan days, the times shown
// on plan rows and the "today" of a worker all follow the process time zone
// (set TZ to the company's zone when it differs from the machine's).

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of the local day. */
export function toYmd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "DD.MM.YYYY" of the local day. */
export function toDmy(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "HH:mm" of the local time. */
export function toHm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight of a "YYYY-MM-DD" text, or null when it is no real day. */
export function parseYmd(text: string): Date | null {
  const match = YMD.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A local date-time on the given day at "HH:mm". */
export function atLocalTime(day: Date, hm: string): Date {
  const [hours, minutes] = hm.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Monday to Sunday of the ISO week that holds the day. */
export type Week = [Date, Date, Date, Date, Date, Date, Date];

export function weekDays(date: Date): Week {
  const day = startOfDay(date);
  const fromMonday = (day.getDay() + 6) % 7;
  const monday = addDays(day, -fromMonday);
  const at = (index: number) => addDays(monday, index);
  return [at(0), at(1), at(2), at(3), at(4), at(5), at(6)];
}

/** A date-time text as the client sends it (ISO 8601), normalised to UTC with milliseconds. */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}
