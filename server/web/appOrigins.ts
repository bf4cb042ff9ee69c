// The origins the built app talks to (connect) and loads images from (img),
// besides its own: written by the build (build/appOriginsPlugin.ts) from its
// settings, read here for the pages' content security policy.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_ORIGINS_FILE = 'app-origins.json';

export interface AppOrigins {
  /** Where requests go: servers, reachability check, geocoding, crash reports, push topics. */
  connect: string[];
  /** Where images come from: map tiles. */
  img: string[];
}

export const NO_OTHER_ORIGINS: AppOrigins = { connect: [], img: [] };

// What goes into a header: a scheme and a host, nothing that could end a directive.
const ORIGIN = /^https?:\/\/(\*\.)?[\w.-]+(:\d+)?$|^https?:\/\/\[[\d:a-f.]+\](:\d+)?$/i;

function originsIn(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && ORIGIN.test(item)) : [];
}

/** The origins of the build in `staticDir`; none when the build wrote no (readable) list. */
export function readAppOrigins(staticDir: string): AppOrigins {
  let parsed: { connect?: unknown; img?: unknown } | null;
  try {
    parsed = JSON.parse(readFileSync(join(staticDir, APP_ORIGINS_FILE), 'utf8')) as typeof parsed;
  } catch {
    return NO_OTHER_ORIGINS;
  }
  return { connect: originsIn(parsed?.connect), img: originsIn(parsed?.img) };
}
