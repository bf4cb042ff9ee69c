/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Every setting is optional, so code that reads one must handle undefined. Vite writes `VITE_`
 * values into the client bundle, where users can read them.
 */
interface ImportMetaEnv {
  readonly VITE_DEFAULT_SERVER?: string;
  readonly VITE_KNOWN_SERVERS?: string;
  readonly VITE_REACHABILITY_URL?: string;
  readonly VITE_CRASH_REPORT_URL?: string;
  readonly VITE_CRASH_REPORT_KEY?: string;
  readonly VITE_GEOCODING_URL?: string;
  readonly VITE_GEOCODING_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_PUSH_TOPIC_URL?: string;
  readonly VITE_PUSH_PUBLIC_KEY?: string;
}
