// The browser the browser tests drive: Debian's Chromium, found on PATH or at
// CHROMIUM_PATH, never downloaded. Before the tests run, the test command
// makes sure there is one (ensureChromium.ts).
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** What a person runs to get Debian's Chromium. */
export const DEBIAN_INSTALL = 'sudo apt-get install -y chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type ChromiumSearch = { found: string; problem?: undefined } | { found: null; problem?: string };

/** CHROMIUM_PATH, else the first Chromium on PATH. */
export function searchChromium(env: NodeJS.ProcessEnv = process.env): ChromiumSearch {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    return isExecutable(configured) ? { found: configured } : { found: null, problem: `CHROMIUM_PATH=${configured} is not an executable file` };
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return { found: candidate };
    }
  }
  return { found: null };
}

/** The Chromium to drive; throws with what to do when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const search = searchChromium(env);
  if (search.found) return search.found;
  throw new Error(search.problem ?? `No Chromium found: none of ${CHROMIUM_NAMES.join(', ')} is on PATH. Install it with "${DEBIAN_INSTALL}" or set CHROMIUM_PATH`);
}

export interface Machine {
  isRoot: boolean;
  isDebian: boolean;
}

export function thisMachine(): Machine {
  return { isRoot: process.getuid?.() === 0, isDebian: existsSync('/etc/debian_version') };
}

export type ChromiumSetup =
  | { action: 'ready'; path: string }
  /** Commands to run, each as the program and its arguments. */
  | { action: 'install'; commands: string[][] }
  /** Stop at once and tell the person the one thing to do. */
  | { action: 'stop'; message: string };

export function chromiumSetup(search: ChromiumSearch, machine: Machine): ChromiumSetup {
  if (search.found) return { action: 'ready', path: search.found };
  if (search.problem) return { action: 'stop', message: `${search.problem}. Point it at a Chromium, or unset it to use the one on PATH.` };
  if (machine.isDebian && machine.isRoot) {
    return {
      action: 'install',
      commands: [
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
      ],
    };
  }
  if (machine.isDebian) return { action: 'stop', message: `The browser tests need Chromium. Install it with:\n\n  ${DEBIAN_INSTALL}\n` };
  return { action: 'stop', message: 'The browser tests need Chromium. Run the tests with its path:\n\n  CHROMIUM_PATH=/path/to/chromium npm test\n' };
}
