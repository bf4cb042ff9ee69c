import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import packageJson from '../../package.json' with { type: 'json' };
import { serviceWorkerPlugin } from '../../build/serviceWorkerPlugin';

// Builds e2e/screens into .e2e-tmp/screens for the browser tests, with the
// app's service worker, so that its screens open offline as the app's do.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('../../src/static', import.meta.url)),
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  plugins: [react(), serviceWorkerPlugin()],
  build: {
    outDir: fileURLToPath(new URL('../../.e2e-tmp/screens', import.meta.url)),
    emptyOutDir: true,
  },
});
