/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appOriginsPlugin } from './build/appOriginsPlugin';
import { compressPlugin } from './build/compressPlugin';
import { firstFramePlugin } from './build/firstFramePlugin';
import { failOnEagerLazyModules } from './build/lazyModules';
import { serviceWorkerPlugin } from './build/serviceWorkerPlugin';
import packageJson from './package.json' with { type: 'json' };

/**
 * Taken from the package manifest, so the number is kept in one place.
 */
const version = packageJson.version;

/**
 * Vite pastes a define value in as source code, so the version is stringified: 1.2.3 has to arrive
 * as "1.2.3", quotes included, to be a string. The relative base lets the built app run from a
 * subfolder. Only the unit project extends this config; server and e2e tests get neither the
 * plugins nor __APP_VERSION__. The e2e files run one after another, with 60 seconds per test and
 * 120 per hook.
 */
export default defineConfig({
  base: './',
  publicDir: 'src/static',
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [react(), firstFramePlugin(), serviceWorkerPlugin(), appOriginsPlugin(), compressPlugin()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: { onLog: failOnEagerLazyModules },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
          setupFiles: ['src/testSetup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
