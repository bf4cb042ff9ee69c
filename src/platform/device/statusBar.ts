// Android colours the status bar of an installed web app with the page's
// theme-color; hiding it is the closest web equivalent: fullscreen.

import type { StatusBar } from '../types';

export function createWebStatusBar(doc: Document = document): StatusBar {
  function themeColorMeta(): HTMLMetaElement {
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    return meta;
  }

  return {
    setBackgroundColor(color) {
      themeColorMeta().content = color;
    },
    setHidden(hidden) {
      const root = doc.documentElement;
      // Entering fullscreen needs a user gesture; outside one the browser refuses, which is harmless.
      if (hidden && !doc.fullscreenElement && typeof root.requestFullscreen === 'function') {
        root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
      } else if (!hidden && doc.fullscreenElement && typeof doc.exitFullscreen === 'function') {
        doc.exitFullscreen().catch(() => undefined);
      }
    },
  };
}
