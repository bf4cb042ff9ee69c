// `npm run soak`: the seeded fault schedule. Offline days worked through the
// real screens in Chromium against the development server, each sent back
// while the server fails (500s, HTML pages, time-outs, answers lost after the
// change was applied, late copies that arrive after later changes, server
// kills) and the phone is reloaded or its tab killed; then each day is
// checked against what the worker made. Prints its figures; exits non-zero
// when a day did not end right or could not be run.
//
//   npm run soak -- --days 100 --seed 47 --lanes 2 [--from 0]
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assertBuilt, DIST_DIR, launchBrowser } from '../e2e/appDriver';
import { runDay, SCREENSHOTS_DIR, type DayResult } from './faultSchedule/day';
import { dayPlan } from './faultSchedule/dayPlan';
import { printFigures } from './faultSchedule/figures';
import { daySeed } from './faultSchedule/random';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} takes a whole number`);
  return value;
}

async function main(): Promise<void> {
  const days = option('days', 100);
  const seed = option('seed', 47);
  const lanes = Math.max(1, option('lanes', 2));
  const from = option('from', 0);
  assertBuilt();
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  const browser = await launchBrowser();
  // One copy of the build for the run: a rebuild meanwhile does not change the app under it.
  const staticDir = mkdtempSync(join(tmpdir(), 'zuvarez-soak-dist-'));
  cpSync(DIST_DIR, staticDir, { recursive: true });
  const results: DayResult[] = [];
  let nextDay = from;
  const started = Date.now();
  try {
    await Promise.all(
      Array.from({ length: lanes }, async () => {
        while (nextDay < from + days) {
          const day = nextDay++;
          const plan = dayPlan(day, daySeed(seed, day));
          let result = await runDay(browser, staticDir, plan);
          // A day that ran across midnight worked on a "today" that ended under it: it is run again.
          if (result.crossedMidnight) {
            console.log(`day ${day} ran across midnight: run again`);
            result = await runDay(browser, staticDir, plan);
          }
          results.push(result);
          const verdict = result.broken ? `NOT RUN: ${result.broken}` : result.problems.length === 0 ? 'ended right' : `WRONG: ${result.problems.join('; ')}`;
          console.log(`day ${day} (${result.worker}, ${result.queued.length} changes, faults: ${result.faultLog.join(', ') || 'none'}; ${(result.ms / 1000).toFixed(0)} s): ${verdict}`);
        }
      }),
    );
  } finally {
    await browser.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
  results.sort((one, other) => one.day - other.day);
  printFigures(results, { seed, lanes, ms: Date.now() - started });
  if (results.some((result) => result.broken || result.problems.length > 0)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error('soak: broken:', error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
