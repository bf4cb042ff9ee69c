// The Lighthouse mobile score of the login page as `npm start` serves it,
// in Debian's Chromium (CHROME_PATH, else the browser tests' Chromium).
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium';
import { startDevServerProcess } from './serverProcess';

export const LIGHTHOUSE_RUNS = 3;
export const SCORE_TARGET = 0.95;
export const LCP_TARGET_MS = 2000;

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  /** Bytes on the wire of the whole load. */
  transferBytes: number;
}

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  // Chromium refuses to run as root with its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

export async function measureLighthouse(): Promise<LighthouseRun[]> {
  const server = await startDevServerProcess();
  const chrome = await launch({ chromePath: process.env.CHROME_PATH?.trim() || findChromium(), chromeFlags: chromeFlags() });
  try {
    const runs: LighthouseRun[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      const result = await lighthouse(server.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      if (!lhr || typeof score !== 'number') throw new Error(`Lighthouse gave no performance score: ${JSON.stringify(lhr?.runtimeError ?? null)}`);
      runs.push({
        score,
        fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        transferBytes: lhr.audits['total-byte-weight']?.numericValue ?? NaN,
      });
    }
    return runs;
  } finally {
    await chrome.kill();
    await server.stop();
  }
}

/** The middle run, from worst to best: by score, then by the largest paint. */
export function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const median = [...runs].sort((a, b) => a.score - b.score || b.lcpMs - a.lcpMs)[Math.floor(runs.length / 2)];
  if (!median) throw new Error('No Lighthouse run to take the median of');
  return median;
}
