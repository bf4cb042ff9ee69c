// Servers under load run in a process of their own, so that the load
// generator in this process does not share their event loop.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const STARTUP_TIMEOUT_MS = 60_000;

export interface ServerProcess {
  url: string;
  stop(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts a TypeScript file with tsx and waits for the first line of its output that matches `ready`. */
function start(script: string, env: Record<string, string>, ready: RegExp, cleanUp: () => void = () => undefined): Promise<ServerProcess> {
  const child = fork(join(PROJECT_ROOT, script), [], {
    cwd: PROJECT_ROOT,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const stop = async () => {
    await stopped(child);
    cleanUp();
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${script} did not start within ${STARTUP_TIMEOUT_MS} ms`));
    }, STARTUP_TIMEOUT_MS);
    const lines = createInterface({ input: child.stdout! });
    let found = false;
    lines.on('line', (line) => {
      // Everything after the ready line (the request log) is read and dropped.
      if (found) return;
      const url = ready.exec(line)?.[1];
      if (!url) return;
      found = true;
      clearTimeout(timer);
      resolve({ url, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      cleanUp();
      if (!found) reject(new Error(`${script} ended (${code}) before it was ready`));
    });
  });
}

/** The development server as `npm start` runs it (after the build), on a free port with a new database. */
export function startDevServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvarez-bench-data-'));
  return start(
    'server/main.ts',
    { ZUVAREZ_PORT: '0', ZUVAREZ_DATA_DIR: dataDir, ...env },
    /^ZUVAREZ development server: (\S+)$/,
    () => rmSync(dataDir, { recursive: true, force: true }),
  );
}

/** The development server with the failed-login limits lifted. */
export function startUnlimitedLoginsProcess(): Promise<ServerProcess> {
  return start('bench/targets/unlimitedLogins.ts', {}, /^listening (\S+)$/);
}

/** A Fastify server with nothing but one POST route that answers `answer` as JSON text. */
export function startBareServerProcess(path: string, answer: string): Promise<ServerProcess> {
  return start('bench/targets/bareFastify.ts', { BARE_PATH: path, BARE_ANSWER: answer }, /^listening (\S+)$/);
}
