// `npm run bench`: figures of the built app in Debian's Chromium against the
// development server. Slow figures are printed, not failed; only a bench that
// could not measure exits non-zero.
import type { Browser } from 'playwright-core';
import { launchBrowser, startDevServer } from '../e2e/appDriver';
import { LOGIN_JS_TARGET_KB, measureLoginScripts, measureServiceWorkerScript } from './loginBundle';
import { LCP_TARGET_MS, LIGHTHOUSE_RUNS, measureLighthouse, medianRun, SCORE_TARGET } from './lighthouse';
import type { LoadFigures } from './load';
import { FLOOD_CONNECTIONS, FLOOD_SECONDS, measureLoginFlood, PAGE_CONNECTIONS, PAGE_SHARE_TARGET } from './loginFlood';
import { CPU_SLOWDOWN, DAYS, LONGEST_TASK_TARGET_MS, measureOfflineStateChange, RUNS, VISITS_PER_DAY, type PressFigures } from './offlineStateChange';
import { API_DELAY_MS, measureReplayVersusLoop, QUEUED, RATIO_TARGET, WARM_UP } from './replayVersusLoop';
import { CHECK_IN_RUNS, measureOfflineCheckIn } from './offlineCheckIn';
import { CONNECTIONS, measureServiceVersusBare, SECONDS, SERVICE_RATIO_TARGET, TURNS } from './serviceVersusBare';

/**
 * Runs seven measurements one after another and prints a numbered block of figures for each, with
 * a verdict against its target. The measuring itself is done by imported functions; the code here
 * owns the browsers and the development servers it passes to them, and turns their results into
 * text. Sections 1 and 2 share one browser, 3 to 5 are given none, and 6 and 7 share a second one.
 * Each section that needs a server starts its own and closes it in a finally block. A rejection in
 * any section skips the later ones and reaches the handler at the end.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number) => value.toFixed(1);
/**
 * Takes the finished comparison, so the same words serve ceilings (<=, such as load size) and
 * floors (>=, such as a score).
 */
const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');

async function loginScreenJavaScript(browser: Browser): Promise<void> {
  const server = await startDevServer();
  try {
    const scripts = await measureLoginScripts(browser, server);
    // The service worker is not part of this sum; it is measured afterwards and printed on a line
    // of its own.
    const gzipBytes = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    console.log('1. JavaScript loaded for the login screen (gzip -9 of the files in dist/)');
    for (const script of scripts) console.log(`   ${script.path}  ${kb(script.bytes)} KB, gzip ${kb(script.gzipBytes)} KB`);
    // The verdict uses the unrounded size. With a target of 100 KB, 102440 bytes would print as
    // 100.0 KB and still be over, as 102440 / 1024 is about 100.04.
    console.log(`   total gzip: ${kb(gzipBytes)} KB (target <= ${LOGIN_JS_TARGET_KB} KB: ${verdict(gzipBytes / 1024 <= LOGIN_JS_TARGET_KB)})`);
    const worker = measureServiceWorkerScript();
    console.log(`   beside it, the service worker ${worker.path}: ${kb(worker.bytes)} KB, gzip ${kb(worker.gzipBytes)} KB (its own code holds no page code: build/serviceWorkerBundle.test.ts)`);
  } finally {
    await server.close();
  }
}

async function replayAgainstLoop(browser: Browser): Promise<void> {
  // Replay and loop are both measured against this one server, so the same delay per answer
  // applies to both sides of the ratio.
  const server = await startDevServer({ delayMs: API_DELAY_MS });
  try {
    const { replay, loop } = await measureReplayVersusLoop(browser, server);
    // Lower is better: a replay of 2200 ms against a loop of 2000 ms gives 1.10, which is 10 %
    // slower than the loop.
    const ratio = replay.totalMs / loop.totalMs;
    console.log(`2. ${QUEUED} queued worker-state changes, every API answer delayed ${API_DELAY_MS} ms, after a warm-up of ${WARM_UP}`);
    console.log(`   replay (first replayed call to "Offline akcije uspešno shranjene."): ${ms(replay.totalMs)} ms, ${ms(replay.meanMs)} ms per call`);
    console.log(`   bare fetch loop, same calls and headers:                          ${ms(loop.totalMs)} ms, ${ms(loop.meanMs)} ms per call`);
    console.log(`   ratio replay / loop: ${ratio.toFixed(2)} (target <= ${RATIO_TARGET}: ${verdict(ratio <= RATIO_TARGET)})`);
  } finally {
    await server.close();
  }
}

const rate = (figures: LoadFigures) => `${figures.rate.toFixed(0)}/s (p50 ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms)`;
/**
 * Integer-like keys come out of Object.entries in ascending order, so { 401: 90, 200: 5 } prints
 * as "5 x 200, 90 x 401".
 */
const statuses = (figures: LoadFigures) =>
  Object.entries(figures.statuses)
    .map(([code, count]) => `${count} x ${code}`)
    .join(', ');

async function serviceAgainstBareRoute(): Promise<void> {
  const { service, bare, ratio } = await measureServiceVersusBare();
  console.log(`3. getWorkerState with a session token against a bare Fastify route with the same answer: ${CONNECTIONS} connections, ${TURNS} x ${SECONDS} s each, alternating`);
  console.log(`   service call: ${service.map(rate).join(', ')}`);
  console.log(`   bare route:   ${bare.map(rate).join(', ')}`);
  // Higher is better here, unlike the replay ratio, so the target is a lower bound.
  console.log(`   ratio service / bare: ${ratio.toFixed(2)} (target >= ${SERVICE_RATIO_TARGET}: ${verdict(ratio >= SERVICE_RATIO_TARGET)})`);
}

async function loginPageLighthouse(): Promise<void> {
  const runs = await measureLighthouse();
  const median = medianRun(runs);
  console.log(`4. Lighthouse mobile performance of the login page as \`npm start\` serves it, ${LIGHTHOUSE_RUNS} runs`);
  for (const run of runs) {
    console.log(`   score ${run.score.toFixed(2)}, FCP ${ms(run.fcpMs)} ms, LCP ${ms(run.lcpMs)} ms, ${kb(run.transferBytes)} KB on the wire`);
  }
  // One verdict covers two limits: a good score with too slow an LCP still misses the target. Both
  // figures come from the single result of medianRun; the other runs are only printed.
  const ok = median.score >= SCORE_TARGET && median.lcpMs <= LCP_TARGET_MS;
  console.log(`   median: score ${median.score.toFixed(2)}, LCP ${ms(median.lcpMs)} ms (target >= ${SCORE_TARGET}, LCP <= ${LCP_TARGET_MS} ms: ${verdict(ok)})`);
}

async function pageDuringLoginFlood(): Promise<void> {
  const { alone, wrongPasswords, rightPassword, rightPasswordUnlimited } = await measureLoginFlood();
  console.log(`5. GET / of the app (${PAGE_CONNECTIONS} connections, ${FLOOD_SECONDS} s) alone and during a flood of logins from ${FLOOD_CONNECTIONS} connections`);
  console.log(`   alone:                      ${rate(alone.page)}`);
  // "as const" keeps each entry a pair of name and figures. Without it both variables would get
  // the union type, and flood.page would not compile.
  for (const [name, flood] of [
    ['wrong passwords', wrongPasswords],
    ['the right password', rightPassword],
    ['the right password, failure limits lifted', rightPasswordUnlimited],
  ] as const) {
    // The page's rate alone is the baseline for every flood: 2000/s alone and 500/s during a flood
    // give 0.25, printed as 25 %. The verdict compares the unrounded fraction.
    const share = flood.page.rate / alone.page.rate;
    // A flood may come without login figures; "none" is printed then.
    console.log(`   flood of ${name}: page ${rate(flood.page)}; logins ${flood.logins ? `${statuses(flood.logins)} (${rate(flood.logins)})` : 'none'}`);
    console.log(`     the page keeps ${(share * 100).toFixed(0)} % of its rate alone (target >= ${PAGE_SHARE_TARGET * 100} %: ${verdict(share >= PAGE_SHARE_TARGET)})`);
  }
}

/**
 * map also passes the index, which ms ignores because it takes one parameter. A helper with an
 * optional second parameter could not be passed this way.
 */
const runsOf = (values: number[]) => values.map(ms).join(', ');

async function offlineStateChange(browser: Browser): Promise<void> {
  const server = await startDevServer();
  try {
    const { mapBytes, plainState, visitStart } = await measureOfflineStateChange(browser, server);
    console.log(`6. One offline state change with ${DAYS} days x ${VISITS_PER_DAY} visits with details in the offline plan map (${kb(mapBytes)} KB), CPU ${CPU_SLOWDOWN} x slower, ${RUNS} runs each`);
    const line = (name: string, figures: PressFigures) => {
      // The slowest run decides, not the average: 40, 45 and 62 ms are judged as 62. The time
      // until the change has settled is printed without a verdict.
      const worst = Math.max(...figures.toStateMs);
      console.log(`   ${name}: longest task from the press to the new state on screen ${runsOf(figures.toStateMs)} ms (target <= ${LONGEST_TASK_TARGET_MS} ms: ${verdict(worst <= LONGEST_TASK_TARGET_MS)})`);
      // As many spaces as the name has letters, plus two for the colon and space, put "until"
      // right under "longest" in the line above.
      console.log(`   ${' '.repeat(name.length)}  until the change has settled ${runsOf(figures.toSettledMs)} ms`);
    };
    line('an ordinary state ("Na poti", "Malica")', plainState);
    line('today\'s one unstarted visit started by hand ("Pri uporabniku")', visitStart);
  } finally {
    await server.close();
  }
}

async function offlineCheckIn(browser: Browser): Promise<void> {
  // A server of its own, so this section does not start from whatever the state changes before it
  // left on theirs.
  const server = await startDevServer();
  try {
    const { mapBytes, toStateMs, toSettledMs } = await measureOfflineCheckIn(browser, server);
    const worst = Math.max(...toStateMs);
    console.log(`7. One offline check-in by hand on the visit detail, the same week in the offline plan map (${kb(mapBytes)} KB), CPU ${CPU_SLOWDOWN} x slower, ${CHECK_IN_RUNS} runs`);
    // Judged by the same limit as the state changes, again on the slowest run, so the two sections
    // can be compared.
    console.log(`   longest task from the press to the visit shown started ${runsOf(toStateMs)} ms (target <= ${LONGEST_TASK_TARGET_MS} ms: ${verdict(worst <= LONGEST_TASK_TARGET_MS)})`);
    console.log(`   until the call is queued and the week written out ${runsOf(toSettledMs)} ms`);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    await loginScreenJavaScript(browser);
    await replayAgainstLoop(browser);
  } finally {
    // Closed before the next three sections, so that this browser does not take processor time
    // from the server load and Lighthouse measurements. Keep that order when adding a section.
    await browser.close();
  }
  await serviceAgainstBareRoute();
  await loginPageLighthouse();
  await pageDuringLoginFlood();
  // The first browser is already closed, so the last two sections need a new one.
  const tracing = await launchBrowser();
  try {
    await offlineStateChange(tracing);
    await offlineCheckIn(tracing);
  } finally {
    await tracing.close();
  }
}

// The failure handler is the second argument of then, so it receives what main rejects with. A
// missed target does not reject and still ends in "done".
main().then(
  () => console.log('bench: done'),
  (error: unknown) => {
    console.error('bench: broken:', error instanceof Error ? (error.stack ?? error.message) : error);
    // Exits at once, even if a server or child process left by the failed section would otherwise
    // keep the event loop alive.
    process.exit(1);
  },
);
