// A user's plan is shown by day: the records of each local calendar day,
// in order of their start.
import dayjs from 'dayjs';

export type PlanRecord = Record<string, unknown>;

export interface DayGroup {
  /** The day's local midnight in the date library's default text form ("2025-01-08T00:00:00+01:00"). */
  date: string;
  events: PlanRecord[];
}

const startText = (record: PlanRecord): string => (typeof record.StartDate === 'string' ? record.StartDate : String(record.StartDate ?? ''));

/** Groups by the local day of `StartDate`, sorted by it as the server wrote it; equal starts keep their order. */
export function dayGroups(records: PlanRecord[]): DayGroup[] {
  // Array.prototype.sort is stable.
  const sorted = [...records].sort((a, b) => {
    const [left, right] = [startText(a), startText(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
  const groups = new Map<string, DayGroup>();
  for (const record of sorted) {
    const start = dayjs(startText(record));
    const midnight = start.isValid() ? start.startOf('day') : null;
    const key = midnight ? midnight.format('YYYY-MM-DD') : '';
    let group = groups.get(key);
    if (!group) {
      group = { date: midnight ? midnight.format() : '', events: [] };
      groups.set(key, group);
    }
    group.events.push(record);
  }
  return [...groups.values()];
}

export const recordCount = (groups: DayGroup[]): number => groups.reduce((count, group) => count + group.events.length, 0);

/**
 * The groups of a further page after those shown: a day that the page
 * boundary split continues in the group already shown, under one header.
 */
export function appendDayGroups(shown: DayGroup[], more: DayGroup[]): DayGroup[] {
  const last = shown[shown.length - 1];
  const [first, ...rest] = more;
  if (!last || !first || !sameDay(last.date, first.date)) return [...shown, ...more];
  return [...shown.slice(0, -1), { date: last.date, events: [...last.events, ...first.events] }, ...rest];
}

function sameDay(left: string, right: string): boolean {
  const [a, b] = [dayjs(left), dayjs(right)];
  return a.isValid() && b.isValid() ? a.isSame(b, 'day') : left === right;
}
