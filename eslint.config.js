import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import { layerOrder } from './lint/layerOrder.js';

// The layers of src/, each importing only those below it:
//   platform  <  core (the shared base)  <  kit  <  facilities  <  subsystems  <  app
// The facilities and the subsystems stand in one order too, lowest first, and
// none imports one above it, not even lazily or for a type: what two
// subsystems both need moves below both. A subsystem reaches another, and a
// facility, only through its index.ts; nothing imports src/app, the
// composition root (a type import aside, and the real store in tests).
// main.tsx, the entry, is the one file that starts the app. A subsystem's
// background.ts, what of it works with every page closed, is a second face
// beside its index.ts. src/serviceWorker, the service worker's own code, is a
// root of its own beside src/app: it takes each subsystem from its
// background.ts alone, since index.ts names screens.
export const FACILITIES = ['scanners', 'tags'];
export const SUBSYSTEMS = ['offline', 'session', 'presence', 'plan', 'admin', 'vacation'];
export const ORDER = ['platform', 'core', 'kit', ...FACILITIES, ...SUBSYSTEMS];
const REACHED_BY_INDEX = [...FACILITIES, ...SUBSYSTEMS];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*TestKit.ts', 'src/**/testing/**/*.{ts,tsx}'];

/** Import paths that name the folder (a directory import of its index.ts) or anything in it. */
const folder = (name) => [`**/${name}`, `**/${name}/**`];
/** Anything in the folder except its index.ts and background.ts (and a facility's action constants, which come with the slices at once). */
const internals = (name) => [
  `**/${name}/**`,
  `!**/${name}/index`,
  `!**/${name}/index.ts`,
  `!**/${name}/background`,
  `!**/${name}/background.ts`,
  ...(FACILITIES.includes(name) ? [`!**/${name}/actionTypes`] : []),
];
/** Anything in the folder except its background.ts (the folder itself, its index.ts, is matched by `folderItself`). */
const allButBackground = (name) => [`**/${name}/**`, `!**/${name}/background`, `!**/${name}/background.ts`];
/** An import of the folder itself: its index.ts. */
const folderItself = (names) => `(^|/)(${names.join('|')})$`;

const rule = (message, group, extra = {}) => ({ group, message, ...extra });

const app = (forTests) =>
  rule(
    'nothing imports src/app, the composition root (a type import aside; tests may build the real store)',
    forTests ? ['**/app/**', '!**/app/store'] : folder('app'),
    { allowTypeImports: true },
  );

function layerRules(layer, forTests) {
  switch (layer) {
    case 'platform':
      return [rule('platform imports nothing of ours', [...folder('core'), ...folder('kit'), ...folder('app'), ...REACHED_BY_INDEX.flatMap(folder)])];
    case 'core':
      return [
        rule('the shared base imports only platform', [...folder('kit'), ...REACHED_BY_INDEX.flatMap(folder)]),
        app(forTests),
      ];
    case 'kit':
      return [
        rule('the kit imports only the shared base and platform', REACHED_BY_INDEX.flatMap(folder)),
        app(forTests),
        ...(forTests
          ? []
          : [
              rule(
                'the kit is presentational: the calling subsystem hands it its loaders, and it shows no toasts itself',
                ['**/core/api/**', '**/core/feedback/**'],
                { allowTypeImports: true },
              ),
            ]),
      ];
    case 'app':
      return [rule('the composition takes each subsystem from its index.ts', REACHED_BY_INDEX.flatMap(internals))];
    case 'serviceWorker': {
      const message = 'the service worker takes each subsystem from its background.ts: index.ts names screens, which a worker cannot load';
      return [rule(message, [...SUBSYSTEMS.flatMap(allButBackground), ...FACILITIES.flatMap(folder)]), { regex: folderItself(SUBSYSTEMS), message }, app(forTests)];
    }
    default:
      return [
        rule(`${layer} reaches another subsystem or facility only through its index.ts`, REACHED_BY_INDEX.filter((other) => other !== layer).flatMap(internals)),
        app(forTests),
      ];
  }
}

const layers = [...ORDER, 'app', 'serviceWorker'];

const layerBoundaries = layers.flatMap((layer) => {
  const files = [`src/${layer}/**/*.{ts,tsx}`];
  return [
    { files, ignores: TESTS, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: layerRules(layer, false) }] } },
    {
      files: TESTS.map((glob) => glob.replace('src/**/', `src/${layer}/**/`)),
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: layerRules(layer, true) }] },
    },
  ];
});

// The order, lazy imports and type imports counted. Tests may build the whole app.
const order = {
  files: ORDER.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
  ignores: TESTS,
  plugins: { layers: { rules: { order: layerOrder } } },
  rules: { 'layers/order': ['error', { srcDir: fileURLToPath(new URL('./src', import.meta.url)), order: ORDER, indexOnly: REACHED_BY_INDEX }] },
};

const outsideTheLayers = {
  files: ['src/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}'],
  ignores: ['src/main.tsx'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [app(true)] }] },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'data', '.e2e-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Rules that read the types: a promise left unawaited or handed where none is awaited, and a cast that changes nothing.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['build/sw-template.js'],
    languageOptions: { globals: { ...globals.serviceworker, __PRECACHE__: 'readonly', __VERSION__: 'readonly' } },
  },
  outsideTheLayers,
  ...layerBoundaries,
  order,
);
