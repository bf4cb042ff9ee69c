// Puts the app's first frame into index.html (src/app/firstFrame.tsx renders
// it with the app's own components), so that the login screen paints before
// the script has loaded. It is inert until the app has taken it over
// (main.tsx): a tap on it must not be lost.
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

const FIRST_FRAME = fileURLToPath(new URL('../src/app/firstFrame.tsx', import.meta.url));
const NO_STYLES = '\0zuvarez-first-frame-no-styles';

// The frame is markup only; the page links the styles itself.
const withoutStyles: Plugin = {
  name: 'zuvarez-first-frame-without-styles',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? NO_STYLES : null),
  load: (id) => (id === NO_STYLES ? 'export {}' : null),
};
export const EMPTY_ROOT = '<div id="root"></div>';

export function withFirstFrame(html: string, frame: string): string {
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT} to draw the first frame into`);
  return html.replace(EMPTY_ROOT, () => `<div id="root" inert>${frame}</div>`);
}

export function firstFramePlugin(): Plugin {
  return {
    name: 'zuvarez-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const { module } = await runnerImport<{ renderFirstFrame(): string }>(FIRST_FRAME, {
          configFile: false,
          logLevel: 'error',
          plugins: [withoutStyles],
          define: { __APP_VERSION__: JSON.stringify('first-frame') },
        });
        return withFirstFrame(html, module.renderFirstFrame());
      },
    },
  };
}
