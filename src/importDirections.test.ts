// @vitest-environment node
// The lint configuration holds the directions of the layers and the order of
// the facilities and subsystems: each case is one import in one file, linted
// with the project's own configuration.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const RULES = ['@typescript-eslint/no-restricted-imports', 'layers/order'];

let eslint: ESLint;

beforeAll(() => {
  // The probes are no files of a project: they are linted without the rules that read the types.
  eslint = new ESLint({
    cwd: PROJECT_ROOT,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off', '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
    },
  });
});

/** The messages of the import rule for one line of code in the file. */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = [probe];\n`, { filePath: file });
  return result!.messages.filter((message) => RULES.includes(message.ruleId ?? '')).map((message) => message.message);
}

const value = (from: string) => `import { probe } from '${from}';`;
const typeOnly = (from: string) => `import type { probe } from '${from}';`;
const lazy = (from: string) => `const probe = () => import('${from}');`;
const lazyType = (from: string) => `const probe: Array<typeof import('${from}')> = [];`;

describe('the directions of the layers', () => {
  it.each([
    // platform imports nothing of ours
    ['src/platform/probe.ts', value('../core/config'), false],
    ['src/platform/probe.ts', value('./types'), true],
    // the shared base imports only platform
    ['src/core/probe.ts', value('../platform'), true],
    ['src/core/probe.ts', value('../kit/Button'), false],
    ['src/core/probe.ts', value('../session'), false],
    ['src/core/store/probe.ts', typeOnly('../../app/store'), true],
    ['src/core/store/probe.ts', value('../../app/store'), false],
    // the kit imports only the shared base and platform, and neither the service client nor the toasts
    ['src/kit/picker/probe.tsx', value('../../core/navigation/backHandlers'), true],
    ['src/kit/picker/probe.tsx', typeOnly('../../core/api/browse'), true],
    ['src/kit/picker/probe.tsx', value('../../core/api/serviceClient'), false],
    ['src/kit/picker/probe.tsx', value('../../core/feedback/feedbackStore'), false],
    ['src/kit/probe.tsx', value('../offline'), false],
    // a subsystem reaches another only through its index.ts
    ['src/session/probe.ts', value('../offline'), true],
    ['src/session/probe.ts', value('../offline/index'), true],
    ['src/session/probe.ts', value('../offline/localStore'), false],
    ['src/plan/deep/probe.ts', value('../../offline/connectivity/networkSlice'), false],
    ['src/session/probe.ts', value('./loginUser'), true],
    ['src/session/probe.ts', value('../kit/Button'), true],
    ['src/session/probe.ts', value('../core/config'), true],
    // nothing imports the composition root, but for a type and, in tests, the real store
    ['src/session/probe.ts', value('../app/store'), false],
    ['src/session/probe.ts', typeOnly('../app/store'), true],
    ['src/session/probe.test.ts', value('../app/store'), true],
    ['src/session/probe.test.ts', value('../app/subsystems'), false],
    ['src/testSetupProbe.ts', value('./app/startup'), false],
    // the composition takes each subsystem from its index.ts
    ['src/app/probe.ts', value('../session'), true],
    ['src/app/probe.ts', value('../session/loginUser'), false],
    // what of a subsystem works with every page closed is its background.ts, beside its index.ts
    ['src/plan/probe.ts', value('../offline/background'), true],
    ['src/plan/probe.ts', value('../offline/backgroundReplay'), false],
    // the service worker takes a subsystem from its background.ts alone
    ['src/serviceWorker/probe.ts', value('../offline/background'), true],
    ['src/serviceWorker/probe.ts', value('../offline'), false],
    ['src/serviceWorker/probe.ts', value('../offline/index'), false],
    ['src/serviceWorker/probe.ts', value('../plan/backgroundRefresh'), false],
    ['src/serviceWorker/probe.ts', value('../platform/storage/webStores'), true],
    ['src/serviceWorker/probe.ts', value('../app/operations'), false],
  ])('%s: %s is allowed: %s', async (file, code, allowed) => {
    const found = await refusals(file, code);
    expect(found.length === 0, found.join('; ')).toBe(allowed);
  });
});

// Lowest first; each may import those before it, and none after it.
const ORDER = ['scanners', 'tags', 'offline', 'session', 'presence', 'plan', 'admin', 'vacation'];
const steps = ORDER.slice(1).map((higher, index) => [ORDER[index], higher]);

describe('the order of the facilities and subsystems', () => {
  it.each(steps.flatMap(([lower, higher]) => [
    [`src/${lower}/probe.ts`, value(`../${higher}`)],
    [`src/${lower}/deep/probe.ts`, lazy(`../../${higher}`)],
    [`src/${lower}/probe.ts`, lazyType(`../${higher}`)],
    [`src/${lower}/probe.ts`, typeOnly(`../${higher}`)],
  ]))('%s: %s is refused', async (file, code) => {
    expect(await refusals(file, code)).not.toEqual([]);
  });

  it.each(steps.flatMap(([lower, higher]) => [
    [`src/${higher}/probe.ts`, value(`../${lower}`)],
    [`src/${higher}/probe.ts`, lazy(`../${lower}`)],
  ]))('%s: %s is allowed', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });

  it.each([
    // the loops that once ran between the subsystems, lazily and by type
    ['src/presence/probe.ts', lazy('../plan'), false],
    ['src/presence/probe.ts', lazyType('../plan/planOperations'), false],
    ['src/plan/visit/probe.ts', lazy('../../admin'), false],
    ['src/admin/users/probe.ts', value('../../presence'), true],
    ['src/admin/users/probe.ts', value('../../scanners'), true],
    // a lazy import of another subsystem names its index.ts, as a static one does
    ['src/admin/probe.ts', lazy('../plan'), true],
    ['src/admin/probe.ts', lazy('../plan/planOperations'), false],
    ['src/plan/probe.ts', lazy('./planOperations'), true],
    // the facilities stand above the kit and below every subsystem
    ['src/kit/probe.ts', value('../scanners'), false],
    ['src/scanners/probe.ts', value('../kit'), true],
    ['src/tags/probe.ts', value('../scanners'), true],
    ['src/tags/probe.ts', value('../scanners/scannerParams'), false],
    // a facility's action constants come with the slices, in the first load, without the rest of it
    ['src/admin/probe.ts', value('../tags/actionTypes'), true],
    ['src/admin/probe.ts', value('../tags/userTags'), false],
    // tests may build the whole app
    ['src/presence/probe.test.ts', value('../plan'), true],
  ])('%s: %s is allowed: %s', async (file, code, allowed) => {
    const found = await refusals(file, code);
    expect(found.length === 0, found.join('; ')).toBe(allowed);
  });
});
