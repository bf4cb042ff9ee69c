// The figures of a run of the fault schedule.
import type { ChangeKind } from './dayPlan';
import type { DayResult, FaultKind } from './day';

/**
 * Adding and removing a service share one name on purpose, so `tally` merges both into a single
 * figure.
 */
const CHANGE_NAMES: Record<ChangeKind, string> = {
  state: 'state changes',
  checkIn: 'check-ins',
  checkOut: 'check-outs',
  serviceAdd: 'service changes',
  serviceRemove: 'service changes',
  note: 'notes',
};

const FAULT_NAMES: Record<FaultKind, string> = {
  '500': '500s',
  html: 'HTML pages',
  timeout: 'time-outs (held 15 s, then carried out)',
  lost: 'answers lost after the change was applied',
  late: 'late copies (held 11 to 25 s, then carried out)',
  reload: 'reloads',
  tabKill: 'tab kills',
  serverKill: 'server kills',
};

/**
 * Sums the counts of equal keys. The map keeps insertion order, so the figures are listed in the
 * order their names first turn up in the results.
 */
function tally<K extends string>(entries: Array<[K, number]>): Map<K, number> {
  const counts = new Map<K, number>();
  for (const [key, count] of entries) counts.set(key, (counts.get(key) ?? 0) + count);
  return counts;
}

const listed = (counts: Map<string, number>) => [...counts].map(([name, count]) => `${count} ${name}`).join(', ');

export function printFigures(results: DayResult[], run: { seed: number; lanes: number; ms: number }): void {
  // Days that could not be run are left out of the figures for changes, faults and outcomes, since
  // their work may have stopped halfway. With 100 days, 2 of them broken and 3 with problems, the
  // heading says 100 days and the outcome reads "95 of 98".
  const ran = results.filter((result) => !result.broken);
  const right = ran.filter((result) => result.problems.length === 0);
  const changes = tally(ran.flatMap((result) => result.queued.map((kind) => [CHANGE_NAMES[kind], 1] as [string, number])));
  // These are the faults that took place, not the ones planned: a day's `faults` has no entry for
  // a kind that did not occur.
  const faults = tally(ran.flatMap((result) => Object.entries(result.faults).map(([kind, count]) => [FAULT_NAMES[kind as FaultKind], count ?? 0] as [string, number])));
  const queued = [...changes.values()].reduce((sum, count) => sum + count, 0);
  const faultCount = [...faults.values()].reduce((sum, count) => sum + count, 0);
  console.log('');
  console.log(`Fault schedule, seed ${run.seed}: ${results.length} offline days in ${(run.ms / 60_000).toFixed(1)} min on ${run.lanes} lanes`);
  console.log(`  queued changes: ${queued} (${listed(changes)})`);
  console.log(`  faults: ${faultCount} (${listed(faults)})`);
  // Counts days, not copies: a day with two late copies and one time-out adds 1.
  const heldPast = ran.filter((result) => (result.faults.late ?? 0) + (result.faults.timeout ?? 0) > 0).length;
  console.log(`  days with a copy held past the app's time-out and carried out later: ${heldPast}`);
  console.log(`  days that ended as the worker made them: ${right.length} of ${ran.length}`);
  for (const result of ran.filter((each) => each.problems.length > 0)) console.log(`  day ${result.day} (seed ${result.seed}, ${result.worker}): ${result.problems.join('; ')}`);
  // Broken days are reported apart with their seed, from which `dayPlan` draws the same day again.
  const broken = results.filter((result) => result.broken);
  if (broken.length > 0) {
    console.log(`  days that could not be run: ${broken.length}`);
    for (const result of broken) console.log(`  day ${result.day} (seed ${result.seed}): ${result.broken}`);
  }
}
