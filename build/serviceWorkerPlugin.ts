// Emits sw.js with the list of files of this build, so that after one visit
// the app shell opens with no connection at all.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const template = fileURLToPath(new URL('./sw-template.js', import.meta.url));

export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'zuvarez-service-worker',
    apply: 'build',
    // After Vite's own steps, which drop chunks that held only CSS: the
    // worker must not ask for a file the build does not write.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
        const precache = ['./', ...files.map((name) => `./${name}`)];
        const version = String(Date.now());
        const source = readFileSync(template, 'utf8')
          .replace('__PRECACHE__', JSON.stringify(precache))
          .replace('__VERSION__', JSON.stringify(version));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}
