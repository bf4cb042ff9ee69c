// The settings command: list and change company settings, recreate a week of plans.
import type { Db } from '../db/database';
import { createWeekPlans } from '../db/seed';
import { createRepositories } from '../repositories';
import { parseYmd } from '../time/dates';
import { SETTINGS, effectiveSettings, findSetting, parseSettingValue } from './settingsCatalog';

export const USAGE = [
  'Usage:',
  '  tsx server/settings.ts list',
  '  tsx server/settings.ts set <Key> <value>      e.g. set CheckinMode NFC, set CheckoutMode "", set OutdatedClient true',
  '  tsx server/settings.ts week [YYYY-MM-DD]      recreate the demo plans of the week around the day (default today)',
].join('\n');

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

/**
 * Returns 0 when the command was carried out and 1 when it was refused. Lines go to the given
 * output, not straight to the console.
 */
export function runSettingsCommand(args: string[], db: Db, output: CommandOutput, now: Date = new Date()): number {
  const repos = createRepositories(db);
  const [command, ...rest] = args;

  // Argument counts are checked exactly, so "list" with an extra word falls through to the usage
  // text.
  if (command === 'list' && rest.length === 0) {
    const values = effectiveSettings(repos.settings.all());
    for (const setting of SETTINGS) {
      output.out(`${setting.key} = ${JSON.stringify(values[setting.key])}    # ${setting.description}`);
    }
    return 0;
  }

  const [key, input] = rest;
  // Compares with undefined because an empty text is a legitimate value, as in set CheckoutMode
  // "". A value containing spaces has to arrive as one argument.
  if (command === 'set' && key !== undefined && input !== undefined && rest.length === 2) {
    const setting = findSetting(key);
    if (!setting) {
      output.err(`Unknown setting "${key}". Known: ${SETTINGS.map((known) => known.key).join(', ')}`);
      return 1;
    }
    const parsed = parseSettingValue(setting, input);
    if (!parsed.ok) {
      output.err(`${key}: ${parsed.reason}, not ${JSON.stringify(input)}`);
      return 1;
    }
    // Reached after both the key and the value have been accepted, and stores the parsed value:
    // false, not "false".
    repos.settings.set(key, parsed.value);
    output.out(`${key} = ${JSON.stringify(parsed.value)}`);
    return 0;
  }

  if (command === 'week' && rest.length <= 1) {
    // For this command the first argument is a day, not a setting key; without it the current time
    // picks the week.
    const day = key !== undefined ? parseYmd(key) : now;
    if (!day) {
      output.err(`Not a day: "${key}" (expected YYYY-MM-DD)`);
      return 1;
    }
    const created = createWeekPlans(db, day, now);
    output.out(`Created ${created} plan records for the week around ${rest[0] ?? 'today'}.`);
    return 0;
  }

  // Any command or argument count not handled above ends here.
  output.err(USAGE);
  return 1;
}
