// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { serviceWorkerPlugin } from './serviceWorkerPlugin';

/**
 * The build output also goes into this folder, so removing it after the tests clears both.
 */
const project = mkdtempSync(join(tmpdir(), 'zuvarez-precache-'));
afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('the service worker of a build', () => {
  it('precaches only files the build wrote, also when two later screens share a style sheet', async () => {
    // The shared style sheet makes a chunk of its own that holds no script and is not written.
    const files: Record<string, string> = {
      'index.html': '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
      'main.js': "document.body.onclick = () => Promise.all([import('./first.js'), import('./second.js')]);",
      'first.js': "import './shared.css';\nexport const first = () => document.body.classList.add('first');",
      'second.js': "import './shared.css';\nexport const second = () => document.body.classList.add('second');",
      'shared.css': '.first, .second { color: red; }',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
    const outDir = join(project, 'dist');
    // No config file is read and there is no public folder, so the list comes from this small
    // bundle alone and the service worker plugin is the only one added.
    await build({ root: project, configFile: false, logLevel: 'silent', base: './', publicDir: false, plugins: [serviceWorkerPlugin()], build: { outDir, emptyOutDir: true } });

    // Reads the list back out of the generated worker. If the pattern finds nothing, the list is
    // empty and the style sheet check below fails.
    const precache = JSON.parse(/const PRECACHE = (\[.*?\]);/.exec(readFileSync(join(outDir, 'sw.js'), 'utf8'))?.[1] ?? '[]') as string[];
    // Shows that the shared style sheet was built and listed; without this, an empty list would
    // pass the next check.
    expect(precache.some((path) => path.endsWith('.css'))).toBe(true);
    expect(precache.filter((path) => path !== './' && !existsSync(join(outDir, path)))).toEqual([]);
  });
});
