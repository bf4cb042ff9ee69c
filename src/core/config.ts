// Build settings, read once from the environment Vite was built with
// (VITE_* variables; see the README).
import { servedFrom } from '../platform/network/origin';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

/** The development server's geocoding endpoint, on whichever server the worker logged in to. */
export const DEFAULT_GEOCODING_URL = '/geocoding/search';

export interface AppConfig {
  defaultServerAddress: string;
  knownServerAddresses: string[];
  /** Empty: the check goes to the server's own base address. */
  reachabilityAddress: string;
  crashReportUrl: string;
  crashReportKey: string;
  /** May be relative: it is then resolved against the server's base address. */
  geocodingUrl: string;
  geocodingKey: string;
  mapTileUrl: string;
  pushTopicRegistrationUrl: string;
  pushPublicKey: string;
  appVersion: string;
}

function readConfig(): AppConfig {
  const env = import.meta.env;
  const defaultServerAddress = text(env.VITE_DEFAULT_SERVER) || servedFrom();
  const known = list(env.VITE_KNOWN_SERVERS);
  return {
    defaultServerAddress,
    knownServerAddresses: known.length ? known : [defaultServerAddress, 'https://localhost:8443'],
    reachabilityAddress: text(env.VITE_REACHABILITY_URL),
    crashReportUrl: text(env.VITE_CRASH_REPORT_URL),
    crashReportKey: text(env.VITE_CRASH_REPORT_KEY),
    geocodingUrl: text(env.VITE_GEOCODING_URL) || DEFAULT_GEOCODING_URL,
    geocodingKey: text(env.VITE_GEOCODING_KEY),
    mapTileUrl: text(env.VITE_MAP_TILE_URL) || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    pushTopicRegistrationUrl: text(env.VITE_PUSH_TOPIC_URL),
    pushPublicKey: text(env.VITE_PUSH_PUBLIC_KEY),
    appVersion: typeof __APP_VERSION__ === 'undefined' ? '0.0.0' : __APP_VERSION__,
  };
}

export const config: AppConfig = readConfig();
