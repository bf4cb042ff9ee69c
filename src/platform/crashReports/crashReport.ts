// The content of one crash report, scrubbed before anything can send it.

import { scrubReport } from './scrubReport';

export interface CrashUser {
  id: string;
  name: string;
}

export interface CrashReport {
  name: string;
  message: string;
  stack?: string;
  metadata: Record<string, unknown>;
  user: CrashUser | null;
  time: string;
  appVersion: string;
}

export interface CrashReportContext {
  user: CrashUser | null;
  appVersion: string;
  now: () => Date;
  /** Extra scrubbing on top of the built-in one, which always runs last. */
  scrub?: (report: unknown) => unknown;
}

export function buildCrashReport(
  error: unknown,
  addMetadata: ((metadata: Record<string, unknown>) => void) | undefined,
  context: CrashReportContext,
): CrashReport {
  const metadata: Record<string, unknown> = {};
  try {
    addMetadata?.(metadata);
  } catch (failure) {
    metadata.metadataFailure = failure instanceof Error ? failure.message : String(failure);
  }
  const report: CrashReport = {
    name: error instanceof Error ? error.name : 'Error',
    message: error instanceof Error ? error.message : String(error),
    stack: error instanceof Error ? error.stack : undefined,
    metadata,
    user: context.user,
    time: context.now().toISOString(),
    appVersion: context.appVersion,
  };
  const custom = context.scrub ? context.scrub(report) : report;
  return scrubReport(custom) as CrashReport;
}
