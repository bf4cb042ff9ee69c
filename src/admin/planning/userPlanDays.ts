// A user's plan is shown by day: the records of each local calendar day,
// in order of their start.
import dayjs from 'dayjs';
import type { DayGroup, PlanRecord } from './dayGroupPages';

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
