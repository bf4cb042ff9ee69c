import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['session', 'offline', 'presence', 'plan', 'admin', 'vacation'];

// One-way dependencies: platform knows nothing of the app, and a subsystem
// imports only the subsystems it builds on; src/app composes them all.
const buildsOn = {
  offline: [],
  session: ['offline'],
  presence: ['offline', 'session'],
  plan: ['offline', 'session', 'presence'],
  admin: ['offline', 'session', 'plan'],
  vacation: ['offline', 'session'],
};

const featureBoundaries = features.map((feature) => ({
  files: [`src/${feature}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: features
          .filter((other) => other !== feature && !buildsOn[feature].includes(other))
          .map((other) => ({ group: [`**/${other}/*`], message: `${feature} does not build on ${other}` })),
      },
    ],
  },
}));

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
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../app/*', '../kit/*', ...features.map((f) => `../${f}/*`)], message: 'platform adapters stand alone' }] }],
    },
  },
  {
    files: ['build/sw-template.js'],
    languageOptions: { globals: { ...globals.serviceworker, __PRECACHE__: 'readonly', __VERSION__: 'readonly' } },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: features.filter((f) => f !== 'offline').map((f) => ({ group: [`**/${f}/*`], message: 'the kit serves every subsystem and imports none' })) },
      ],
    },
  },
  ...featureBoundaries,
);
