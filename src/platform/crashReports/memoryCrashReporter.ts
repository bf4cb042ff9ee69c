// Crash reporter for tests: keeps the reports exactly as they would be sent.

import { buildCrashReport, type CrashReport, type CrashUser } from './crashReport';
import type { CrashReporter } from '../types';

export interface MemoryCrashReporter extends CrashReporter {
  readonly reports: CrashReport[];
  readonly user: CrashUser | null;
}

export function createMemoryCrashReporter(appVersion = '0.0.0-test', now: () => Date = () => new Date()): MemoryCrashReporter {
  const reports: CrashReport[] = [];
  let user: CrashUser | null = null;
  return {
    reports,
    get user() {
      return user;
    },
    report(error, addMetadata) {
      reports.push(buildCrashReport(error, addMetadata, { user, appVersion, now }));
    },
    setUser(id, name) {
      user = { id, name };
    },
  };
}
