// `npm run bench`: figures of the built app in Debian's Chromium against the
// development server. Slow figures are printed, not failed; only a bench that
// could not measure exits non-zero.
import type { Browser } from 'playwright-core';
import { launchBrowser, startDevServer } from '../e2e/appDriver';
import { LOGIN_JS_TARGET_KB, measureLoginScripts } from './loginBundle';
import { API_DELAY_MS, measureReplayVersusLoop, QUEUED, RATIO_TARGET, WARM_UP } from './replayVersusLoop';

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number) => value.toFixed(1);
const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');

async function loginScreenJavaScript(browser: Browser): Promise<void> {
  const server = await startDevServer();
  try {
    const scripts = await measureLoginScripts(browser, server);
    const gzipBytes = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    console.log('1. JavaScript loaded for the login screen (gzip -9 of the files in dist/)');
    for (const script of scripts) console.log(`   ${script.path}  ${kb(script.bytes)} KB, gzip ${kb(script.gzipBytes)} KB`);
    console.log(`   total gzip: ${kb(gzipBytes)} KB (target <= ${LOGIN_JS_TARGET_KB} KB: ${verdict(gzipBytes / 1024 <= LOGIN_JS_TARGET_KB)})`);
  } finally {
    await server.close();
  }
}

async function replayAgainstLoop(browser: Browser): Promise<void> {
  const server = await startDevServer({ delayMs: API_DELAY_MS });
  try {
    const { replay, loop } = await measureReplayVersusLoop(browser, server);
    const ratio = replay.totalMs / loop.totalMs;
    console.log(`2. ${QUEUED} queued worker-state changes, every API answer delayed ${API_DELAY_MS} ms, after a warm-up of ${WARM_UP}`);
    console.log(`   replay (first replayed call to "Offline akcije uspešno shranjene."): ${ms(replay.totalMs)} ms, ${ms(replay.meanMs)} ms per call`);
    console.log(`   bare fetch loop, same calls and headers:                          ${ms(loop.totalMs)} ms, ${ms(loop.meanMs)} ms per call`);
    console.log(`   ratio replay / loop: ${ratio.toFixed(2)} (target <= ${RATIO_TARGET}: ${verdict(ratio <= RATIO_TARGET)})`);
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
    await browser.close();
  }
}

main().then(
  () => console.log('bench: done'),
  (error: unknown) => {
    console.error('bench: broken:', error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
