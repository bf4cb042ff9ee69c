// How much JavaScript a phone downloads before the login screen shows: every
// script response of the first visit, gzipped at level 9 from dist/.
import { readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DIST_DIR, loginButton, newPhoneContext, type DevServer } from '../e2e/appDriver';

export const LOGIN_JS_TARGET_KB = 105;

export interface ScriptSize {
  path: string;
  bytes: number;
  gzipBytes: number;
}

function distFile(pathname: string): string {
  // The URL path is percent-decoded before it is joined, so an encoded `..` is resolved too. The
  // separator in the next check matters: without it a sibling such as `dist-old/` would pass as a
  // prefix match.
  const file = normalize(join(DIST_DIR, decodeURIComponent(pathname)));
  if (!file.startsWith(DIST_DIR + sep)) throw new Error(`${pathname} lies outside dist/`);
  return file;
}

export async function measureLoginScripts(browser: Browser, server: DevServer): Promise<ScriptSize[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Keyed by path without the query, so a script answered twice is counted once.
    const scripts = new Set<string>();
    // Listening starts before `goto`, otherwise the first scripts would be missed. The content
    // type also catches JavaScript that the browser requests as something other than a script.
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() === 'script' || type.includes('javascript')) {
        scripts.add(new URL(response.url()).pathname);
      }
    });
    await page.goto(server.url);
    await loginButton(page).waitFor();
    // The button can appear while further scripts are still loading; waiting for a quiet network
    // counts those as well.
    await page.waitForLoadState('networkidle');
    if (scripts.size === 0) throw new Error('The login screen loaded no JavaScript: is this the built app?');
    return [...scripts].sort().map((path) => {
      const content = readFileSync(distFile(path));
      return { path, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
    });
  } finally {
    await context.close();
  }
}

/** The service worker's script (the shell's handlers and the worker's own code): the browser fetches it beside the page, not before the login screen. */
export function measureServiceWorkerScript(): ScriptSize {
  const content = readFileSync(distFile('/sw.js'));
  return { path: '/sw.js', bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}
