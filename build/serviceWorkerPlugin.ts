// Emits sw.js with the list of files of this build, so that after one visit
// the app opens, and every screen of it loads, with no connection at all:
// every chunk (the screens, operations and icon sets that load later too)
// and the files copied from src/static.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const template = fileURLToPath(new URL('./sw-template.js', import.meta.url));

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function precacheList(bundleFiles: string[], publicFiles: string[]): string[] {
  const files = [...bundleFiles, ...publicFiles].filter((name) => !name.endsWith('.map'));
  return ['./', ...[...new Set(files)].map((name) => `./${name}`)];
}

export function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'zuvarez-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // Written once the bundle is on disk: chunks that later plugins drop from
    // the bundle (empty ones of CSS-only modules) must not be precached, or
    // the worker's install fails on their 404 and it never takes over.
    writeBundle(options, bundle) {
      const outDir = options.dir ?? '';
      const publicFiles = publicDir ? filesUnder(publicDir).map((file) => relative(publicDir, file).split(sep).join('/')) : [];
      const written = Object.keys(bundle).filter((name) => existsSync(join(outDir, name)));
      const precache = precacheList(written, publicFiles);
      const version = String(Date.now());
      const source = readFileSync(template, 'utf8')
        .replace('__PRECACHE__', JSON.stringify(precache))
        .replace('__VERSION__', JSON.stringify(version));
      writeFileSync(join(outDir, 'sw.js'), source);
    },
  };
}
