// @vitest-environment node
// The service worker's own code holds what the replay and the plan refresh
// need, and nothing of the pages: no React, no store, no screen, no style.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildBackgroundWork, type BackgroundWork } from './serviceWorkerPlugin';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let work: BackgroundWork;
let modules: string[];

// One real bundler build serves all the tests below, which only read its result; the hook gets a
// minute because the build can outlast the default limit.
beforeAll(async () => {
  work = await buildBackgroundWork({ root: ROOT });
  // Only modules that put code into the bundle are listed, so one that was imported but shaken out
  // does not count. Root-relative paths with forward slashes let the anchored patterns below match
  // on Windows too.
  modules = Object.keys(work.modules).map((id) => relative(ROOT, id).split('\\').join('/'));
}, 60_000);

describe("the service worker's own code", () => {
  it('holds the replay, the stores, the sealed token, the plan refresh and the HTTP library', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'src/serviceWorker/backgroundWork.ts',
        'src/offline/replayPass.ts',
        'src/offline/backgroundReplay.ts',
        'src/platform/storage/webCryptoSecureStore.ts',
        'src/platform/storage/indexedDbStore.ts',
        'src/plan/backgroundRefresh.ts',
        'src/core/api/httpTransport.ts',
        'node_modules/axios/lib/axios.js',
      ]),
    );
  });

  // Case matters in these patterns: `store.ts` is barred, while the required `indexedDbStore.ts`
  // ends in `Store.ts` and passes. Likewise `replay.ts` is barred but `replayPass.ts` is not.
  it.each([
    ['React or Redux', /^node_modules\/(react|react-dom|react-redux|redux|redux-thunk|scheduler|use-sync-external-store)\//],
    ['the libraries of the screens', /^node_modules\/(leaflet|chart\.js|signature_pad|jsqr|dayjs|@fortawesome|@material-design-icons)\//],
    ['the components and styles', /\.(tsx|css)$/],
    ['the composition of the app', /^src\/app\//],
    ['the slices and the store', /(Slice|store)\.ts$/],
    ["the subsystems' entries, which name their screens", /^src\/(session|offline|presence|plan|admin|vacation)\/index\.ts$/],
    ["the page's replay, with its toasts and retries", /^src\/offline\/replay\.ts$/],
  ])('holds nothing of %s', (_what, pattern) => {
    // Comparing the matches with an empty list makes a failure name the modules that slipped in.
    expect(modules.filter((id) => pattern.test(id))).toEqual([]);
  });

  it('is one classic script that loads nothing later, as a service worker must', () => {
    expect(work.code).not.toMatch(/\bimport\s*\(/);
    // The `m` flag checks the start of each line, not just of the script.
    expect(work.code).not.toMatch(/^\s*(import|export)\s/m);
  });
});
