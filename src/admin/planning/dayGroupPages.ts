// The day groups of a user's plan as pages of it arrive.

export type PlanRecord = Record<string, unknown>;

export interface DayGroup {
  /** The day's local midnight in the date library's default text form ("2025-01-08T00:00:00+01:00"). */
  date: string;
  events: PlanRecord[];
}

export const recordCount = (groups: DayGroup[]): number => groups.reduce((count, group) => count + group.events.length, 0);

// The local day is the text's own date part: both groups were written in the same form.
const dayOf = (group: DayGroup): string => group.date.slice(0, 10);

/**
 * The groups of a further page after those shown: a day that the page
 * boundary split continues in the group already shown, under one header.
 */
export function appendDayGroups(shown: DayGroup[], more: DayGroup[]): DayGroup[] {
  const last = shown[shown.length - 1];
  const [first, ...rest] = more;
  if (!last || !first || dayOf(last) !== dayOf(first)) return [...shown, ...more];
  return [...shown.slice(0, -1), { date: last.date, events: [...last.events, ...first.events] }, ...rest];
}
