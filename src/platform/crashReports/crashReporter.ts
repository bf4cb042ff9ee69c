// Crash reports posted as JSON to the configured collector. Reporting is a
// side channel: it never throws into the caller and never waits for an answer.

import { buildCrashReport, type CrashReport, type CrashUser } from './crashReport';
import type { CrashReporter } from '../types';

export { scrubReport, SCRUBBED } from './scrubReport';
export type { CrashReport } from './crashReport';

// Browsers refuse keepalive requests whose bodies exceed 64 KiB in total.
const KEEPALIVE_BODY_LIMIT = 60 * 1024;

export interface HttpCrashReporterOptions {
  /** Empty: reports are only logged. */
  url?: string;
  apiKey?: string;
  appVersion: string;
  scrub?: (report: unknown) => unknown;
  fetch?: typeof fetch;
  now?: () => Date;
  warn?: (...message: unknown[]) => void;
}

export function createHttpCrashReporter(options: HttpCrashReporterOptions): CrashReporter {
  const warn = options.warn ?? ((...message: unknown[]) => console.warn(...message));
  const now = options.now ?? (() => new Date());
  let user: CrashUser | null = null;

  function send(url: string, report: CrashReport): void {
    const body = JSON.stringify(report);
    const post = options.fetch ?? globalThis.fetch;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.apiKey) headers['X-Api-Key'] = options.apiKey;
    post(url, { method: 'POST', headers, body, keepalive: body.length <= KEEPALIVE_BODY_LIMIT })
      .then((answer) => {
        if (!answer.ok) warn(`Crash report refused (HTTP ${answer.status})`);
      })
      .catch((failure: unknown) => warn('Crash report not sent:', failure instanceof Error ? failure.message : failure));
  }

  return {
    report(error, addMetadata) {
      try {
        const report = buildCrashReport(error, addMetadata, { user, appVersion: options.appVersion, now, scrub: options.scrub });
        if (options.url) send(options.url, report);
        else warn('Crash report:', report);
      } catch (failure) {
        warn('Crash report could not be made:', failure);
      }
    },
    setUser(id, name) {
      user = { id, name };
    },
  };
}
