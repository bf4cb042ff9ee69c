import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/, each importing only those below it:
//   platform  <  core (the shared base)  <  kit  <  subsystems  <  app
// A subsystem reaches another only through its index.ts (or its background.ts,
// what of it works with every page closed); nothing imports src/app, the
// composition root (a type import aside, and the real store in tests).
// main.tsx, the entry, is the one file that starts the app. src/serviceWorker,
// the service worker's own code, is a root of its own beside src/app: it takes
// each subsystem from its background.ts alone, since index.ts names screens.
export const SUBSYSTEMS = ['session', 'offline', 'presence', 'plan', 'admin', 'vacation'];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*TestKit.ts', 'src/**/testing/**/*.{ts,tsx}'];

/** Import paths that name the folder (a directory import of its index.ts) or anything in it. */
const folder = (name) => [`**/${name}`, `**/${name}/**`];
/** Anything in the folder except its index.ts and background.ts. */
const internals = (name) => [`**/${name}/**`, `!**/${name}/index`, `!**/${name}/index.ts`, `!**/${name}/background`, `!**/${name}/background.ts`];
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
      return [rule('platform imports nothing of ours', [...folder('core'), ...folder('kit'), ...folder('app'), ...SUBSYSTEMS.flatMap(folder)])];
    case 'core':
      return [
        rule('the shared base imports only platform', [...folder('kit'), ...SUBSYSTEMS.flatMap(folder)]),
        app(forTests),
      ];
    case 'kit':
      return [
        rule('the kit imports only the shared base and platform', SUBSYSTEMS.flatMap(folder)),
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
      return [rule('the composition takes each subsystem from its index.ts', SUBSYSTEMS.flatMap(internals))];
    case 'serviceWorker': {
      const message = 'the service worker takes each subsystem from its background.ts: index.ts names screens, which a worker cannot load';
      return [rule(message, SUBSYSTEMS.flatMap(allButBackground)), { regex: folderItself(SUBSYSTEMS), message }, app(forTests)];
    }
    default:
      return [
        rule(`${layer} reaches another subsystem only through its index.ts`, SUBSYSTEMS.filter((other) => other !== layer).flatMap(internals)),
        app(forTests),
      ];
  }
}

const layers = ['platform', 'core', 'kit', ...SUBSYSTEMS, 'app', 'serviceWorker'];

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
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['build/sw-template.js'],
    languageOptions: { globals: { ...globals.serviceworker, __PRECACHE__: 'readonly', __VERSION__: 'readonly' } },
  },
  outsideTheLayers,
  ...layerBoundaries,
);
