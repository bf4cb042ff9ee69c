// Emits sw.js: the app shell's handlers (sw-template.js) with the list of
// files of this build, so that after one visit the app opens, and every
// screen of it loads, with no connection at all (every chunk, the screens,
// operations and icon sets that load later too, and the files copied from
// src/static); then the worker's own code (src/serviceWorker), built here
// from our TypeScript into one classic script, since a service worker loads
// nothing later: the replay of the queue and the refresh of the plan with
// every page closed. Its size is printed with each build.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

const template = fileURLToPath(new URL('./sw-template.js', import.meta.url));
export const BACKGROUND_WORK_ENTRY = fileURLToPath(new URL('../src/serviceWorker/backgroundWork.ts', import.meta.url));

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

// A service worker loads nothing later, so the bundler would inline every
// module that any code on the way imports lazily: every screen with its
// libraries. The worker calls none of them; only the HTTP library, which the
// service client loads with its first request, comes with it. Any other lazy
// import names a module that fails if anything ever calls it.
const HTTP_TRANSPORT = fileURLToPath(new URL('../src/core/api/httpTransport.ts', import.meta.url));
const NOT_IN_THE_WORKER = '\0not-in-the-service-worker';

function onlyTheHttpLibraryLoadsLater(): Plugin {
  return {
    name: 'zuvarez-service-worker-lazy-modules',
    async resolveDynamicImport(specifier, importer) {
      if (typeof specifier !== 'string') return NOT_IN_THE_WORKER;
      const resolved = await this.resolve(specifier, importer);
      return resolved?.id === HTTP_TRANSPORT ? null : NOT_IN_THE_WORKER;
    },
    resolveId: (id) => (id === NOT_IN_THE_WORKER ? id : null),
    load: (id) => (id === NOT_IN_THE_WORKER ? 'throw new Error("Screens and their code do not load in the service worker");' : null),
  };
}

export interface BackgroundWork {
  code: string;
  /** The modules whose code it holds (absolute paths, or the bundler's ids of virtual ones), with the length of that code. */
  modules: Record<string, number>;
}

/** The settings the app's own build reads (its mode, environment and defines) also hold for the worker's code. */
export type BackgroundWorkSettings = Partial<Pick<ResolvedConfig, 'root' | 'mode' | 'envDir' | 'define'>>;

export async function buildBackgroundWork(settings: BackgroundWorkSettings = {}): Promise<BackgroundWork> {
  const output = await build({
    configFile: false,
    root: settings.root,
    mode: settings.mode,
    envDir: settings.envDir,
    // The libraries' development builds stay out.
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), ...settings.define },
    plugins: [onlyTheHttpLibraryLoadsLater()],
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      sourcemap: false,
      minify: true,
      copyPublicDir: false,
      lib: { entry: BACKGROUND_WORK_ENTRY, formats: ['iife'], name: 'zuvarezBackgroundWork', fileName: () => 'background-work.js' },
      rolldownOptions: {
        output: { codeSplitting: false },
        // A subsystem's entry (its index.ts) reads the scene keys to name its screens; an unread entry goes, screens and all.
        treeshake: { propertyReadSideEffects: false },
      },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output as Rolldown.RolldownOutput]).flatMap((result) => result.output).filter((item) => item.type === 'chunk');
  const [chunk] = chunks;
  if (!chunk || chunks.length !== 1) throw new Error(`The service worker's code must be one script; the build made ${chunks.length}`);
  const modules = Object.fromEntries(Object.entries(chunk.modules).flatMap(([id, module]) => (module.renderedLength > 0 ? [[id, module.renderedLength]] : [])));
  return { code: chunk.code, modules };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: 'zuvarez-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Written once the bundle is on disk: chunks that later plugins drop from
    // the bundle (empty ones of CSS-only modules) must not be precached, or
    // the worker's install fails on their 404 and it never takes over.
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? '';
      const publicDir = config?.publicDir ?? '';
      const publicFiles = publicDir && existsSync(publicDir) ? filesUnder(publicDir).map((file) => relative(publicDir, file).split(sep).join('/')) : [];
      const written = Object.keys(bundle).filter((name) => existsSync(join(outDir, name)));
      const precache = precacheList(written, publicFiles);
      const version = String(Date.now());
      const shell = readFileSync(template, 'utf8')
        .replace('__PRECACHE__', JSON.stringify(precache))
        .replace('__VERSION__', JSON.stringify(version));
      const background = await buildBackgroundWork({ root: config?.root, mode: config?.mode, envDir: config?.envDir, define: config?.define });
      writeFileSync(join(outDir, 'sw.js'), `${shell}\n${background.code}`);
      const bytes = Buffer.byteLength(background.code);
      config?.logger.info(`sw.js: the worker's own code ${kb(bytes)} kB, gzip ${kb(gzipSync(background.code, { level: 9 }).length)} kB (${Object.keys(background.modules).length} modules)`);
    },
  };
}
