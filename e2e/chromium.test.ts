// The test command finds its browser by itself, and never downloads one.
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumSetup, searchChromium } from './chromium';

const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> };

/**
 * Makes a new temporary folder holding one executable file of the given name. The execute bit
 * matters, as searchChromium tests candidates with X_OK alone; the script itself is not run.
 */
function folderWith(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'zuvarez-chromium-'));
  writeFileSync(join(folder, name), '#!/bin/sh\n');
  chmodSync(join(folder, name), 0o755);
  return folder;
}

describe('the browser of the browser tests', () => {
  it('is made sure of first by the test command and by the browser tests alone', () => {
    // Only the part before the first " && " counts, so "tsx e2e/ensureChromium.ts && x" passes,
    // and the same steps in another order fail.
    for (const script of ['test', 'test:e2e']) expect(packageJson.scripts[script]!.split(' && ')[0], script).toBe('tsx e2e/ensureChromium.ts');
  });

  it.each([
    { where: 'root on Debian', machine: { isRoot: true, isDebian: true }, action: 'install' },
    { where: 'a user on Debian', machine: { isRoot: false, isDebian: true }, action: 'stop' },
    { where: 'another system', machine: { isRoot: true, isDebian: false }, action: 'stop' },
  ])('without Chromium, as $where: $action', ({ machine, action }) => {
    // A search with neither a path nor a problem gets past the first two branches of
    // chromiumSetup, so the machine alone decides: only root on Debian gets the install.
    expect(chromiumSetup({ found: null }, machine).action).toBe(action);
  });

  it("installs only Debian's package, and tells a user the one command to run", () => {
    expect(chromiumSetup({ found: null }, { isRoot: true, isDebian: true })).toEqual({
      action: 'install',
      commands: [
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
      ],
    });
    const stop = chromiumSetup({ found: null }, { isRoot: false, isDebian: true });
    // The && narrows the union so that message can be read; with any other action the value is
    // false and toContain fails.
    expect(stop.action === 'stop' && stop.message).toContain('sudo apt-get install -y chromium');
  });

  it.each([
    { env: (folder: string) => ({ PATH: folder }), found: true },
    { env: (folder: string) => ({ PATH: '/nowhere', CHROMIUM_PATH: join(folder, 'chromium') }), found: true },
    { env: () => ({ PATH: '/nowhere' }), found: false },
  ])('is found on PATH or at CHROMIUM_PATH (case %#)', ({ env, found }) => {
    // In the second case PATH leads nowhere, so only CHROMIUM_PATH can find the file. In the third
    // neither does, and with no problem reported the setup is "install", not "stop".
    const search = searchChromium(env(folderWith('chromium')));
    expect(search.found !== null).toBe(found);
    expect(chromiumSetup(search, { isRoot: true, isDebian: true }).action).toBe(found ? 'ready' : 'install');
  });

  it('stops at once for a CHROMIUM_PATH that is no program, whoever runs it', () => {
    // The PATH here does hold a usable chromium and the machine could install one, so "stop" shows
    // that a wrong CHROMIUM_PATH falls back to neither.
    const setup = chromiumSetup(searchChromium({ PATH: folderWith('chromium'), CHROMIUM_PATH: '/nowhere/chromium' }), { isRoot: true, isDebian: true });
    expect(setup).toMatchObject({ action: 'stop', message: expect.stringContaining('CHROMIUM_PATH=/nowhere/chromium') });
  });
});
