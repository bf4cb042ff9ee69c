// Writes app-origins.json beside the build: the origins the built app talks
// to and loads images from, taken from the same build settings (VITE_*) the
// app reads. The development server puts them into the pages' content
// security policy. The defaults are those of src/app/config.ts.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { APP_ORIGINS_FILE, type AppOrigins } from '../server/web/appOrigins';

const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_KNOWN_SERVERS = ['https://localhost:8443'];

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * The origin of an address, for a policy: "https://a.b:8443". A template's
 * placeholder as the first label of the host ("{s}.tile…") becomes "*".
 * Addresses that are not http(s) give nothing.
 */
export function originOf(address: string): string | null {
  const [, scheme, authority] = /^(https?):\/\/([^/?#]+)/i.exec(address.trim()) ?? [];
  if (!scheme || !authority) return null;
  const host = authority.replace(/^\{[^}]*\}(?=\.)/, '*');
  if (!/^(\*\.)?[\w.-]+(:\d+)?$/.test(host) && !/^\[[\d:a-f.]+\](:\d+)?$/i.test(host)) return null;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
}

export function appOriginsOf(env: Record<string, string | undefined>): AppOrigins {
  const known = list(env.VITE_KNOWN_SERVERS);
  const connect = [
    env.VITE_DEFAULT_SERVER,
    ...(known.length ? known : DEFAULT_KNOWN_SERVERS),
    env.VITE_REACHABILITY_URL,
    env.VITE_GEOCODING_URL,
    env.VITE_CRASH_REPORT_URL,
    env.VITE_PUSH_TOPIC_URL,
  ];
  const img = [env.VITE_MAP_TILE_URL?.trim() || DEFAULT_MAP_TILE_URL];
  const origins = (addresses: (string | undefined)[]) =>
    [...new Set(addresses.map((address) => (address ? originOf(address) : null)).filter((origin): origin is string => origin !== null))];
  return { connect: origins(connect), img: origins(img) };
}

export function appOriginsPlugin(): Plugin {
  let outDir = '';
  let origins: AppOrigins = { connect: [], img: [] };
  return {
    name: 'zuvarez-app-origins',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      origins = appOriginsOf(config.env);
    },
    writeBundle() {
      writeFileSync(join(outDir, APP_ORIGINS_FILE), `${JSON.stringify(origins, null, 2)}\n`);
    },
  };
}
