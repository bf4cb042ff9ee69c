// Hands an address to the browser, dialler, e-mail composer or maps. Only
// these schemes leave the app: javascript:, data:, file: and the like never do.

import type { Linking } from '../types';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'geo:']);

/** Throws unless `url` is absolute and of a scheme the app may hand on. */
export function assertOpenableUrl(url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error(`Not opened: "${url}" is not an absolute address`);
  }
  if (!OPENABLE_SCHEMES.has(scheme)) throw new Error(`Not opened: the scheme "${scheme}" is not allowed`);
}

export function createWebLinking(open: (url: string, target: string, features: string) => unknown = (...args) => window.open(...args)): Linking {
  return {
    openUrl(url) {
      assertOpenableUrl(url);
      open(url, '_blank', 'noopener');
    },
  };
}
